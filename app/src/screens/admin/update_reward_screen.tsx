import { createRewardRecordData } from '@ludora/records';
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { controllerText, useTextController } from '../../kit/text_controller';
import { useModel } from '../../kit/vantro_model';
import type { UpdateRewardScreenProps } from '../../screen_names';
import { AuthoringAdBanner } from './authoring_banner';
import { AuthoringField, AuthoringPage, AuthoringSubmitButton } from './authoring_page';
import { updateEditedDocument } from './edited_document';
import { rewardBarColor, UpdateRewardModel } from './reward_models';

/** Changes a reward's name and price; its cover stays. */
export function UpdateRewardScreen({ rewardRef, rewardName, rewardCoin }: UpdateRewardScreenProps) {
  const model = useModel(() => new UpdateRewardModel({ rewardName, rewardCoin }));
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const nameField = useTextController(model.rewardNameController);
  const coinField = useTextController(model.rewardCoinController);

  const updateReward = () =>
    updateEditedDocument(
      messenger,
      rewardRef,
      createRewardRecordData({
        rewardName: controllerText(model.rewardNameController),
        rewardCoin: controllerText(model.rewardCoinController),
      }),
    );

  return (
    <AuthoringPage title="Update Reward" barColor={rewardBarColor} onBack={() => goBack(navigator)}>
      <AuthoringField hint="Enter Name" {...nameField} />
      <AuthoringField hint="Enter Reward Coin" {...coinField} />
      <AuthoringSubmitButton text="Update" onPressed={updateReward} />
      <AuthoringAdBanner margin={12} />
    </AuthoringPage>
  );
}

import Box from '@mui/material/Box';
import { createRewardRecordData, queryRewardRecord, RewardRecord } from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { goBack } from '../../kit/navigator/closing';
import { useEntry } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { controllerText, setControllerText } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import { namedScreen } from '../../screen_names';
import { AuthoringListPage, cardTextSx } from './authoring_list';
import { addNewDocument } from '../../data/content';
import { AddRewardModel } from './reward_models';
import { showSuccessSnack } from './success_snack';
import { adminColors } from '../../kit/theme/admin_colors';

/** The reward catalogue: creates rewards, lists them all, opens their editor, deletes them. */
export function AddReward() {
  const model = useModel(() => new AddRewardModel());
  const { navigator } = useEntry();
  const messenger = useScaffoldMessenger();
  const rewards = useLiveQuery(() => queryRewardRecord(), []);

  const createReward = async () => {
    await addNewDocument(
      RewardRecord.collection(),
      createRewardRecordData({
        rewardName: controllerText(model.rewardNameController),
        rewardCoin: controllerText(model.rewardCoinController),
        coverPhoto: model.coverPhotoUrl,
      }),
    );
    showSuccessSnack(messenger);
    // The cover stays for the next reward of this visit.
    setControllerText(model.rewardNameController, '');
    setControllerText(model.rewardCoinController, '');
  };

  const openEditor = (reward: RewardRecord) =>
    unawaited(
      navigator.push(
        namedScreen('UpdateRewardScreen', {
          rewardRef: reward.reference,
          rewardName: reward.rewardName,
          rewardCoin: reward.rewardCoin,
        }),
      ),
      'Reward editor',
    );

  return (
    <AuthoringListPage
      title="Add Reward"
      barColor={adminColors.rewardBar}
      onBack={() => goBack(navigator)}
      form={{
        cover: model,
        fields: [
          ['Enter Reward', model.rewardNameController],
          ['Enter Reward Coin', model.rewardCoinController],
        ],
        submit: ['Add Reward', createReward],
      }}
      list={{
        label: 'Rewards',
        source: rewards,
        row: (reward) => ({
          label: reward.rewardName,
          onEdit: () => openEditor(reward),
          deleteQuestion: 'Are You Sure Delete Reward..',
          lines: (
            <>
              <Box sx={{ ...cardTextSx, fontSize: 16, fontWeight: 600 }}>{reward.rewardName}</Box>
              <Box sx={cardTextSx}>{`${reward.rewardCoin} Coins`}</Box>
            </>
          ),
        }),
      }}
    />
  );
}

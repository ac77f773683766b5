/*
 * Sets up the shared authoring editor for one reward document. The model starts from the reward's
 * present name and price and supplies a controller for each of the two fields, while the editor
 * receives the reference and the builder of the record data. Only the bar colour and the banner
 * margin are styled here.
 */
import { createRewardRecordData } from '@ludora/records';
import { useModel } from '../../kit/vantro_model';
import type { UpdateRewardScreenProps } from '../../screen_names';
import { AuthoringEditor } from './authoring_editor';
import { UpdateRewardModel } from './reward_models';
import { adminColors } from '../../kit/theme/admin_colors';

/** Changes a reward's name and price; its cover stays. */
export function UpdateRewardScreen({ rewardRef, rewardName, rewardCoin }: UpdateRewardScreenProps) {
  const model = useModel(() => new UpdateRewardModel({ rewardName, rewardCoin }));
  return (
    <AuthoringEditor
      title="Update Reward"
      barColor={adminColors.rewardBar}
      fields={[
        ['Enter Name', model.rewardNameController, 'rewardName'],
        ['Enter Reward Coin', model.rewardCoinController, 'rewardCoin'],
      ]}
      document={rewardRef}
      build={createRewardRecordData}
      bannerMargin={12}
    />
  );
}

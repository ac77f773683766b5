import { TextFieldsModel } from './authoring_model';
import type { WithCoverPhoto } from './cover_photo';

/** A reward's name and price, as both of its screens edit them. */
class RewardFieldsModel extends TextFieldsModel<'rewardName' | 'rewardCoin'> {
  readonly rewardNameController = this.textField('rewardName');
  readonly rewardCoinController = this.textField('rewardCoin');
}

export class AddRewardModel extends RewardFieldsModel implements WithCoverPhoto {
  coverPhotoUrl = '';
}

/** Starts with the reward's texts. */
export class UpdateRewardModel extends RewardFieldsModel {}

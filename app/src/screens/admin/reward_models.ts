import type { WithCoverPhoto } from './cover_photo';
import { TextController } from '../../kit/text_controller';
import { cssColor } from '../../kit/theme/vantro_theme';
import { VantroModel } from '../../kit/vantro_model';

/** The app-bar colour of both reward screens. */
export const rewardBarColor = cssColor(0x321900ff);

/** A reward's name and price, as both of its screens edit them. */
abstract class RewardFieldsModel extends VantroModel {
  rewardNameController: TextController | undefined;
  rewardCoinController: TextController | undefined;

  constructor(private readonly start: { rewardName: string; rewardCoin: string }) {
    super();
  }

  override initState(): void {
    this.rewardNameController ??= new TextController(this.start.rewardName);
    this.rewardCoinController ??= new TextController(this.start.rewardCoin);
  }

  override dispose(): void {
    this.rewardNameController?.dispose();
    this.rewardCoinController?.dispose();
  }
}

export class AddRewardModel extends RewardFieldsModel implements WithCoverPhoto {
  coverPhotoUrl = '';

  constructor() {
    super({ rewardName: '', rewardCoin: '' });
  }
}

/** Starts with the reward's texts. */
export class UpdateRewardModel extends RewardFieldsModel {}

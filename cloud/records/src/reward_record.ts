import { topLevelRecord } from './firestore_record';
import { dataBuilder, text } from './record_fields';

const rewardFields = {
  /** Also names the sub-collection of a delivery request. */
  rewardName: text('reward_name'),
  /** Price in coins, a whole number as text. */
  rewardCoin: text('reward_coin'),
  coverPhoto: text('cover_photo'),
};

/** "reward"/id: one reward of the catalogue. */
export class RewardRecord extends topLevelRecord('reward', rewardFields) {}

export const createRewardRecordData = dataBuilder(rewardFields);

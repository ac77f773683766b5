/*
 * Turns documents of the reward collection into typed records and builds the data that is written
 * to them. The constructor fills the fields from the raw data, and the builder writes under the
 * same three keys, so a key renamed on one side must be renamed on the other.
 */
import type { DocumentReference, Firestore } from '@ludora/sdk/documents';
import { FirestoreRecord, readText, recordData, topLevelCollection } from './firestore_record';
import type { DataMap } from './firestore_util';

/** "reward"/id: one reward of the catalogue. */
export class RewardRecord extends FirestoreRecord {
  static readonly collectionName = 'reward';

  /** Also names the sub-collection of a delivery request. */
  rewardName!: string;
  /** Price in coins, a whole number as text. */
  rewardCoin!: string;
  coverPhoto!: string;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.rewardName = readText(this.data, 'reward_name') ?? '';
    // A missing price reads as '', but one stored as the number 20 throws rather than being
    // converted.
    this.rewardCoin = readText(this.data, 'reward_coin') ?? '';
    this.coverPhoto = readText(this.data, 'cover_photo') ?? '';
  }

  static collection(firestore?: Firestore) {
    return topLevelCollection(this.collectionName, firestore);
  }
}

export function createRewardRecordData({
  rewardCoin,
  rewardName,
  coverPhoto,
}: {
  rewardCoin?: string | null;
  rewardName?: string | null;
  coverPhoto?: string | null;
}) {
  // A null or omitted value leaves its key out of the result, so an update built here keeps what
  // is stored.
  return recordData([
    ['reward_name', rewardName],
    ['reward_coin', rewardCoin],
    ['cover_photo', coverPhoto],
  ]);
}

import type { User } from '@ludora/sdk/auth';
import {
  doc,
  getDoc,
  onSnapshot,
  setDoc,
  type DocumentReference,
  type Firestore,
} from '@ludora/sdk/documents';
import {
  FirestoreRecord,
  readDateTime,
  readInt,
  readText,
  recordData,
  topLevelCollection,
} from './firestore_record';
import type { DataMap } from './firestore_util';
import type { LiveStream } from './live_stream';

/** "users"/uid: a player's profile. */
export class UsersRecord extends FirestoreRecord {
  static readonly collectionName = 'users';

  email!: string;
  displayName!: string;
  photoUrl!: string;
  /** The auth uid, equal to the document id. */
  uid!: string;
  createdTime!: Date | null;
  phoneNumber!: string;
  school!: string;
  /** Country name. */
  location!: string;
  /** Country code. */
  locationCode!: string;
  profileSummary!: string;
  coin!: number;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.email = readText(this.data, 'email') ?? '';
    this.displayName = readText(this.data, 'display_name') ?? '';
    this.photoUrl = readText(this.data, 'photo_url') ?? '';
    this.uid = readText(this.data, 'uid') ?? '';
    this.createdTime = readDateTime(this.data, 'created_time');
    this.phoneNumber = readText(this.data, 'phone_number') ?? '';
    this.school = readText(this.data, 'school') ?? '';
    this.location = readText(this.data, 'location') ?? '';
    this.locationCode = readText(this.data, 'location_code') ?? '';
    this.profileSummary = readText(this.data, 'profile_summary') ?? '';
    this.coin = readInt(this.data, 'coin') ?? 0;
  }

  static collection(firestore?: Firestore) {
    return topLevelCollection(this.collectionName, firestore);
  }

  /**
   * The record of every snapshot of the document. A snapshot that yields no record (missing, or
   * a value of the wrong kind) and a refused listen are error events.
   */
  static getDocument(reference: DocumentReference): LiveStream<UsersRecord> {
    return {
      listen(onData, onError) {
        const fail = (error: unknown) => {
          if (onError) onError(error);
          else console.error(`Error reading ${reference.path}:`, error);
        };
        return onSnapshot(reference, {
          next: (snapshot) => {
            let record: UsersRecord;
            try {
              record = UsersRecord.fromSnapshot(snapshot);
            } catch (error) {
              return fail(error);
            }
            onData(record);
          },
          error: fail,
        });
      },
    };
  }
}

export function createUsersRecordData({
  email,
  displayName,
  photoUrl,
  uid,
  createdTime,
  phoneNumber,
  school,
  location,
  locationcode,
  profileSummary,
}: {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  school?: string | null;
  location?: string | null;
  locationcode?: string | null;
  profileSummary?: string | null;
}) {
  return recordData([
    ['email', email],
    ['display_name', displayName],
    ['photo_url', photoUrl],
    ['uid', uid],
    ['created_time', createdTime],
    ['phone_number', phoneNumber],
    ['school', school],
    ['location', location],
    ['location_code', locationcode],
    ['profile_summary', profileSummary],
    ['coin', null],
  ]);
}

/**
 * Makes the player's "users"/uid document at the first sign-in or sign-up, created at
 * `createdTime`; an existing one is left as it is. Values the account lacks stay out. Failures
 * reach the caller.
 */
export async function maybeCreateUser(
  user: Pick<User, 'uid' | 'email' | 'displayName' | 'photoURL' | 'phoneNumber'>,
  createdTime: Date,
): Promise<void> {
  const reference = doc(UsersRecord.collection(), user.uid);
  if ((await getDoc(reference)).exists()) return;
  await setDoc(
    reference,
    createUsersRecordData({
      email: user.email,
      displayName: user.displayName,
      photoUrl: user.photoURL,
      uid: user.uid,
      createdTime,
      phoneNumber: user.phoneNumber,
    }),
  );
}

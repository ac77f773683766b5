import type { User } from '@ludora/sdk/auth';
import { doc, getDoc, onSnapshot, setDoc, type DocumentReference } from '@ludora/sdk/documents';
import { topLevelRecord } from './firestore_record';
import { dataBuilder, dateTime, int, text } from './record_fields';
import type { LiveStream } from './live_stream';

const usersFields = {
  email: text('email'),
  displayName: text('display_name'),
  photoUrl: text('photo_url'),
  /** The auth uid, equal to the document id. */
  uid: text('uid'),
  createdTime: dateTime('created_time'),
  phoneNumber: text('phone_number'),
  school: text('school'),
  /** Country name. */
  location: text('location'),
  /** Country code. */
  locationCode: text('location_code'),
  profileSummary: text('profile_summary'),
  coin: int('coin'),
};

/** "users"/uid: a player's profile. */
export class UsersRecord extends topLevelRecord('users', usersFields) {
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

const usersData = dataBuilder(usersFields, { unwritten: ['coin'] });

/** The profile's data; the country code is passed as `locationcode`. */
export function createUsersRecordData({
  locationcode,
  ...values
}: Omit<Parameters<typeof usersData>[0], 'locationCode'> & { locationcode?: string | null }) {
  return usersData({ ...values, locationCode: locationcode });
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

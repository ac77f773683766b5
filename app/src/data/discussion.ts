import { doc, getDoc, setDoc } from '@ludora/sdk/documents';
import { CoinRecordData, UserCoinDataRecord } from '@ludora/records';
import { currentUserEmail } from '../auth/signed_in_user';
import { PrefKey, Preference } from '../kit/preference';
import { unawaited } from '../kit/unawaited';
import { seedWhenMissing } from './seed_when_missing';

/*
 * The parental switch that allows the discussion forum: "discuss" of the player's "Discussion"
 * document, and its device copy "isOn", which the community page reads.
 */

const discussionDocument = (email: string) => doc(UserCoinDataRecord.collections(), email);

/** A switch the document holds becomes the device's (not awaited); anything else is none. */
function keepOnDevice(discuss: unknown): boolean | undefined {
  if (typeof discuss !== 'boolean') return undefined;
  unawaited(Preference.preference.saveBool(PrefKey.discussionAllowed, discuss), 'Saving isOn');
  return discuss;
}

/** Stores the switch in the player's document, replacing it, and on the device; not awaited. */
export function saveDiscussionSwitch(allowed: boolean, email: string = currentUserEmail): void {
  unawaited(
    setDoc(discussionDocument(email), CoinRecordData({ discuss: allowed })),
    'Saving the forum switch',
  );
  unawaited(Preference.preference.saveBool(PrefKey.discussionAllowed, allowed), 'Saving isOn');
}

/** The switch of the player's document; undefined without the document or its bool "discuss". */
export async function storedDiscussionSwitch(): Promise<boolean | undefined> {
  const discuss: unknown = (await getDoc(discussionDocument(currentUserEmail))).data()?.discuss;
  return typeof discuss === 'boolean' ? discuss : undefined;
}

/**
 * After a sign-in: the switch of an existing document becomes the device's (undefined, the
 * device's left alone, without a bool "discuss"); a missing document is made with `allowed()`
 * as it is when the read answers.
 */
export async function seedDiscussionSwitch(
  email: string,
  allowed: () => boolean,
): Promise<boolean | undefined> {
  const data = await seedWhenMissing(discussionDocument(email), () =>
    CoinRecordData({ discuss: allowed() }),
  );
  return keepOnDevice(data?.discuss);
}

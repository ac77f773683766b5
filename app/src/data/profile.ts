import { doc, getFirestore, updateDoc } from '@ludora/sdk/documents';
import { createUsersRecordData } from '@ludora/records';
import { currentUserUid } from '../auth/signed_in_user';
import { PrefKey, Preference } from '../kit/preference';
import { unawaited } from '../kit/unawaited';

/*
 * The player's profile: the "users"/<uid> document, which the profile editor and the profile
 * page's summary change (the sign-in makes it), and its cache on the device, which the drawer,
 * the community and the feedback pages show.
 */

function usersDocument() {
  return doc(getFirestore(), 'users', currentUserUid);
}

/** What the profile editor saves; every text is written, empty ones too. */
export interface ProfileEdits {
  displayName: string;
  photoUrl: string;
  school: string;
  location: string;
  locationCode: string;
}

/** Updates the five keys of the editor in the player's document; rejects when it cannot. */
export async function saveProfile(edits: ProfileEdits): Promise<void> {
  await updateDoc(
    usersDocument(),
    createUsersRecordData({
      displayName: edits.displayName,
      photoUrl: edits.photoUrl,
      school: edits.school,
      location: edits.location,
      locationcode: edits.locationCode,
    }),
  );
}

/** Updates the player's "profile_summary"; rejects when it cannot. */
export async function saveProfileSummary(summary: string): Promise<void> {
  await updateDoc(usersDocument(), createUsersRecordData({ profileSummary: summary }));
}

/** The profile as the device caches it; the e-mail address only the profile page caches. */
export interface CachedProfile {
  photoUrl: string;
  displayName: string;
  school: string;
  location: string;
  email?: string;
}

/** Caches the profile on the device ("isUserImage", "isUsername", …); not awaited. */
export function cacheProfile({ photoUrl, displayName, school, location, email }: CachedProfile) {
  const preference = Preference.preference;
  unawaited(
    Promise.all([
      preference.saveString(PrefKey.userImage, photoUrl),
      preference.saveString(PrefKey.userName, displayName),
      preference.saveString(PrefKey.userSchool, school),
      preference.saveString(PrefKey.userLocation, location),
      email === undefined ? undefined : preference.saveString(PrefKey.userEmail, email),
    ]),
    'Caching the profile',
  );
}

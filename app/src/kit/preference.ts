import { preferenceStore, type PreferenceValue } from '../platform/preferences';

/** Every preference key the app keeps on the device. Each key holds one kind only. */
export const PrefKey = {
  /** int: the device copy of the coin balance (absent reads as 0). */
  coinBalance: 'isRedeem',
  /** int: a second coin count, written at sign-in and sign-up, never read. */
  coins: 'Coins',
  /** int: rewarded videos counted on the day of `rewardVideoDate`. */
  rewardVideoCount: 'RewardVideoCount',
  /** text "yyyy-MM-dd": the day of `rewardVideoCount`. */
  rewardVideoDate: 'RewardVideoDate',
  /** text "dd-MM-yyyy": the day of the last paid entry to the community page. */
  communityPassDate: 'isShowScreen',
  /** bool: the parental switch that allows the discussion forum. */
  discussionAllowed: 'isOn',
  /** bool: administrator mode, written at every e-mail sign-in. */
  isAdmin: 'Isadmin',
  /** bool: set when a daily challenge's score page is left, never read. */
  dailyChallengePlayed: 'isPlay',
  /** texts: the cached profile of the signed-in player. */
  userName: 'isUsername',
  userEmail: 'isUseremail',
  userImage: 'isUserImage',
  userSchool: 'isUserschool',
  userLocation: 'isUserllocation',
  /** bool: true dark, false light, absent follows the system. */
  themeMode: '__theme_mode__',
  /** text: the e-mail address of the player whose values the store holds. */
  owner: 'ludoraOwner',
  /** text (JSON): coin changes the server may not hold yet, kept by the coin module. */
  unsentCoins: 'ludoraUnsentCoins',
} as const;

/** int key of the highest unlocked level of a quiz set: its document path, "quizSet/<id>". */
export function unlockedLevelKey(quizSetPath: string): string {
  return quizSetPath;
}

/** text key of a challenge's lock date ("dd-MM-yyyy"), made from its document path. */
export function challengeLockDateKey(challenge: { path: string }): string {
  return challenge.path;
}

/** The level a quiz set starts with when nothing is stored. */
export const firstUnlockedLevel = 1;

/** What the date readers use for a date preference that is absent. */
export const noStoredDate = '00/00/0000';

function ofKind<T extends PreferenceValue>(
  value: PreferenceValue | undefined,
  kind: 'number' | 'boolean' | 'string',
): T | undefined {
  return typeof value === kind ? (value as T) : undefined;
}

/**
 * The app's access to the device store. Failures of the store reach the caller;
 * a value of another kind than the one asked for reads as absent.
 */
export class Preference {
  static readonly preference = new Preference();

  async getInt(key: string, defaultValue: number): Promise<number> {
    return ofKind<number>(await preferenceStore().get(key), 'number') ?? defaultValue;
  }

  getBool(key: string, defVal: boolean): Promise<boolean>;
  getBool(key: string, defVal?: boolean): Promise<boolean | undefined>;
  async getBool(key: string, defVal?: boolean): Promise<boolean | undefined> {
    return ofKind<boolean>(await preferenceStore().get(key), 'boolean') ?? defVal;
  }

  async getString(key: string): Promise<string | undefined> {
    return ofKind<string>(await preferenceStore().get(key), 'string');
  }

  saveInt(key: string, value: number): Promise<boolean> {
    return this.save(key, value);
  }

  saveString(key: string, value: string): Promise<boolean> {
    return this.save(key, value);
  }

  saveBool(key: string, value: boolean): Promise<boolean> {
    return this.save(key, value);
  }

  /** Removes every key, the theme mode included: sign-out and account deletion. */
  clear(): Promise<void> {
    return preferenceStore().clear();
  }

  private async save(key: string, value: PreferenceValue): Promise<boolean> {
    await preferenceStore().set(key, value);
    return true;
  }
}

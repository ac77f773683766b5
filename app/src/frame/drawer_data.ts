import { useEffect, useState } from 'react';
import { PrefKey, Preference } from '../kit/preference';
import { unawaited } from '../kit/unawaited';

/** What the side drawer shows, as the play screens load it from the device. */
export interface DrawerData {
  /** The coin balance; absent until read (the drawer shows a spinner meanwhile). */
  coins: number | undefined;
  /** The cached profile picture address and name; '' while nothing was cached. */
  avatarUrl: string;
  userName: string;
}

/**
 * Reads the balance ("isRedeem") and the cached profile ("isUserImage", "isUsername") once,
 * when the screen starts; a read that ends after the screen has gone changes nothing.
 */
export function useDrawerData(): DrawerData {
  const [data, setData] = useState<DrawerData>({ coins: undefined, avatarUrl: '', userName: '' });
  useEffect(() => {
    let active = true;
    const keep = (change: Partial<DrawerData>) => {
      if (active) setData((current) => ({ ...current, ...change }));
    };
    const preference = Preference.preference;
    const getPrefData = async () => {
      const avatarUrl = (await preference.getString(PrefKey.userImage)) ?? '';
      keep({ avatarUrl });
      const userName = (await preference.getString(PrefKey.userName)) ?? '';
      keep({ userName });
    };
    const getPrefCoin = async () => {
      keep({ coins: await preference.getInt(PrefKey.coinBalance, 0) });
    };
    unawaited(getPrefData(), 'Profile cache read');
    unawaited(getPrefCoin(), 'Balance read');
    return () => {
      active = false;
    };
  }, []);
  return data;
}

/** The administrator flag ("Isadmin"), read once; absent until read. */
export function useAdminFlag(): boolean | undefined {
  const [isAdmin, setIsAdmin] = useState<boolean>();
  useEffect(() => {
    let active = true;
    const checkAdmin = async () => {
      const flag = await Preference.preference.getBool(PrefKey.isAdmin, false);
      if (active) setIsAdmin(flag);
    };
    unawaited(checkAdmin(), 'Administrator flag read');
    return () => {
      active = false;
    };
  }, []);
  return isAdmin;
}

import { useEffect, useState } from 'react';
import { useCoinBalance } from '../data/use_coin_balance';
import { PrefKey, Preference } from '../kit/preference';
import { unawaited } from '../kit/unawaited';

/** What the side drawer shows, as the screens that place it load it from the device. */
export interface DrawerData {
  /** The coin balance, the coin module's; absent until read (the drawer shows a spinner). */
  coins: number | undefined;
  /** The cached profile picture address and name; '' while nothing was cached. */
  avatarUrl: string;
  userName: string;
}

export type CachedProfile = Omit<DrawerData, 'coins'>;

/** The balance, following every change of it, and the cached profile. */
export function useDrawerData(): DrawerData {
  return { coins: useCoinBalance(), ...useCachedProfile() };
}

/**
 * The cached profile ("isUserImage", "isUsername"), read once when the screen starts; a read
 * that ends after the screen has gone changes nothing.
 */
export function useCachedProfile(): CachedProfile {
  const [cached, setCached] = useState<CachedProfile>({ avatarUrl: '', userName: '' });
  useEffect(() => {
    let active = true;
    const keep = (change: Partial<CachedProfile>) => {
      if (active) setCached((current) => ({ ...current, ...change }));
    };
    const preference = Preference.preference;
    const getPrefData = async () => {
      const avatarUrl = (await preference.getString(PrefKey.userImage)) ?? '';
      keep({ avatarUrl });
      const userName = (await preference.getString(PrefKey.userName)) ?? '';
      keep({ userName });
    };
    unawaited(getPrefData(), 'Profile cache read');
    return () => {
      active = false;
    };
  }, []);
  return cached;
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

import type { CommunityScreen } from '../pages/community';
import { DayPassDialog } from '../pages/community';
import type { HomeScreen } from '../pages/home';
import { ProfileScreen } from '../pages/profile';
import type { ShellScreen } from '../pages/shell';
import type { playerClient } from './accounts';

export type Player = Awaited<ReturnType<typeof playerClient>>;

/**
 * Coins the player earned elsewhere: they go onto the server balance, and the profile page
 * (reached by the bottom strip) copies that balance to the device.
 */
export async function earnCoins(
  shell: ShellScreen,
  server: Player,
  email: string,
  coins: number,
): Promise<ProfileScreen> {
  const balance = (((await server.read(`UserCoin/${email}`))?.keyCoin as number) ?? 0) + coins;
  await server.write(`UserCoin/${email}`, { keyCoin: balance });
  const profile = await shell.openTab('Profile', ProfileScreen);
  await profile.showsBalance(balance);
  return profile;
}

/** The day pass as a player buys it: 50 coins earned, the Community item, then "Yes". */
export async function buyDayPass(
  shell: ShellScreen,
  server: Player,
  email: string,
): Promise<CommunityScreen> {
  const profile = await earnCoins(shell, server, email, 50);
  const pass = await profile.openTab('Community', DayPassDialog);
  return pass.buy();
}

/** From the home screen into the shell, then through the day pass to the community page. */
export async function openCommunity(
  home: HomeScreen,
  server: Player,
  email: string,
): Promise<CommunityScreen> {
  const categories = await home.tapPlay();
  return buyDayPass(await categories.choose('Science'), server, email);
}

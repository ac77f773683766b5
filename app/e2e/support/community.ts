import type { Page } from 'playwright-core';
import type { playerClient } from './accounts';

export type Player = Awaited<ReturnType<typeof playerClient>>;

const strip = (page: Page) => page.getByRole('navigation', { name: 'Bottom bar' });

/**
 * Coins the player earned elsewhere: they go onto the server balance, and the profile page
 * (reached by the bottom strip) copies that balance to the device. Gives the new balance.
 */
export async function earnCoins(page: Page, server: Player, email: string, coins: number) {
  const balance = (((await server.read(`UserCoin/${email}`))?.keyCoin as number) ?? 0) + coins;
  await server.write(`UserCoin/${email}`, { keyCoin: balance });
  await strip(page).getByRole('button', { name: 'Profile' }).click();
  await page
    .getByLabel('Balance')
    .filter({ hasText: String(balance) })
    .waitFor();
  return balance;
}

/** The bottom strip's Community item, up to the day pass dialog. */
export async function askForDayPass(page: Page) {
  await strip(page).getByRole('button', { name: 'Community' }).click();
  const pass = page.getByRole('alertdialog', { name: 'Day pass' });
  await pass.waitFor();
  return pass;
}

/** The day pass as a player buys it: 50 coins earned, the Community item, then "Yes". */
export async function buyDayPass(page: Page, server: Player, email: string) {
  await earnCoins(page, server, email, 50);
  const pass = await askForDayPass(page);
  await pass.getByRole('button', { name: 'Yes' }).click();
  await pass.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Community', exact: true }).waitFor();
}

/** From the home screen into the shell, then through the day pass to the community page. */
export async function openCommunity(page: Page, server: Player, email: string) {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('listitem').filter({ hasText: 'Science' }).click();
  await buyDayPass(page, server, email);
}

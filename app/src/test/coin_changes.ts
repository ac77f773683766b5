import type * as CoinModule from '../data/coins';

/** The amounts the screens asked the coin module to change the balance by, oldest first. */
export const coinChanges: number[] = [];

/**
 * The coin module with `changeCoins` recording its amounts and answering the device balance the
 * change would leave, sending nothing: `vi.mock('…/data/coins', async (original) =>
 * (await import('…/test/coin_changes')).recordingCoins(await original()))`.
 */
export function recordingCoins(actual: typeof CoinModule): typeof CoinModule {
  return {
    ...actual,
    changeCoins: async (amount: number) => {
      coinChanges.push(amount);
      return (await actual.storedCoinBalance()) + amount;
    },
  };
}

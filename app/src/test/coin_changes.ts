import type * as CoinModule from '../data/coins';

/** The amounts the screens asked the coin module to change the balance by, oldest first. */
export const coinChanges: number[] = [];

/** How the coming spends end, one each, oldest first; 'paid' when none is left. */
export const spendAnswers: CoinModule.Spent[] = [];

/**
 * The coin module with `earnCoins` and `spendCoins` recording their amounts (a spend as a
 * negative one), sending and storing nothing: an earning answers the device balance it would
 * leave, a spend ends as `spendAnswers` says. `vi.mock('…/data/coins', async (original) =>
 * (await import('…/test/coin_changes')).recordingCoins(await original()))`.
 */
export function recordingCoins(actual: typeof CoinModule): typeof CoinModule {
  return {
    ...actual,
    earnCoins: async (amount: number) => {
      coinChanges.push(amount);
      return (await actual.storedCoinBalance()) + amount;
    },
    spendCoins: async (amount: number) => {
      coinChanges.push(-amount);
      return spendAnswers.shift() ?? 'paid';
    },
  };
}

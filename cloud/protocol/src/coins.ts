/** The players' coin documents, each named by its player's e-mail address. */
export const COIN_COLLECTION = 'UserCoin';

/** The balance of a coin document. */
export const COIN_KEY = 'keyCoin';

/** The code of a write refused because it would take a coin balance below 0. */
export const NOT_ENOUGH_COINS_CODE = 'not-enough-coins';

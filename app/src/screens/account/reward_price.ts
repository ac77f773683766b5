import { tryParseInt } from '@ludora/records/values';

/**
 * A reward's price from its "reward_coin" text: a whole number, with an optional sign, in
 * decimal or in hexadecimal after "0x", blanks around it ignored. Anything else, and a negative
 * price (which would raise the balance), is no price.
 */
export function rewardPrice(text: string): number | undefined {
  const trimmed = text.trim();
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(trimmed);
  const price = hex ? Number.parseInt(`${hex[1]}${hex[2]}`, 16) : tryParseInt(trimmed);
  if (price === undefined || !Number.isSafeInteger(price) || price < 0) return undefined;
  // -0 is 0.
  return price + 0;
}

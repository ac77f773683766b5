import {
  COIN_COLLECTION,
  COIN_KEY,
  NOT_ENOUGH_COINS_CODE,
  ServiceError,
  isNumber,
  numberOf,
} from '@ludora/protocol';
import type { WireMap } from '@ludora/protocol';
import type { Change } from './store';

/** A coin document's balance; one that holds no number holds 0, as an increment counts it. */
function balanceOf(data: WireMap): number {
  const value = data[COIN_KEY];
  return value && isNumber(value) ? numberOf(value) : 0;
}

const isCoinDocument = (path: string): boolean => {
  const segments = path.split('/');
  return segments.length === 2 && segments[0] === COIN_COLLECTION;
};

/**
 * The floor under every player's coins: a change that lowers the balance of a coin document
 * below 0 is refused, so that two devices spending the same coins at once cannot both have
 * them. Raising a balance always stands, even one still below 0; a coin document being created
 * or deleted has no balance before or after to judge.
 *
 * It judges the documents the store judges the commit on, so a store that guessed them (and
 * refused on the guess) judges again on what is stored.
 */
export function checkCoinFloor({ path, before, after }: Change): void {
  if (!before || !after || !isCoinDocument(path)) return;
  const was = balanceOf(before);
  const now = balanceOf(after);
  if (now < 0 && now < was) {
    throw new ServiceError(
      NOT_ENOUGH_COINS_CODE,
      `Not enough coins: ${path} holds ${was}, too few to take ${was - now}.`,
    );
  }
}

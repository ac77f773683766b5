import { act } from '@testing-library/react';
import type * as Documents from '@ludora/sdk/documents';

/*
 * The service answers every document read of the code under test, but a test may hold the
 * reads back, to act meanwhile, and then let them go:
 * `vi.mock('@ludora/sdk/documents', async (original) =>
 *   (await import('…/test/held_reads')).withHeldReads(await original()))`.
 */

let held = false;
const waiting: (() => void)[] = [];
const answers: Promise<unknown>[] = [];

/** The sdk's documents, with `getDoc` reads that `holdDocumentReads` keeps back. */
export function withHeldReads(sdk: typeof Documents): typeof Documents {
  const heldGetDoc = async (reference: Documents.DocumentReference) => {
    if (held) await new Promise<void>((go) => waiting.push(go));
    return sdk.getDoc(reference);
  };
  return {
    ...sdk,
    getDoc: (reference) => {
      const answer = heldGetDoc(reference);
      answers.push(answer.catch(() => {}));
      return answer;
    },
  };
}

/** From now on, reads wait until `releaseDocumentReads`. */
export function holdDocumentReads(): void {
  held = true;
}

/** How many reads wait. */
export const heldReadCount = (): number => waiting.length;

/**
 * Lets the reads go; resolves once every read started so far is answered and what the answers
 * started has run as far as it can without the network.
 */
export const releaseDocumentReads = () =>
  act(async () => {
    held = false;
    for (const go of waiting.splice(0)) go();
    await Promise.all(answers.splice(0));
    await new Promise((tick) => setTimeout(tick, 0));
  });

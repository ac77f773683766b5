/*
 * Exercises `webShareSheet.share` with fake `share` and `clipboard` members planted on
 * `navigator`, checking the reported outcome together with what was written to the clipboard. The
 * cases follow the fallback order: share sheet, then clipboard, then `unavailable`. Fakes go in
 * before the call and come out after each test, so a member that a test does not install is
 * absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShareSheet, type ShareOutcome } from './share';
import { expectConsoleWarn } from '@ludora/tools/testing';

const invitation = {
  title: 'Example Share',
  text: '',
  url: 'https://example.com/app',
  dialogTitle: 'Example Chooser Title',
};

/**
 * Defines an own property instead of assigning, because a browser's `navigator.clipboard` has only
 * a getter. `configurable` lets `afterEach` delete it again; without it that `delete` would throw
 * in module code.
 */
function setNavigator(key: 'share' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, key, { value, configurable: true });
}

describe('webShareSheet.share', () => {
  afterEach(() => {
    // The cast makes the member optional, which TypeScript demands of the operand of `delete`.
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { clipboard?: unknown }).clipboard;
  });

  it('hands the content to the share sheet where there is one', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    setNavigator('share', share);
    setNavigator('clipboard', { writeText });

    expect(await webShareSheet.share(invitation)).toBe('shared');
    // `dialogTitle` is missing here on purpose: an extra defined field would fail the match.
    expect(share).toHaveBeenCalledWith({
      title: 'Example Share',
      text: '',
      url: 'https://example.com/app',
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reports a dismissed sheet without copying', async () => {
    setNavigator('share', async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    const writeText = vi.fn(async () => {});
    setNavigator('clipboard', { writeText });

    expect(await webShareSheet.share(invitation)).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, (() => Promise<void>) | undefined, ShareOutcome]>([
    ['copies the link when there is no share sheet', undefined, 'copied'],
    [
      'copies the link when the share sheet fails',
      async () => {
        // Neither the name nor the message counts as a dismissal, so the failure falls through to
        // copying.
        throw new DOMException('no user gesture', 'NotAllowedError');
      },
      'copied',
    ],
  ])('%s', async (_case, share, expected) => {
    if (share) {
      // Only a failing sheet is logged; without a sheet the call goes straight to the clipboard.
      expectConsoleWarn('The share sheet failed, copying instead: NotAllowedError');
      setNavigator('share', share);
    }
    const writeText = vi.fn(async () => {});
    setNavigator('clipboard', { writeText });

    expect(await webShareSheet.share(invitation)).toBe(expected);
    expect(writeText).toHaveBeenCalledWith('https://example.com/app');
  });

  it('copies the text and the link together', async () => {
    const writeText = vi.fn(async () => {});
    setNavigator('clipboard', { writeText });
    await webShareSheet.share({ text: 'Play with me', url: 'https://example.com/app' });
    expect(writeText).toHaveBeenCalledWith('Play with me https://example.com/app');
  });

  it.each([
    ['no clipboard', undefined],
    [
      'a clipboard that refuses',
      {
        writeText: async () => {
          throw new DOMException('denied', 'NotAllowedError');
        },
      },
    ],
  ])('answers unavailable with %s', async (_case, clipboard) => {
    // With no clipboard the copy gives up before writing, so no warning is expected.
    if (clipboard) {
      expectConsoleWarn('Could not copy to the clipboard: NotAllowedError');
      setNavigator('clipboard', clipboard);
    }
    expect(await webShareSheet.share(invitation)).toBe('unavailable');
  });
});

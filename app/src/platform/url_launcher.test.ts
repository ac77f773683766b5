/*
 * Checks which addresses reach `window.open`, first through the launcher itself and then through
 * the store page opener, which builds its address and passes it to the launcher in use. Each test
 * replaces `window.open` with a spy, so no tab opens, and restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webStoreReview } from './store_review';
import { webUrlLauncher } from './url_launcher';

describe('webUrlLauncher.open', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['https://example.com/maker?x=1', 'http://example.com'])(
    'opens %s in a new tab without a handle back',
    async (url) => {
      // Null is what a real `noopener` call answers, so the `true` below must not depend on the
      // returned window.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await webUrlLauncher.open(url)).toBe(true);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );

  // `example.com` and `null` do not parse as absolute URLs; `mailto:` and `file:` addresses do
  // parse, but are turned away by their protocol.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:someone@example.com',
    'example.com',
    '',
    'null',
  ])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webUrlLauncher.open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('webStoreReview.open', () => {
  afterEach(() => vi.restoreAllMocks());

  it("opens the app's store page", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webStoreReview.open('com.ludora.quiz')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.ludora.quiz',
      '_blank',
      'noopener',
    );
  });

  it('keeps a strange store id inside the query', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Unescaped, this would read as `id=a` plus a second parameter `b=c`.
    await webStoreReview.open('a&b=c');
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
      '_blank',
      'noopener',
    );
  });

  it('opens nothing without a store id', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webStoreReview.open('')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

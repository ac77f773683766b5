/*
 * Checks that a medium impact reaches `navigator.vibrate` where it exists and still resolves where
 * it is absent; the faked property is deleted after each case to keep the two apart.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { webHaptics } from './haptics';

afterEach(() => {
  delete (navigator as { vibrate?: unknown }).vibrate;
});

it('vibrates briefly where the browser can', async () => {
  const vibrate = vi.fn(() => true);
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  await webHaptics.mediumImpact();
  expect(vibrate).toHaveBeenCalledOnce();
});

it('does nothing, without failing, where the browser cannot', async () => {
  await expect(webHaptics.mediumImpact()).resolves.toBeUndefined();
});

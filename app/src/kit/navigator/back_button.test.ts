/*
 * Exercises the two ways of pressing the back key from a browser: the history guard behind the
 * back button, and Escape while a modal is on top. Each install hands back a removal, kept in
 * `remove` and run after the test, because the listeners sit on the window that the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackButton, installEscapeKey } from './back_button';

let remove: (() => void)[] = [];
// Removing the handler leaves its history entry in place, so the guard mark is cleared here;
// otherwise the next install would find it and push nothing.
beforeEach(() => window.history.replaceState(null, ''));
afterEach(() => {
  for (const uninstall of remove) uninstall();
  remove = [];
});

function install(onBack = vi.fn(async () => {})) {
  remove.push(installBackButton(onBack));
  return onBack;
}

/** What the browser does on its back button: back to the entry below the guard. */
function pressBrowserBack() {
  // Overwrites the current entry's state instead of moving back, so the history does not get
  // shorter and the guard pushed again counts as one more.
  window.history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe('browser back button', () => {
  it('keeps one guard entry, also when installed again', () => {
    const before = window.history.length;
    install();
    // Taken off the list as it runs, so `afterEach` does not run it again.
    remove.pop()!();
    install();
    expect(window.history.length).toBe(before + 1);
  });

  it('presses the back key and pushes the guard again', () => {
    const onBack = install();
    const guarded = window.history.length;
    pressBrowserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(guarded + 1);
    expect(window.history.state).toEqual({ ludoraBackGuard: true });
  });

  it('leaves the address alone', () => {
    const address = window.location.href;
    install();
    pressBrowserBack();
    expect(window.location.href).toBe(address);
  });

  it('offers the back key to tests until removed', async () => {
    const onBack = install();
    await window.__ludora?.back?.();
    expect(onBack).toHaveBeenCalledTimes(1);
    remove.pop()!();
    expect(window.__ludora?.back).toBeUndefined();
    pressBrowserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('Escape key', () => {
  function pressEscape(init: KeyboardEventInit = {}) {
    const event = new KeyboardEvent('keydown', {
      key: 'Escape',
      bubbles: true,
      cancelable: true,
      ...init,
    });
    document.body.dispatchEvent(event);
    return event;
  }

  it.each([
    ['a modal entry is on top', true, 1],
    ['a page is on top', false, 0],
  ])('presses the back key when %s', (_case, modal, presses) => {
    const onBack = vi.fn(async () => {});
    remove.push(installEscapeKey(onBack, () => modal));
    const event = pressEscape();
    // A held key sends repeats; they are ignored, so the count stays at one even with a modal on
    // top.
    pressEscape({ repeat: true });
    expect(onBack).toHaveBeenCalledTimes(presses);
    expect(event.defaultPrevented).toBe(modal);
  });
});

import { unawaited } from '../unawaited';

/**
 * The browser's back button as the device's back key. One extra history entry stays pushed, so
 * that a press lands on this document (popstate) instead of leaving it; the entry is pushed
 * again after each press. The address is never read or written: the entry has the same one.
 */

declare global {
  interface LudoraTestHooks {
    /** Presses the back key, as the browser's back button does. */
    back?: () => Promise<void>;
  }
  interface Window {
    __ludora?: LudoraTestHooks;
  }
}

const GUARD_KEY = 'ludoraBackGuard';

/** Feeds the back button and the test hook `window.__ludora.back()` to `onBack`; returns the removal. */
export function installBackButton(onBack: () => Promise<void>): () => void {
  const keepGuard = () => {
    const state = window.history.state as Record<string, unknown> | null;
    if (!state?.[GUARD_KEY]) window.history.pushState({ [GUARD_KEY]: true }, '');
  };
  const onPopState = () => {
    keepGuard();
    unawaited(onBack(), 'Back key');
  };
  keepGuard();
  window.addEventListener('popstate', onPopState);
  const hooks = (window.__ludora ??= {});
  hooks.back = onBack;
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (hooks.back === onBack) delete hooks.back;
  };
}

/**
 * Escape as the back key while `modalOnTop()` says a modal entry (a dialog, sheet, drawer or
 * menu) is on top; on a page Escape does nothing, so it never ends the app. Returns the removal.
 */
export function installEscapeKey(
  onBack: () => Promise<void>,
  modalOnTop: () => boolean,
): () => void {
  // Captured before any component sees the key, so a modal's own handling never doubles it.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || !modalOnTop()) return;
    event.preventDefault();
    event.stopPropagation();
    unawaited(onBack(), 'Escape key');
  };
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}

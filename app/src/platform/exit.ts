import { brandColor, colors } from '../kit/theme/colors';
/**
 * Ending the app, as a phone ends the process: everything registered stops, the app unmounts
 * and a plain closed screen is left, with a link that opens the game again. The exit code is
 * kept for tests.
 */

declare global {
  interface LudoraTestHooks {
    exitCode?: number;
  }
  interface Window {
    __ludora?: LudoraTestHooks;
  }
}

type Cleanup = () => void;

let cleanups: Cleanup[] = [];
let exited = false;

/** Runs `cleanup` when the app ends (stop timers, close connections, unmount); returns its removal. */
export function onAppExit(cleanup: Cleanup): () => void {
  cleanups.push(cleanup);
  return () => {
    cleanups = cleanups.filter((other) => other !== cleanup);
  };
}

/** Ends the app at once; a second call does nothing. */
export function exitApp(code = 0): void {
  if (exited) return;
  exited = true;
  // Last registered first: the app unmounts before the services it used go away.
  for (const cleanup of cleanups.splice(0).reverse()) {
    try {
      cleanup();
    } catch (error) {
      console.error('Cleanup at exit failed:', error);
    }
  }
  showClosedScreen();
  (window.__ludora ??= {}).exitCode = code;
}

/** Tests start each case as a fresh app would. */
export function resetExitForTesting(): void {
  exited = false;
  cleanups = [];
  delete window.__ludora?.exitCode;
}

/** The closed screen. A browser has no launcher to start the game from: the link loads it anew. */
function showClosedScreen(): void {
  const closed = document.createElement('main');
  closed.className = 'app-closed';
  closed.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    `height:100%;font-family:sans-serif;color:${colors.mutedText};background:${colors.surface}`;
  const message = document.createElement('p');
  message.style.margin = '0';
  message.textContent = 'Ludora was closed.';
  const reopen = document.createElement('a');
  reopen.href = import.meta.env.BASE_URL;
  reopen.style.color = brandColor;
  reopen.textContent = 'Open Ludora again';
  closed.append(message, reopen);
  document.body.replaceChildren(closed);
}

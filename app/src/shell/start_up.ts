/*
 * The page's first script, small, so that it runs while the app's code is still on its way (the
 * page preloads that code). It starts what the first screen waits for: the public settings, the
 * restore of a stored session and the sign-in state that comes of it, whose one-second hold of a
 * signed-out start counts from here; for a returning player, the home screen's code as well.
 * Then it runs `main`, which brings the app up in its order.
 */
import { getAuth } from '@ludora/sdk/auth';
import { ludoraFirebaseUserStream } from '../auth/auth_streams';
import '../kit/theme/fonts';
import '../kit/theme/phone_frame.css';
import { initFirebase } from './connect_service';

// `main` waits for it and reports its failure.
initFirebase().catch(() => {});
const auth = getAuth();
ludoraFirebaseUserStream(auth).subscribe();
if (auth.hasStoredSession) {
  import('../main_road').catch((error: unknown) =>
    console.warn('The home screen was not fetched ahead:', error),
  );
}

// A start that fails (the service or the app's code out of reach) says so instead of leaving a
// blank page.
import('./main')
  .then(({ main }) => main())
  .catch((error: unknown) => {
    console.error('Start-up failed:', error);
    const frame = document.createElement('div');
    frame.className = 'phone-frame start-failed';
    frame.textContent = 'Ludora could not start. Check your connection, then reload the page.';
    document.getElementById('root')!.replaceChildren(frame);
  });

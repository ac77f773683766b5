import { signOutToAuthentication } from '../../auth/sign_out';
import type { VtRouter } from './router';

/*
 * What browser tests may reach besides taps: the location of the top route (read only) and the
 * player's own sign-out, which the settings page offers to every player anyway.
 */

declare global {
  interface LudoraTestHooks {
    location?: () => string;
    signOut?: () => Promise<void>;
  }
  interface Window {
    __ludora?: LudoraTestHooks;
  }
}

export function installTestHooks(router: VtRouter): () => void {
  const hooks = (window.__ludora ??= {});
  hooks.location = () => router.navigator.location;
  hooks.signOut = () => signOutToAuthentication(router);
  return () => {
    delete hooks.location;
    delete hooks.signOut;
  };
}

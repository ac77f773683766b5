import type { VtRouter } from './router';

/* What browser tests may reach besides taps: the location of the top route (read only). */

declare global {
  interface LudoraTestHooks {
    location?: () => string;
  }
  interface Window {
    __ludora?: LudoraTestHooks;
  }
}

export function installTestHooks(router: VtRouter): () => void {
  const hooks = (window.__ludora ??= {});
  hooks.location = () => router.navigator.location;
  return () => {
    delete hooks.location;
  };
}

import { Network, type ConnectionStatus } from '@capacitor/network';

/** The kind of network link the device reports. */
export type LinkKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  linkKind(): Promise<LinkKind>;
}

/**
 * A browser that is online but reports no link kind (desktops do) counts as
 * Wi-Fi, so that a player on a laptop is let in.
 */
export function linkKindOf(status: ConnectionStatus): LinkKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** Connectivity over a status source: the network plugin in the app. */
export function connectivityOver(status: () => Promise<ConnectionStatus>): Connectivity {
  return {
    linkKind: async () => {
      try {
        return linkKindOf(await status());
      } catch {
        // The plugin's web code is fetched on first use; offline that fetch fails, and the
        // browser's own flag must answer.
        return navigator.onLine ? 'wifi' : 'none';
      }
    },
  };
}

export const webConnectivity = connectivityOver(() => Network.getStatus());

let current: Connectivity = webConnectivity;

/** The connectivity service in use. */
export function connectivity(): Connectivity {
  return current;
}

/** Tests swap in a fake. */
export function setConnectivity(replacement: Connectivity): void {
  current = replacement;
}

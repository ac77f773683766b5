import { urlLauncher } from './url_launcher';

export interface StoreReview {
  /** Opens the app's page in the store, where it is reviewed; false when it cannot. */
  open(storeAppId: string): Promise<boolean>;
}

export function storePageUrl(storeAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}

export const webStoreReview: StoreReview = {
  async open(storeAppId) {
    if (!storeAppId) return false;
    return urlLauncher().open(storePageUrl(storeAppId));
  },
};

let current: StoreReview = webStoreReview;

/** The store review facility in use. */
export function storeReview(): StoreReview {
  return current;
}

/** Tests swap in a fake. */
export function setStoreReview(replacement: StoreReview): void {
  current = replacement;
}

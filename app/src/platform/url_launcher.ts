export interface UrlLauncher {
  /** Opens an external web page in a new tab; false when the address is refused. */
  open(url: string): Promise<boolean>;
}

/** Only http and https addresses are opened: never javascript:, data:, file: or the like. */
export function isWebUrl(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'http:' || protocol === 'https:';
}

export const webUrlLauncher: UrlLauncher = {
  async open(url) {
    if (!isWebUrl(url)) return false;
    // noopener: the page opened gets no handle on this one. With it window.open
    // answers null whether or not a tab opened, so there is nothing more to report.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

let current: UrlLauncher = webUrlLauncher;

/** The URL launcher in use. */
export function urlLauncher(): UrlLauncher {
  return current;
}

/** Tests swap in a fake. */
export function setUrlLauncher(replacement: UrlLauncher): void {
  current = replacement;
}

import { Share } from '@capacitor/share';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** The title of the chooser (Android only). */
  dialogTitle?: string;
}

/**
 * What became of a share: handed to the system share sheet, dismissed there,
 * copied to the clipboard because there is no sheet, or neither was possible.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The text put on the clipboard: the text and the link, as a share would carry them. */
export function clipboardText(content: ShareContent): string {
  return [content.text, content.url].filter((part) => part).join(' ');
}

// The browser rejects with an AbortError, Android with "Share canceled".
// (A DOMException is not an Error everywhere, so the fields are read as they come.)
function isDismissal(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === 'Share canceled';
}

async function copyToClipboard(text: string): Promise<boolean> {
  if (!text || !navigator.clipboard) return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn('Could not copy to the clipboard:', error);
    return false;
  }
}

export const webShareSheet: ShareSheet = {
  async share(content) {
    if ((await Share.canShare()).value) {
      try {
        await Share.share(content);
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        console.warn('The share sheet failed, copying instead:', error);
      }
    }
    return (await copyToClipboard(clipboardText(content))) ? 'copied' : 'unavailable';
  },
};

let current: ShareSheet = webShareSheet;

/** The share sheet in use. */
export function shareSheet(): ShareSheet {
  return current;
}

/** Tests swap in a fake. */
export function setShareSheet(replacement: ShareSheet): void {
  current = replacement;
}

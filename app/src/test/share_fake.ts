import { vi } from 'vitest';
import { setAppSettings } from '../app_settings';
import { setShareSheet } from '../platform/share';

const inviteLinkUrl = 'https://store.example/ludora';

/** What the share sheet is handed when a player invites a friend. */
export const sharedInvitation = {
  title: 'Example Share',
  text: '',
  url: inviteLinkUrl,
  dialogTitle: 'Example Chooser Title',
};

/** Makes the app's invite link a known one and puts in a share sheet that records what it shares. */
export function fakeInviteSharing() {
  const share = vi.fn(async () => 'shared' as const);
  setAppSettings({ inviteLinkUrl });
  setShareSheet({ share });
  return share;
}

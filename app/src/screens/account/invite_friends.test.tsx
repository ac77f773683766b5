/*
 * Checks what the invitation hands to the share sheet, how the page closes and what a failing
 * sheet does. A mock replaces the platform's sheet, and the link comes from settings made before
 * each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { renderOnRoot, settle } from '../../test/root_harness';
import { setShareSheet } from '../../platform/share';
import { InviteFriends, shareInvite } from './invite_friends';
import { expectConsoleWarn } from '@ludora/tools/testing';

const share = vi.fn(async () => 'shared' as const);

beforeEach(() => {
  setAppSettings({ inviteLinkUrl: 'https://store.example/ludora' });
  // Clears the recorded calls and a rejection left by a test, then sets the normal answer again.
  share.mockReset().mockResolvedValue('shared');
  setShareSheet({ share });
});

afterEach(() => vi.restoreAllMocks());

describe('InviteFriends', () => {
  it('shares the store link from "SHARE INVITE LINK"', async () => {
    renderOnRoot(<InviteFriends />);
    expect(screen.getByRole('heading', { name: 'Share the fun. Invite a friend!' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'SHARE INVITE LINK' }));
    await settle();
    expect(share).toHaveBeenCalledWith({
      title: 'Example Share',
      text: '',
      url: 'https://store.example/ludora',
      dialogTitle: 'Example Chooser Title',
    });
  });

  it.each(['Back', 'Close'])('"%s" closes the page', async (button) => {
    const { kinds } = renderOnRoot(<InviteFriends />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    // Only the page underneath is left, whichever of the two buttons was pressed.
    expect(kinds()).toEqual(['route']);
  });

  it('ignores a share sheet that fails', async () => {
    expectConsoleWarn('The invitation could not be shared: Error: no sheet');
    share.mockRejectedValue(new Error('no sheet'));
    // Calls the function directly, because the button's handler does not hand back the promise
    // that shows the error was swallowed.
    await expect(shareInvite()).resolves.toBeUndefined();
  });
});

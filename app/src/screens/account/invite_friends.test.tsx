/*
 * Tests the invitation page and its share function against a fake share sheet, installed anew
 * before each test and restored after it. The page tests go through the buttons, while the failure
 * test calls the function directly.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoot, settle } from '../../test/root_harness';
import { fakeInviteSharing, sharedInvitation } from '../../test/share_fake';
import { InviteFriends, shareInvite } from './invite_friends';
import { expectConsoleWarn } from '@ludora/tools/testing';

let share: ReturnType<typeof fakeInviteSharing>;
beforeEach(() => {
  share = fakeInviteSharing();
});

afterEach(() => vi.restoreAllMocks());

describe('InviteFriends', () => {
  it('shares the store link from "SHARE INVITE LINK"', async () => {
    renderOnRoot(<InviteFriends />);
    expect(screen.getByRole('heading', { name: 'Share the fun. Invite a friend!' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'SHARE INVITE LINK' }));
    await settle();
    expect(share).toHaveBeenCalledWith(sharedInvitation);
  });

  // The buttons take different ways, pop and closeRoute, but both must leave just the route
  // beneath the page.
  it.each(['Back', 'Close'])('"%s" closes the page', async (button) => {
    const { kinds } = renderOnRoot(<InviteFriends />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(kinds()).toEqual(['route']);
  });

  it('ignores a share sheet that fails', async () => {
    expectConsoleWarn('The invitation could not be shared: Error: no sheet');
    // The rejection must end in the expected warning, with the promise still resolving to
    // undefined.
    share.mockRejectedValue(new Error('no sheet'));
    await expect(shareInvite()).resolves.toBeUndefined();
  });
});

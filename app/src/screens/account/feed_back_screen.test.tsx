/*
 * Runs the feedback page against a test service and reads back what it stored. Before each test a
 * player is signed up and made the signed-in user, and that player's address names the path where
 * the sent records are looked up. The header tests fill or leave out the device's cached values
 * through the harness, while the sending test replaces the clock, since the record ids come from
 * it.
 */
import { collection, getDocs, getFirestore } from '@ludora/sdk/documents';
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { renderOnRoot, settle } from '../../test/root_harness';
import { FakeClock } from '../../test/clock_fake';
import { setClock } from '../../platform/clock';
import { FeedBackScreen } from './feed_back_screen';
import { connectTestService, signUpPlayer, testAdminClient } from '../../test/test_service';

const app = connectTestService();

let email: string;
beforeEach(async () => {
  const player = await signUpPlayer(app);
  email = player.email;
  setSignedInUserForTesting({ uid: player.uid, email });
});

const field = () => screen.getByRole('textbox', { name: 'Feedback' });

describe('FeedBackScreen', () => {
  it('shows the cached name and picture', async () => {
    renderOnRoot(<FeedBackScreen />, {
      isUserImage: 'https://pictures.example/ada.png',
      isUsername: 'Ada',
    });
    await settle();
    expect(screen.getByText('Ada')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      'https://pictures.example/ada.png',
    );
    expect(screen.getByText('Tell us what you think')).toBeVisible();
  });

  it('without a cached picture and name the header is blank', async () => {
    renderOnRoot(<FeedBackScreen />);
    await settle();
    expect(screen.queryByRole('img', { name: 'Profile picture' })).toBeNull();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('sends the text under the time of sending, confirms at once and empties the field', async () => {
    // Months count from 0, so 4 is May and the first record id becomes 2024-05-01 14:03:22.123.
    const clock = new FakeClock(new Date(2024, 4, 1, 14, 3, 22, 123));
    setClock(clock);
    renderOnRoot(<FeedBackScreen />);
    fireEvent.change(field(), { target: { value: 'More space quizzes' } });
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    // Before the service has answered.
    expect(screen.getByText('Success')).toBeVisible();
    expect(field()).toHaveValue('');
    // One millisecond on, the second record gets the id ending in .124; with the clock standing
    // still both sends would name the same document.
    clock.advance(1);
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await settle();
    const admin = await testAdminClient();
    const sent = collection(getFirestore(admin), `Feedback/${email}/feedback`);
    // The page does not wait for its writes, so the read is repeated until both records have
    // arrived.
    await vi.waitFor(async () =>
      expect((await getDocs(sent)).docs.map((entry) => [entry.id, entry.data()])).toEqual([
        ['2024-05-01 14:03:22.123', { feedback: 'More space quizzes' }],
        ['2024-05-01 14:03:22.124', { feedback: '' }],
      ]),
    );
    admin.close();
  });

  it('takes at most 2048 characters and counts them', () => {
    renderOnRoot(<FeedBackScreen />);
    // The change event sets the value past the input's maxLength, so it is the cut in onChange
    // that turns 3000 characters into 2048.
    fireEvent.change(field(), { target: { value: 'x'.repeat(3000) } });
    expect(field()).toHaveValue('x'.repeat(2048));
    expect(screen.getByText('2048/2048')).toBeVisible();
  });
});

import { initializeApp, memoryStorage } from '@ludora/sdk';
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { renderOnRoot, settle } from '../../test/root_harness';
import { FakeClock } from '../../test/clock_fake';
import { setClock } from '../../platform/clock';
import { FeedBackScreen } from './feed_back_screen';

const writes = vi.hoisted(() => [] as { path: string; data: unknown }[]);
vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  // The write is never awaited: one that never ends must not hold the page up.
  setDoc: (reference: { path: string }, data: unknown) => {
    writes.push({ path: reference.path, data });
    return new Promise(() => {});
  },
}));

initializeApp({ baseUrl: 'http://localhost', storage: memoryStorage() });

beforeEach(() => {
  writes.length = 0;
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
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
    const clock = new FakeClock(new Date(2024, 4, 1, 14, 3, 22, 123));
    setClock(clock);
    renderOnRoot(<FeedBackScreen />);
    fireEvent.change(field(), { target: { value: 'More space quizzes' } });
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(screen.getByText('Success')).toBeVisible();
    expect(field()).toHaveValue('');
    clock.advance(1);
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await settle();
    expect(writes).toEqual([
      {
        path: 'Feedback/ada@example.com/feedback/2024-05-01 14:03:22.123',
        data: { feedback: 'More space quizzes' },
      },
      { path: 'Feedback/ada@example.com/feedback/2024-05-01 14:03:22.124', data: { feedback: '' } },
    ]);
  });

  it('takes at most 2048 characters and counts them', () => {
    renderOnRoot(<FeedBackScreen />);
    fireEvent.change(field(), { target: { value: 'x'.repeat(3000) } });
    expect(field()).toHaveValue('x'.repeat(2048));
    expect(screen.getByText('2048/2048')).toBeVisible();
  });
});

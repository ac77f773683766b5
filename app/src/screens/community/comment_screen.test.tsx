import '../../test/berlin_time_zone';
import { collection, doc, getDocs, getFirestore, setDoc } from '@ludora/sdk/documents';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentRecord, queryCommentDataRecord } from '@ludora/records';
import { VtAppState } from '../../app_state';
import { earnCoins } from '../../data/coins';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { setClock, systemClock } from '../../platform/clock';
import type { PreferenceValue } from '../../platform/preferences';
import { FakeClock } from '../../test/clock_fake';
import { renderOnRoot, settle } from '../../test/root_harness';
import { FakeLiveStream, record } from '../../test/screen_harness';
import { serverCoins } from '../../test/server_coins';
import { connectTestService, signUpPlayer } from '../../test/test_service';
import { CommentScreen } from './comment_screen';

// The list is fed by the tests; what the player writes goes to the service.
vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryCommentDataRecord: vi.fn(),
}));

const app = connectTestService();
const db = getFirestore(app);
let clock: FakeClock;
let comments: FakeLiveStream<CommentRecord[]>;
let player: { email: string; uid: string };
// A post of its own for each test; a comment's post need not be stored.
let postRef: ReturnType<typeof doc>;

beforeEach(async () => {
  clock = new FakeClock(new Date(2025, 2, 17, 15, 4, 5));
  setClock(clock);
  player = await signUpPlayer(app);
  setSignedInUserForTesting(player);
  postRef = doc(db, `UserPostDataRecord/${player.uid}`);
  VtAppState.restart();
  comments = new FakeLiveStream();
  vi.mocked(queryCommentDataRecord).mockReturnValue(comments);
});
afterEach(() => {
  setClock(systemClock);
  setSignedInUserForTesting(undefined);
});

/** The post's comments as the service keeps them. */
const storedComments = async () =>
  (await getDocs(collection(postRef, 'comment'))).docs.map((entry) => entry.data());
/** The server balance, once what the device has not sent yet is sent. */
const playerCoins = () => serverCoins(db, player.email);

async function openComments(stored: Record<string, PreferenceValue> = {}) {
  await setDoc(doc(db, `UserCoin/${player.email}`), { keyCoin: 7 });
  const rendered = renderOnRoot(
    <CommentScreen
      postRef={postRef}
      postText="What is a prime?"
      authorImage=""
      userName="Ada"
      authorName="Bo"
      authorEmail="bo@example.com"
    />,
    { isRedeem: 7, ...stored },
  );
  await settle();
  return rendered;
}

const field = () => screen.getByRole('textbox', { name: 'Comment' });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save Comment' }));
const rewarded = () =>
  waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('You have get 2 extra Coins'));
const comment = (id: string, data: Record<string, unknown>) =>
  record(CommentRecord, `${postRef.path}/comment/${id}`, data);

describe('CommentScreen', () => {
  it('shows the post and takes at most 200 characters', async () => {
    await openComments();
    expect(screen.getByText('What is a prime?')).toBeInTheDocument();
    expect(field()).toHaveAttribute('maxLength', '200');
    fireEvent.change(field(), { target: { value: 'x'.repeat(200) } });
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('has a blue app bar and a field of one line, which keeps no typed line break', async () => {
    await openComments();
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: 'rgb(33, 150, 243)' });
    await userEvent.type(field(), 'Two{Enter}three');
    expect(field()).toHaveValue('Twothree');
  });

  it('lists the comments newest first, across a change of year, the unreadable ones last', async () => {
    await openComments();
    comments.emit([
      comment('a', { comment: 'December', created_time: '10-12-2024 03:00:00' }),
      comment('b', { comment: 'No time' }),
      comment('c', { comment: 'January', created_time: '09-01-2025 03:00:00' }),
      comment('d', { comment: 'Later', created_time: '09-01-2025 04:00:00' }),
    ]);
    const rows = within(screen.getByRole('list', { name: 'Comments' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['Later', 'January', 'December', 'No time']);
  });

  it('stores the comment, then adds 2 coins to the balance read just after', async () => {
    const { store } = await openComments({ isUsername: 'Ada', isUserImage: 'https://p/a' });
    fireEvent.change(field(), { target: { value: 'Two and three' } });
    save();
    await act(() => earnCoins(13)); // earned while the comment was stored
    await rewarded();
    expect(await storedComments()).toEqual([
      {
        email: player.email,
        comment: 'Two and three',
        name: 'Ada',
        Userimage: 'https://p/a',
        created_time: '17-03-2025 03:04:05',
      },
    ]);
    expect(field()).toHaveValue('');
    expect(await store.get('isRedeem')).toBe(22);
    expect(await playerCoins()).toBe(22);
    expect(screen.getByRole('heading', { name: 'Comment' })).toBeInTheDocument();
  });

  it('saves and rewards an empty comment, without the uncached name and picture', async () => {
    const { store } = await openComments();
    save();
    await rewarded();
    expect(await storedComments()).toEqual([
      { email: player.email, comment: '', created_time: '17-03-2025 03:04:05' },
    ]);
    expect(await store.get('isRedeem')).toBe(9);
  });

  it('a refused write keeps the text, gives nothing and says why', async () => {
    const { store } = await openComments();
    // Not in the player's own name: the service refuses the comment.
    setSignedInUserForTesting({ uid: player.uid, email: 'somebody-else@example.com' });
    fireEvent.change(field(), { target: { value: 'Seven' } });
    save();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/^Error: /));
    expect(field()).toHaveValue('Seven');
    setSignedInUserForTesting(player);
    expect(await store.get('isRedeem')).toBe(7);
    expect(await playerCoins()).toBe(7);
    expect(await storedComments()).toEqual([]);
  });

  const pressRude = () => {
    comments.emit([
      comment('a', { comment: 'Rude', name: 'Cy', email: 'cy@example.com' }),
      comment('b', { comment: 'Kind' }),
    ]);
    return screen.getByText('Rude').closest('li')!;
  };

  it('a press let go before half a second, or moved away, reports nothing', async () => {
    const { mediumImpact } = await openComments();
    const row = pressRude();
    fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
    act(() => clock.advance(300));
    fireEvent.pointerUp(row);
    fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(row, { clientX: 10, clientY: 60 });
    act(() => clock.advance(1000));
    expect(mediumImpact).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Comment' })).toBeInTheDocument();
  });

  it.each([
    [
      'held for half a second',
      (row: Element) => {
        fireEvent.pointerDown(row, { button: 0 });
        act(() => clock.advance(500));
      },
    ],
    ['the context menu', (row: Element) => fireEvent.contextMenu(row)],
  ])(
    'a long press (%s) reports the comment in place of the comments page',
    async (_name, press) => {
      const { kinds, mediumImpact } = await openComments();
      press(pressRude());
      await settle();
      expect(mediumImpact).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('heading', { name: 'ReportScreen' })).toBeInTheDocument();
      expect(screen.getByRole('list', { name: 'Route parameters' })).toHaveTextContent(
        [
          'postText: What is a prime?',
          'reporterName: Ada',
          `reporterEmail: ${player.email}`,
          'authorName: Bo',
          'authorEmail: bo@example.com',
          'commentText: Rude',
          'commentAuthorName: Cy',
          'commentAuthorEmail: cy@example.com',
          'reportType: Comment Report',
        ].join(''),
      );
      expect(screen.queryByRole('heading', { name: 'Comment' })).toBeNull();
      expect(kinds()).toEqual(['route', 'page']);
    },
  );
});

import '../../test/berlin_time_zone';
import { addDoc, doc, getFirestore } from '@ludora/sdk/documents';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentRecord, queryCommentDataRecord } from '@ludora/records';
import { VtAppState } from '../../app_state';
import { coinChanges } from '../../test/coin_changes';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { setClock, systemClock } from '../../platform/clock';
import type { PreferenceValue } from '../../platform/preferences';
import { FakeClock } from '../../test/clock_fake';
import { renderOnRoot, settle } from '../../test/root_harness';
import { FakeLiveStream, record } from '../../test/screen_harness';
import { CommentScreen } from './comment_screen';

vi.mock('../../data/coins', async (original) =>
  (await import('../../test/coin_changes')).recordingCoins(await original()),
);
vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  addDoc: vi.fn(),
}));
vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryCommentDataRecord: vi.fn(),
}));

let clock: FakeClock;
let comments: FakeLiveStream<CommentRecord[]>;
const postRef = doc(getFirestore(), 'UserPostDataRecord/p1');

beforeEach(() => {
  clock = new FakeClock(new Date(2025, 2, 17, 15, 4, 5));
  setClock(clock);
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
  VtAppState.restart();
  coinChanges.length = 0;
  comments = new FakeLiveStream();
  vi.mocked(queryCommentDataRecord).mockReturnValue(comments);
  vi.mocked(addDoc)
    .mockReset()
    .mockResolvedValue({} as never);
});
afterEach(() => {
  setClock(systemClock);
  setSignedInUserForTesting(undefined);
});

async function openComments(stored: Record<string, PreferenceValue> = {}) {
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
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Save Comment' }));
  await settle();
};
const comment = (id: string, data: Record<string, unknown>) =>
  record(CommentRecord, `UserPostDataRecord/p1/comment/${id}`, data);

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
    vi.mocked(addDoc).mockImplementation(async () => {
      await store.set('isRedeem', 20); // earned while the comment was stored
      return {} as never;
    });
    await save();
    const [collection, data] = vi.mocked(addDoc).mock.calls[0]!;
    expect(collection.path).toBe('UserPostDataRecord/p1/comment');
    expect(data).toEqual({
      email: 'ada@example.com',
      comment: 'Two and three',
      name: 'Ada',
      Userimage: 'https://p/a',
      created_time: '17-03-2025 03:04:05',
    });
    expect(field()).toHaveValue('');
    expect(coinChanges).toEqual([2]);
    expect(VtAppState.instance.coin).toBe(22);
    expect(screen.getByRole('status')).toHaveTextContent('You have get 2 extra Coins');
    expect(screen.getByRole('heading', { name: 'Comment' })).toBeInTheDocument();
  });

  it('saves and rewards an empty comment, without the uncached name and picture', async () => {
    await openComments();
    await save();
    expect(vi.mocked(addDoc).mock.calls[0]![1]).toEqual({
      email: 'ada@example.com',
      comment: '',
      created_time: '17-03-2025 03:04:05',
    });
    expect(coinChanges).toEqual([2]);
  });

  it('a failed write keeps the text, gives nothing and says why', async () => {
    vi.mocked(addDoc).mockRejectedValue(new Error('The service cannot be reached.'));
    await openComments();
    fireEvent.change(field(), { target: { value: 'Seven' } });
    await save();
    expect(field()).toHaveValue('Seven');
    expect(coinChanges).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('Error: The service cannot be reached.');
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
          'reporterEmail: ada@example.com',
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

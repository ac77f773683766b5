import '../../test/berlin_time_zone';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  where,
} from '@ludora/sdk/documents';
import { getAuth } from '@ludora/sdk/auth';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VtAppState } from '../../app_state';
import { setAppSettings } from '../../app_settings';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { earnCoins } from '../../data/coins';
import {
  DailyQuizRecord,
  FaceofTheWeekRecord,
  queryAddPostDataRecord,
  queryDailyQuizRecord,
  queryFaceofTheWeekRecord,
  queryWeeklyQuizRecord,
  UserPostDataRecord,
  WeeklyQuizRecord,
} from '@ludora/records';
import { renderOnRoot, settle } from '../../test/root_harness';
import { chooseTab, currentTabIndex, Tab } from '../../frame/tab_index';
import { FakeLiveStream, record } from '../../test/screen_harness';
import { serverCoins } from '../../test/server_coins';
import { connectTestService, signInAsAdministrator, signUpPlayer } from '../../test/test_service';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import type { PreferenceValue } from '../../platform/preferences';
import { ChallengeWidget } from './community_page';
import { expectConsoleError } from '@ludora/tools/testing';

const screens = {
  BottomNavBar: () => <h1>{`shell on ${currentTabIndex}`}</h1>,
  QuizPlayDaily: (props: { coinValue: string; challengeDuration: number }) => (
    <h1>{played('daily')(props)}</h1>
  ),
  QuizPlayWeeklyWidget: (props: { coinValue: string; challengeDuration: number }) => (
    <h1>{played('weekly')(props)}</h1>
  ),
  CommentScreen: (props: { postText: string; authorEmail: string; userName?: string }) => (
    <h1>{`comments of ${props.postText} by ${props.authorEmail} for ${props.userName}`}</h1>
  ),
  ReportScreen: (props: { reportType: string; postText: string; reporterEmail: string }) => (
    <h1>{`${props.reportType} of ${props.postText} from ${props.reporterEmail}`}</h1>
  ),
  GetMoreCoinScreen: ({ coins }: { coins: number }) => <h1>{`coin page ${coins}`}</h1>,
};

// The lists the page shows are fed by the tests; what the player writes goes to the service.
vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryDailyQuizRecord: vi.fn(),
  queryWeeklyQuizRecord: vi.fn(),
  queryFaceofTheWeekRecord: vi.fn(),
  queryAddPostDataRecord: vi.fn(),
}));
const played = vi.hoisted(
  () => (kind: string) => (props: { coinValue: string; challengeDuration: number }) =>
    `${kind} "${props.coinValue}" ${props.challengeDuration}`,
);

const app = connectTestService();
const db = getFirestore(app);
let player: { email: string; uid: string };
/** The server balance, once what the device has not sent yet is sent. */
const playerCoins = () => serverCoins(db, player.email);

const TODAY = '17-03-2025';
let daily: FakeLiveStream<DailyQuizRecord[]>;
let weekly: FakeLiveStream<WeeklyQuizRecord[]>;
let faces: FakeLiveStream<FaceofTheWeekRecord[]>;
let posts: FakeLiveStream<UserPostDataRecord[]>;

beforeEach(async () => {
  setClock(new FakeClock(new Date(2025, 2, 17, 15, 0)));
  setAppSettings();
  player = await signUpPlayer(app);
  setSignedInUserForTesting(player);
  VtAppState.restart();
  daily = new FakeLiveStream();
  weekly = new FakeLiveStream();
  faces = new FakeLiveStream();
  posts = new FakeLiveStream();
  vi.mocked(queryDailyQuizRecord).mockReturnValue(daily);
  vi.mocked(queryWeeklyQuizRecord).mockReturnValue(weekly);
  vi.mocked(queryFaceofTheWeekRecord).mockReturnValue(faces);
  vi.mocked(queryAddPostDataRecord).mockReturnValue(posts);
});
afterEach(() => {
  setClock(systemClock);
  setSignedInUserForTesting(undefined);
});

/** The page over the device store `stored`; the server holds the same balance. */
async function openPage(stored: Record<string, PreferenceValue> = {}) {
  await setDoc(doc(db, `UserCoin/${player.email}`), { keyCoin: stored.isRedeem ?? 0 });
  const rendered = renderOnRoot(<ChallengeWidget />, stored, screens);
  await settle();
  await settle();
  return rendered;
}

const passDialog = () => screen.queryByRole('alertdialog', { name: 'Day pass' });
const withPass = { isShowScreen: TODAY };

describe('ChallengeWidget day pass', () => {
  it.each([
    ['absent', {}, true],
    ["yesterday's", { isShowScreen: '16-03-2025' }, true],
    ["today's", withPass, false],
  ])('asks for it when the stored date is %s: %s', async (_name, stored, asks) => {
    await openPage({ isRedeem: 80, ...stored });
    expect(screen.getByRole('heading', { name: 'Community' })).toBeInTheDocument();
    expect(passDialog() !== null).toBe(asks);
  });

  it('"Yes" with exactly 50 coins buys the day and leaves 0, in the drawer too', async () => {
    const { store } = await openPage({ isRedeem: 50 });
    expect(passDialog()).toHaveTextContent(
      'Do you want to continue to community page, You need 50 coins for 24 hours.',
    );
    fireEvent.click(within(passDialog()!).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(passDialog()).toBeNull());
    expect(await store.get('isShowScreen')).toBe(TODAY);
    expect(await store.get('isRedeem')).toBe(0);
    expect(await playerCoins()).toBe(0);
    expect(screen.getByRole('heading', { name: 'Community' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Get more coins' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'coin page 0' })).toBeInTheDocument();
  });

  it('"Yes" that the server refuses (another device spent the coins) buys nothing', async () => {
    const { store } = await openPage({ isRedeem: 80 });
    await setDoc(doc(db, `UserCoin/${player.email}`), { keyCoin: 30 });
    fireEvent.click(within(passDialog()!).getByRole('button', { name: 'Yes' }));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: /^shell on / })).toBeInTheDocument(),
    );
    expect(screen.getByRole('status')).toHaveTextContent('You have not enough balance');
    expect(await store.get('isShowScreen')).toBeUndefined();
    // The device holds what the server holds.
    expect(await store.get('isRedeem')).toBe(30);
    expect(await playerCoins()).toBe(30);
  });

  it.each([
    ['"Yes" with 49 coins', 'Yes', 'You have not enough balance'],
    ['"No"', 'No', null],
  ])('%s writes nothing and opens a shell on the tab chosen before', async (_n, answer, snack) => {
    const { store, kinds } = await openPage({ isRedeem: 49 });
    chooseTab(Tab.profile);
    chooseTab(Tab.community);
    fireEvent.click(within(passDialog()!).getByRole('button', { name: answer }));
    await settle();
    expect(screen.getByRole('heading', { name: `shell on ${Tab.profile}` })).toBeInTheDocument();
    if (snack) expect(screen.getByRole('status')).toHaveTextContent(snack);
    expect(await store.get('isShowScreen')).toBeUndefined();
    expect(await store.get('isRedeem')).toBe(49);
    expect(await playerCoins()).toBe(49);
    // The community page stays below the new shell, the dialog is gone.
    expect(kinds()).toEqual(['route', 'page', 'page']);
  });
});

describe('ChallengeWidget challenge view', () => {
  it('lists the challenges and hands a missing coin as "" and a missing duration as 0', async () => {
    const { navigator } = await openPage(withPass);
    daily.emit([
      record(DailyQuizRecord, 'daily_quiz/d1', {
        subject: 'Space Sprint',
        coin: '5',
        duration: 60000,
      }),
      record(DailyQuizRecord, 'daily_quiz/d2', { subject: 'Warm-up' }),
    ]);
    weekly.emit([record(WeeklyQuizRecord, 'weekly_quiz/w1', { subject: 'Football', coin: '10' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Warm-up' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'daily "" 0' })).toBeInTheDocument();
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Space Sprint' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'daily "5" 60000' })).toBeInTheDocument();
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Football' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'weekly "10" 0' })).toBeInTheDocument();
  });

  it('shows the face of the week, and nothing without one', async () => {
    await openPage(withPass);
    faces.emit([]);
    expect(screen.queryByRole('region', { name: 'Face of the Week' })).toBeNull();
    faces.emit([
      record(FaceofTheWeekRecord, 'face_of_the_week/f1', { name: 'Amara Okafor', state: 'Lagos' }),
    ]);
    const face = screen.getByRole('region', { name: 'Face of the Week' });
    expect(face).toHaveTextContent('Name: Amara Okafor');
    expect(face).toHaveTextContent('School:');
    expect(face).toHaveTextContent('State: Lagos');
  });
});

const post = (id: string, data: Record<string, unknown>) =>
  record(UserPostDataRecord, `UserPostDataRecord/${id}`, { day: '0', view: '0', ...data });

const discussTab = () => screen.getByRole('tab', { name: 'DISCUSS' });

describe('ChallengeWidget discussion', () => {
  it.each([
    ['off', { isOn: false }],
    ['absent', {}],
  ])('keeps the forum closed while the switch is %s', async (_name, stored) => {
    await openPage({ ...withPass, ...stored });
    fireEvent.click(discussTab());
    expect(screen.getByRole('status')).toHaveTextContent('Your Discuss form is Off');
    expect(screen.getByRole('region', { name: 'Subjects' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New Post' })).toBeNull();
  });

  it('shows the posts under the safety notice, which comes back with each change of tab', async () => {
    await openPage({ ...withPass, isOn: true });
    fireEvent.click(discussTab());
    const notice = () => screen.queryByRole('dialog', { name: 'Stay Safe Online!' });
    expect(notice()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New Post' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(notice()).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'CHALLENGE' }));
    expect(screen.queryByRole('button', { name: 'New Post' })).toBeNull();
    fireEvent.click(discussTab());
    expect(notice()).toBeInTheDocument();
  });

  it('the safety notice holds the focus over the posts it covers; "Okay" hands it to the drop-down', async () => {
    await openPage({ ...withPass, isOn: true });
    fireEvent.click(discussTab());
    posts.emit([post('a', { post: 'Hello' })]);
    const notice = screen.getByRole('dialog', { name: 'Stay Safe Online!' });
    expect(notice).toHaveFocus();
    expect(notice).toHaveAccessibleDescription(/^Stay Safe Online! Before sharing anything/);
    const period = screen.getByRole('combobox', { name: 'Period' });
    for (const covered of [period, screen.getByRole('button', { name: 'Hello' })])
      expect(covered.closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(period).toHaveFocus();
    expect(period.closest('[inert]')).toBeNull();
  });

  it('lists posts newest first; players see "0 Day", administrators "0" and a delete icon', async () => {
    const { navigator } = await openPage({ ...withPass, isOn: true, isUsername: 'Ada' });
    fireEvent.click(discussTab());
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    const feed = [
      post('a', { post: 'December', created_time: '10-12-2024 03:00:00', email: 'b@x.y' }),
      post('b', { post: 'January', created_time: '09-01-2025 03:00:00' }),
      post('c', { post: 'Later hour', created_time: '09-01-2025 04:00:00' }),
      post('d', { post: 'No time' }),
    ];
    posts.emit(feed);
    const rows = () => within(screen.getByRole('list', { name: 'Posts' })).getAllByRole('listitem');
    expect(
      rows().map((row) => row.querySelector('[aria-label]')!.getAttribute('aria-label')),
    ).toEqual(['Later hour', 'January', 'December', 'No time']);
    expect(rows()[0]).toHaveTextContent('0 Day');
    expect(screen.queryByRole('button', { name: 'Delete post' })).toBeNull();

    // The row's opener and its "report" are two buttons side by side, neither inside the other.
    const [opener, report] = within(rows()[2]!).getAllByRole('button');
    expect(opener).toHaveAccessibleName('December');
    expect(report).toHaveAccessibleName('report');
    expect(opener).not.toContainElement(report!);
    fireEvent.click(report!);
    await settle();
    expect(
      screen.getByRole('heading', { name: `Post Report of December from ${player.email}` }),
    ).toBeInTheDocument();

    // An empty post still names its opener.
    act(() => navigator.pop());
    act(() => posts.emit([post('e', { post: '' })]));
    expect(rows()[0]!.querySelector('[aria-label]')).toHaveAccessibleName('Post without text');
  });

  it('opens a post\'s comments; an administrator deletes a post after "Yes"', async () => {
    const { email: administrator } = await signInAsAdministrator(app);
    player = { uid: getAuth(app).currentUser!.uid, email: administrator };
    setSignedInUserForTesting(player);
    const stored = await addDoc(collection(db, 'UserPostDataRecord'), {
      post: 'Hello',
      email: administrator,
    });
    const { navigator } = await openPage({
      ...withPass,
      isOn: true,
      Isadmin: true,
      isUsername: 'Ada',
    });
    fireEvent.click(discussTab());
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    const feed = [
      post(stored.id, { post: 'Hello', email: 'b@x.y', created_time: '09-01-2025 03:00:00' }),
    ];
    posts.emit(feed);
    expect(screen.getByRole('list', { name: 'Posts' })).not.toHaveTextContent('Day');
    fireEvent.click(screen.getByRole('button', { name: 'Hello' }));
    await settle();
    expect(
      screen.getByRole('heading', { name: 'comments of Hello by b@x.y for Ada' }),
    ).toBeInTheDocument();
    act(() => navigator.pop());

    const postStored = async () => (await getDoc(stored)).exists();
    fireEvent.click(screen.getByRole('button', { name: 'Delete post' }));
    await settle();
    expect(screen.getByText('Are You Sure Delete Comment..')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(await postStored()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Delete post' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByText('Are You Sure Delete Comment..')).toBeNull();
    await waitFor(async () => expect(await postStored()).toBe(false));
  });
});

describe('ChallengeWidget new post', () => {
  async function openPostDialog(stored: Record<string, PreferenceValue> = {}) {
    const rendered = await openPage({ ...withPass, isOn: true, isRedeem: 7, ...stored });
    fireEvent.click(discussTab());
    fireEvent.click(screen.getByRole('button', { name: 'New Post' }));
    await settle();
    return { ...rendered, field: () => screen.queryByRole('textbox', { name: 'Add Post' }) };
  }
  /** The player's posts as the service keeps them. */
  const storedPosts = async () =>
    (
      await getDocs(query(collection(db, 'UserPostDataRecord'), where('email', '==', player.email)))
    ).docs.map((entry) => entry.data());

  it('stores the post, then adds 2 coins to the balance read just before', async () => {
    const { field, store } = await openPostDialog({
      isUsername: 'Ada',
      isUserImage: 'https://p/a',
    });
    expect(field()).toHaveAttribute('maxLength', '200');
    fireEvent.change(field()!, { target: { value: 'Who discovered penicillin?' } });
    await act(() => earnCoins(13)); // earned meanwhile
    fireEvent.click(screen.getByRole('button', { name: 'POST' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('You have Get 2 extra Coins'),
    );
    expect(await storedPosts()).toEqual([
      {
        email: player.email,
        post: 'Who discovered penicillin?',
        day: '0',
        view: '0',
        name: 'Ada',
        Userimage: 'https://p/a',
        created_time: '17-03-2025 03:00:00',
      },
    ]);
    expect(await store.get('isRedeem')).toBe(22);
    expect(await playerCoins()).toBe(22);
    expect(field()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'New Post' }));
    await settle();
    expect(field()).toHaveValue('');
  });

  it('posts an empty text without the uncached name and picture', async () => {
    const { store } = await openPostDialog();
    fireEvent.click(screen.getByRole('button', { name: 'POST' }));
    await waitFor(() => expect(screen.getByRole('status')).toBeInTheDocument());
    expect(await storedPosts()).toEqual([
      {
        email: player.email,
        post: '',
        day: '0',
        view: '0',
        created_time: '17-03-2025 03:00:00',
      },
    ]);
    expect(await store.get('isRedeem')).toBe(9);
  });

  it('a refused write gives nothing and leaves the dialog with its text', async () => {
    const refused = expectConsoleError(/^Posting failed: /);
    const { field, store } = await openPostDialog();
    // Not in the player's own name: the service refuses the post.
    setSignedInUserForTesting({ uid: player.uid, email: 'somebody-else@example.com' });
    fireEvent.change(field()!, { target: { value: 'Hi' } });
    fireEvent.click(screen.getByRole('button', { name: 'POST' }));
    await waitFor(() => expect(refused).toHaveBeenCalled());
    expect(screen.queryByRole('status')).toBeNull();
    expect(field()).toHaveValue('Hi');
    setSignedInUserForTesting(player);
    expect(await store.get('isRedeem')).toBe(7);
    expect(await playerCoins()).toBe(7);
    expect(await storedPosts()).toEqual([]);
  });
});

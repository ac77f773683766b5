/*
 * Opens the side drawer from a small page and checks what it shows from its props, what its items
 * open and how it closes. `openDrawer` renders the page on a root navigator and clicks its button;
 * `item` and `heading` then find elements by role. An open drawer is a 'bottomSheet' entry in the
 * stack that `kinds` gives, so the tests can tell whether an action left it open, covered it with
 * a page or closed it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../app_settings';
import { setSignedInUserForTesting } from '../auth/signed_in_user';
import { FALLBACK_PICTURE } from '../kit/components/profile_picture';
import { renderOnRoot, settle } from '../test/root_harness';
import { setStoreReview } from '../platform/store_review';
import { useCommonDrawer, type CommonDrawerProps } from './side_drawer';

const screens = {
  FeedBackScreen: () => <h1>FeedBackScreen</h1>,
  SettingScreen: () => <h1>SettingScreen</h1>,
};

// The pages the drawer opens, reduced to their names.

const storeReview = { open: vi.fn(async () => true) };

beforeEach(() => {
  setAppSettings({ storeAppId: 'com.ludora.quiz' });
  // The drawer takes the e-mail address from the signed-in user and not from its props, so a user
  // must be set before it is rendered.
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
  // `mockClear` forgets the calls but keeps the implementation that answers `true`, so nothing has
  // to be set up again.
  storeReview.open.mockClear();
  setStoreReview(storeReview);
});

/** A page with a drawer button, as the category and profile pages place it. */
function PageWithDrawer(props: Partial<CommonDrawerProps>) {
  const openDrawer = useCommonDrawer(props);
  return <button onClick={openDrawer}>menu</button>;
}

function openDrawer(props: Partial<CommonDrawerProps>, stored = {}) {
  const app = renderOnRoot(<PageWithDrawer {...props} />, stored, screens);
  fireEvent.click(screen.getByRole('button', { name: 'menu' }));
  return app;
}

const item = (title: string) => screen.getByRole('button', { name: title });
const heading = (name: string) => screen.getByRole('heading', { name });

describe('CommonDrawer', () => {
  it('shows the cached picture and name with the signed-in e-mail address', () => {
    openDrawer({ avatarUrl: 'https://pictures.example/ada.png', userName: 'Ada', coins: 3 });
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      'https://pictures.example/ada.png',
    );
    expect(screen.getByText('Ada')).toBeVisible();
    expect(screen.getByText('ada@example.com')).toBeVisible();
  });

  it.each([
    ['never cached', undefined],
    ['cached empty', ''],
  ])('shows the fallback picture and no name when they were %s', (_, value) => {
    openDrawer({ avatarUrl: value, userName: value, coins: 3 });
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      FALLBACK_PICTURE,
    );
    // A missing name must not be turned into text, where it would read as "undefined" or "null".
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('shows the fallback picture when the cached one cannot be loaded', () => {
    openDrawer({ avatarUrl: 'https://pictures.example/gone.png', coins: 3 });
    // The load error is fired by hand, so the result does not depend on a network request.
    fireEvent.error(screen.getByRole('img', { name: 'Profile picture' }));
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      FALLBACK_PICTURE,
    );
  });

  it('opens the coin page with the balance it was given, not one read at the tap', async () => {
    // The two balances differ on purpose: 37 comes from the page and 99 lies in the stored values,
    // so the number on the coin page tells which one it was handed.
    openDrawer({ coins: 37 }, { isRedeem: 99 });
    await settle();
    fireEvent.click(item('Get more coins'));
    expect(heading('GetMoreCoinScreen')).toBeVisible();
    expect(screen.getByText('coins: 37')).toBeVisible();
  });

  it.each([
    ['Get more coins', 'GetMoreCoinScreen'],
    ['Feedback', 'FeedBackScreen'],
    ['Settings', 'SettingScreen'],
  ])('"%s" opens %s over the open drawer, which is still open on return', async (title, page) => {
    const { navigator, kinds } = openDrawer({ coins: 3 });
    fireEvent.click(item(title));
    // The new page lies above the sheet instead of replacing it, so one step back removes the page
    // alone and shows the drawer again.
    expect(kinds()).toEqual(['route', 'page', 'bottomSheet', 'page']);
    expect(heading(page)).toBeVisible();
    await act(() => navigator.back());
    expect(kinds()).toEqual(['route', 'page', 'bottomSheet']);
    expect(item(title)).toBeVisible();
  });

  it('"Rate" opens the store page of the app and leaves the drawer open', () => {
    const { kinds } = openDrawer({ coins: 3 });
    fireEvent.click(item('Rate'));
    expect(storeReview.open).toHaveBeenCalledWith('com.ludora.quiz');
    expect(kinds()).toEqual(['route', 'page', 'bottomSheet']);
  });

  it('shows a spinner until the page holds the balance, then the drawer', () => {
    const { navigator } = renderOnRoot(<p>start</p>, {}, screens);
    // The page assigns its state setter here while it renders, which lets the test deliver the
    // balance later; it must not be called before the page has been pushed.
    let setCoins!: (coins: number) => void;
    function LoadingPage() {
      const [coins, set] = useState<number>();
      setCoins = set;
      return <PageWithDrawer coins={coins} />;
    }
    // `void` drops the promise of the push, so `act` runs synchronously and does not wait for the
    // page's result.
    act(() => void navigator.push(<LoadingPage />));
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByText('Get more coins')).toBeNull();
    // The balance arrives while the drawer is already open, so the open drawer has to follow the
    // page's new props: the spinner goes, and the coin page then gets 12.
    act(() => setCoins(12));
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(item('Get more coins'));
    expect(screen.getByText('coins: 12')).toBeVisible();
  });

  it('closes on a tap beside it and on the back key', async () => {
    const { navigator, kinds } = openDrawer({ coins: 3 });
    // The backdrop is looked up by its Material UI class, as it offers no role or label to search
    // for.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(kinds()).toEqual(['route', 'page']);
    // The tap has closed the drawer, so it is opened again to try the back key from the same
    // starting point.
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    await act(() => navigator.back());
    expect(kinds()).toEqual(['route', 'page']);
  });
});

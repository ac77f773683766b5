/*
 * Mounts a NavigatorView over a real Navigator and checks what the DOM shows as the stack changes.
 * Most tests build a navigator with `rootNavigator`, render it, change the stack through the
 * navigator inside `act` so React applies the update, then look at visibility, inertness, focus or
 * popped results. Covered screens stay in the document, so the checks separate "not visible" from
 * "not in the document".
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import {
  NavigatorView,
  NestedNavigator,
  useBackHandler,
  useNavigator,
  type ScreenNavigator,
} from './navigator_view';

/**
 * Every location yields the same `home` screen and only "/" counts as the root page, so the tests
 * reach other screens by pushing them.
 */
function rootNavigator(home: ReactNode = <Counter name="home" />): ScreenNavigator {
  return Navigator.root<ReactNode>(
    {
      locationOf: (name) => `/${name}`,
      pageAt: (location) => ({ location, screen: home, isRoot: location === '/' }),
    },
    vi.fn(),
  );
}

/** A screen with state of its own, to see whether it survives being covered. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state and shows only the top', () => {
    const nav = rootNavigator();
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('home 0'));
    // `void` matters: the promise of `push` settles only when the entry leaves the stack, and
    // `act` would treat a returned promise as async work to wait for.
    act(() => void nav.push(<Counter name="level grid" />));
    // The count of 1 comes from the click before the push; a remounted Counter would start again
    // at 0.
    expect(screen.getByText('home 1')).not.toBeVisible();
    expect(screen.getByText('level grid 0')).toBeVisible();
    act(() => nav.pop());
    expect(screen.getByText('home 1')).toBeVisible();
    expect(screen.queryByText('level grid 0')).not.toBeInTheDocument();
  });

  it('keeps the effects of covered pages running until they leave the stack', () => {
    const stopped = vi.fn();
    function Ticking() {
      // The mock itself is the effect's cleanup, and the empty dependency list means it runs only
      // on unmount.
      useEffect(() => stopped, []);
      return <p>ticking</p>;
    }
    const nav = rootNavigator();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Ticking />));
    act(() => void nav.push(<p>above</p>));
    expect(stopped).not.toHaveBeenCalled();
    // The stack is home, ticking, above; the last match is index 0, so both upper entries leave in
    // one change and the cleanup runs once.
    act(() => nav.popUntil((entry) => entry.isRootPage));
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('shows the page under a modal entry', () => {
    const nav = rootNavigator();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushModal('dialog', <p>question</p>));
    expect(screen.getByText('home 0')).toBeVisible();
    expect(screen.getByText('question')).toBeVisible();
  });
});

describe('screens and their navigator', () => {
  it('a screen pops itself with a result for the one that pushed it', async () => {
    function Picker() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop('blue')}>pick</button>;
    }
    const nav = rootNavigator();
    render(<NavigatorView navigator={nav} />);
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    // The callback of `act` runs synchronously, so `picked` already holds the push promise when
    // the button is clicked.
    act(() => void (picked = nav.push<string>(<Picker />)));
    fireEvent.click(screen.getByText('pick'));
    expect(await picked).toBe('blue');
  });

  it('a screen in a nested navigator reaches that one, or the root when asked', () => {
    const nav = rootNavigator();
    const reached: ScreenNavigator[] = [];
    function Tab() {
      // Each render adds a pair, own navigator first and root second; only the pair of the first
      // render is read below.
      reached.push(useNavigator(), useNavigator({ root: true }));
      return <p>tab</p>;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<NestedNavigator initial={<Tab />} />));
    const [own, root] = reached;
    expect(own).not.toBe(nav);
    expect(own!.root).toBe(nav);
    expect(root).toBe(nav);
    act(() => void own!.push(<p>inside the tab</p>));
    // The push went to the nested stack, so the root still holds just the home page and the page
    // with the tab.
    expect(nav.entries).toHaveLength(2);
    expect(screen.getByText('inside the tab')).toBeVisible();
    // A string given to `getByText` matches the whole text, so "tab" does not also find "inside
    // the tab".
    expect(screen.getByText('tab')).not.toBeVisible();
  });

  it('a back handler decides while its screen is mounted', async () => {
    function DailyScore({ allow }: { allow: boolean }) {
      useBackHandler(() => allow);
      return <p>daily score</p>;
    }
    const nav = rootNavigator();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<DailyScore allow={false} />));
    // `back` awaits the handler's answer, so the `act` has to be awaited too. A refusal counts as
    // handled, which leaves the stack as it was.
    await act(() => nav.back());
    expect(screen.getByText('daily score')).toBeInTheDocument();

    // The replacement is a new entry with its own id, so the screen mounts afresh and registers
    // its handler there; this one allows the pop down to home.
    act(() => void nav.pushReplacement(<DailyScore allow />));
    await act(() => nav.back());
    expect(screen.queryByText('daily score')).not.toBeInTheDocument();
  });
});

describe('what the keyboard and screen readers reach', () => {
  it('only the top entry: the page under a dialog is shown but inert', () => {
    const nav = rootNavigator();
    render(<NavigatorView navigator={nav} />);
    const home = screen.getByText('home 0');
    act(() => void nav.pushModal('dialog', <p>question</p>));
    expect(home).toBeVisible();
    // `inert` sits on the layer around each entry, not on the screen's own elements, hence the
    // search through the ancestors.
    expect(home.closest('[inert]')).not.toBeNull();
    expect(screen.getByText('question').closest('[inert]')).toBeNull();
    act(() => nav.pop());
    expect(home.closest('[inert]')).toBeNull();
  });

  it('a new page takes focus on its heading; closing it brings focus back where it was', () => {
    const nav = rootNavigator();
    render(<NavigatorView navigator={nav} />);
    const home = screen.getByText('home 0');
    // The button needs focus before the push, since the last check expects it back there.
    home.focus();
    act(() => void nav.push(<h1>Select Categories</h1>));
    expect(screen.getByRole('heading', { name: 'Select Categories' })).toHaveFocus();
    // Opening and closing a dialog in between shows that focus returns to the page just below, not
    // straight to home.
    act(() => void nav.pushModal('dialog', <p>no connection</p>));
    act(() => nav.pop());
    expect(screen.getByRole('heading', { name: 'Select Categories' })).toHaveFocus();
    act(() => nav.pop());
    expect(home).toHaveFocus();
  });

  it('a page whose heading comes later gets it as soon as it shows', async () => {
    let show!: () => void;
    function LoadedLater() {
      const [loaded, setLoaded] = useState(false);
      // Assigned during render, so `show` can be called only once the pushed page has rendered.
      show = () => setLoaded(true);
      return loaded ? <h1>Community</h1> : <p>loading</p>;
    }
    const nav = rootNavigator();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<LoadedLater />));
    // With no heading to take it yet, focus rests on the entry's layer.
    expect(screen.getByText('loading').closest('.vt-entry')).toHaveFocus();
    act(() => show());
    // The heading may get focus after `act` has returned, so the check is retried.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Community' })).toHaveFocus());
  });

  it('moves nothing when the navigator first shows', () => {
    const nav = rootNavigator(<h1>Sign In</h1>);
    render(<NavigatorView navigator={nav} />);
    // The page has a heading, yet focus stays on the body because no entry was pushed or popped.
    expect(document.body).toHaveFocus();
  });
});

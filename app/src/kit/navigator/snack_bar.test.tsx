/*
 * Renders the messenger around a navigator and drives the snack bar queue through the hook's API,
 * as a screen would. Time comes from a fake clock that each test advances by hand, so durations
 * are checked to the millisecond without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { Navigator } from './navigator';
import { NavigatorView, useNavigator } from './navigator_view';
import { ScaffoldMessenger, useScaffoldMessenger, type ScaffoldMessengerApi } from './snack_bar';

let clock: FakeClock;
// The queue asks for the clock whenever a bar starts showing, so the fake must be in place before
// the first bar.
beforeEach(() => setClock((clock = new FakeClock())));
afterEach(() => setClock(systemClock));

function setup(home: ReactNode = <p>home</p>) {
  const nav = Navigator.root<ReactNode>(
    {
      locationOf: (name) => `/${name}`,
      pageAt: (location) => ({ location, screen: home, isRoot: location === '/' }),
    },
    vi.fn(),
  );
  // Assigned while Grab renders, hence handed out through a function that reads it later.
  let messenger!: ScaffoldMessengerApi;
  function Grab() {
    messenger = useScaffoldMessenger();
    return null;
  }
  render(
    <ScaffoldMessenger>
      <Grab />
      <NavigatorView navigator={nav} />
    </ScaffoldMessenger>,
  );
  const shown = () => screen.queryByRole('status')?.textContent ?? null;
  // Expiring timers change what is rendered, and act applies those updates before the next check.
  const wait = (ms: number) => act(() => clock.advance(ms));
  return { nav, shown, wait, messenger: () => messenger };
}

describe('snack bars', () => {
  it('show for four seconds unless told otherwise', () => {
    const { messenger, shown, wait } = setup();
    act(() => messenger().showSnackBar({ content: 'Please Wait, Ad is loading' }));
    expect(shown()).toBe('Please Wait, Ad is loading');
    wait(3999);
    expect(shown()).toBe('Please Wait, Ad is loading');
    wait(1);
    expect(shown()).toBeNull();
  });

  it('wait for the one shown, and hiding it brings the next at once', () => {
    const { messenger, shown, wait } = setup();
    // Only the first bar gets a timer now. The second's 1000 ms start when it comes up at 2000,
    // and hiding it early cancels that timer, so the third still has its full 4000 ms.
    act(() => {
      messenger().showSnackBar({ content: 'first', duration: 2000 });
      messenger().showSnackBar({ content: 'second', duration: 1000 });
      messenger().showSnackBar({ content: 'third' });
    });
    expect(shown()).toBe('first');
    wait(2000);
    expect(shown()).toBe('second');
    act(() => messenger().hideCurrentSnackBar());
    expect(shown()).toBe('third');
    wait(4000);
    expect(shown()).toBeNull();
    // With nothing shown, hiding returns at once.
    act(() => messenger().hideCurrentSnackBar());
    expect(shown()).toBeNull();
  });

  it('take the colours they are given', () => {
    const { messenger } = setup();
    act(() =>
      messenger().showSnackBar({
        content: 'Password reset email sent',
        backgroundColor: 'rgb(0, 0, 0)',
        textColor: 'rgb(255, 255, 255)',
      }),
    );
    expect(screen.getByRole('status')).toHaveStyle({
      backgroundColor: 'rgb(0, 0, 0)',
      color: 'rgb(255, 255, 255)',
    });
  });

  it('shown right after a pop appear over the page below', () => {
    function ResetScreen() {
      const navigator = useNavigator();
      const { showSnackBar } = useScaffoldMessenger();
      return (
        <button
          onClick={() => {
            // The pop removes this very screen, yet the bar appears because the queue lives in the
            // messenger above the navigator.
            navigator.pop();
            showSnackBar({ content: 'Password reset email sent' });
          }}
        >
          Send
        </button>
      );
    }
    const { nav, shown } = setup();
    act(() => void nav.push(<ResetScreen />));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('home')).toBeVisible();
    expect(shown()).toBe('Password reset email sent');
  });
});

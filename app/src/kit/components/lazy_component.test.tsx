/*
 * Checks how a lazily fetched component is shown: at once when it is already here, behind a
 * spinner while its code is coming, and as an alert with a retry button after a failure. `fetches`
 * supplies a loader whose promises stay open until the test settles them, so each in-between state
 * can be observed without timers. The last test mounts the component inside a navigator, to see
 * where the focus lands after a successful retry.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigator/navigator';
import { NavigatorView } from '../navigator/navigator_view';
import { LazyComponent, LoadedComponent } from './lazy_component';
import { expectConsoleWarn } from '@ludora/tools/testing';

function Greeting({ name }: { name: string }) {
  return <h1>{`Hello ${name}`}</h1>;
}

/** A chunk fetch the test settles by hand, as often as it is asked for. */
function fetches() {
  // Holds one entry per call of `load`, in call order, so `pending[1]` is the first retry. A
  // promise executor runs synchronously, so the entry exists as soon as `load` has been called.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        pending.push({ resolve: () => resolve(Greeting), reject }),
      ),
  );
  return { load, pending };
}

/**
 * Yields null when there is no spinner, so absence can be asserted as well.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

afterEach(() => vi.restoreAllMocks());

describe('LoadedComponent', () => {
  it('shows a component that is already here at once', () => {
    render(<LoadedComponent source={Greeting} props={{ name: 'Ann' }} />);
    expect(screen.getByRole('heading', { name: 'Hello Ann' })).toBeVisible();
  });

  it('shows the spinner while the code comes, then the component; its code is fetched once', async () => {
    const { load, pending } = fetches();
    const source = new LazyComponent(load);
    const { unmount } = render(<LoadedComponent source={source} props={{ name: 'Ann' }} />);
    expect(spinner()).toBeVisible();
    pending[0]!.resolve();
    expect(await screen.findByRole('heading', { name: 'Hello Ann' })).toBeVisible();
    unmount();
    render(<LoadedComponent source={source} props={{ name: 'Bob' }} />);
    // `getByRole` does not wait, so the second mount has to show the component straight away from
    // the same `source`, with no spinner between.
    expect(screen.getByRole('heading', { name: 'Hello Bob' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and fetches it again on "Try again"', async () => {
    // Set up before the rejection, so that the warning it causes is caught and can be counted.
    const warn = expectConsoleWarn('A part of the app could not be loaded:');
    const { load, pending } = fetches();
    render(<LoadedComponent source={new LazyComponent(load)} props={{ name: 'Ann' }} />);
    pending[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This page could not be loaded. Check your connection, then try again.',
    );
    expect(warn).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(spinner()).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    // A second failure has to bring the button back, so retrying is not limited to one attempt.
    // With the success that follows, `load` has run three times.
    pending[1]!.reject(new Error('still offline'));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    pending[2]!.resolve();
    expect(await screen.findByRole('heading', { name: 'Hello Ann' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('after a "Try again" that brings the code, the focus is on the page\'s heading', async () => {
    expectConsoleWarn('A part of the app could not be loaded:');
    const { load, pending } = fetches();
    const source = new LazyComponent(load);
    const page = <LoadedComponent source={source} props={{ name: 'Ann' }} />;
    // Every location maps to the same root page, which makes this the smallest navigator that can
    // hold the component.
    const navigator = Navigator.root<ReactNode>(
      { locationOf: () => '/', pageAt: (location) => ({ location, screen: page, isRoot: true }) },
      vi.fn(),
    );
    render(<NavigatorView navigator={navigator} />);
    pending[0]!.reject(new Error('offline'));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    pending[1]!.resolve();
    const heading = await screen.findByRole('heading', { name: 'Hello Ann' });
    // The heading can appear before the focus has moved to it, hence the wait instead of an
    // immediate check.
    await waitFor(() => expect(heading).toHaveFocus());
  });
});

/*
 * Checks both ways a local notification can appear: as the in-page banner drawn by
 * LocalNotificationHost, or as a browser notification when permission is granted. Each test
 * renders the host and sends messages through webLocalNotifications, which shares the current
 * banner with the host through notificationBanner.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { FakeClock } from '../test/clock_fake';
import { BANNER_SHOWN_MS, LocalNotificationHost } from './local_notification_host';
import { notificationBanner, webLocalNotifications } from '../platform/local_notifications';

const push = (title: string, body: string) =>
  act(() => webLocalNotifications.show({ id: 0, title, body, channelId: 'pushes' }));

// The current banner outlives the rendered component, so one left over would show up in the next
// test.
afterEach(() => {
  const left = notificationBanner.current();
  if (left) notificationBanner.dismiss(left);
  setClock(systemClock);
  vi.unstubAllGlobals();
});

describe('local notifications without leave for system notifications', () => {
  it('shows the newest as the one banner, as plain text', async () => {
    render(<LocalNotificationHost />);
    await push('First', 'one');
    await push('<b>Second</b>', 'two & <i>more</i>');

    expect(screen.getAllByRole('status')).toHaveLength(1);
    // Text content joins title and body without a space; the tags appear in it only because they
    // were never parsed as HTML.
    expect(screen.getByRole('status')).toHaveTextContent('<b>Second</b>two & <i>more</i>');
    expect(screen.queryByText('First')).not.toBeInTheDocument();
  });

  // First appears at 0 ms and Second at 3000. At 6000 First's 4000 ms have passed, yet the banner
  // stays, because the new one cancelled that timer; it goes at 7000.
  it('hides the banner after a while, counted from the newest', async () => {
    const clock = new FakeClock();
    setClock(clock);
    render(<LocalNotificationHost />);
    await push('First', 'one');
    act(() => clock.advance(BANNER_SHOWN_MS - 1000));
    await push('Second', 'two');
    act(() => clock.advance(BANNER_SHOWN_MS - 1000));
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    act(() => clock.advance(1000));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('hides the banner when tapped', async () => {
    render(<LocalNotificationHost />);
    await push('Hello', 'there');
    await userEvent.click(screen.getByRole('status'));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('local notifications with leave for system notifications', () => {
  it('hands them to the browser, tagged by id so a newer one replaces the older', async () => {
    const shown: { title: string; options?: NotificationOptions }[] = [];
    // Records what the browser would be asked to show; the static permission is what selects this
    // route over the banner.
    class FakeNotification {
      static permission = 'granted';
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, options });
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    render(<LocalNotificationHost />);

    await push('First', 'one');
    // Without title and body both arrive as empty strings, and id 0 becomes the tag "0", the same
    // as for the first.
    await webLocalNotifications.show({ id: 0, channelId: 'pushes' });

    expect(shown).toEqual([
      { title: 'First', options: { body: 'one', tag: '0' } },
      { title: '', options: { body: '', tag: '0' } },
    ]);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

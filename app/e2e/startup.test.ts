/*
 * Checks two things about starting the game: that pushes sent to a topic appear as a notification
 * in the open page, and that a failed start is reported to the player. Pushes go through the
 * server's HTTP endpoint with the operator key that is also handed to the game's settings, so the
 * two must match.
 */
import { OPERATOR_KEY_HEADER, SEND_PATH } from '@ludora/server';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openGame } from './pages/sign_in';
import { newPhone } from './support/browser';
import { describeGame } from './support/game';
import { allowConsoleError } from './support/page_errors';

const OPERATOR_KEY = 'operator-key-for-tests';

describeGame(
  'start-up',
  (game) => {
    // `message` is spread last and may be empty, in which case only the topic and the data are
    // sent.
    const send = async (message: { notification?: { title?: string; body?: string } }) => {
      const response = await fetch(game.server.url + SEND_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [OPERATOR_KEY_HEADER]: OPERATOR_KEY },
        body: JSON.stringify({ topic: 'Pelmar', data: { kind: 'test' }, ...message }),
      });
      expect(response.ok).toBe(true);
    };
    // Every title sent in this file contains "Quiz", so this locator finds whichever notification
    // is showing.
    const banner = (page: Page) => page.locator('[role="status"]').filter({ hasText: 'Quiz' });

    it('shows foreground pushes of the "Pelmar" topic as one notification, newest first', async () => {
      const { page } = await openGame(game);

      // The topic subscription is not awaited at start: send until it has reached the service.
      await expect
        .poll(
          async () => {
            // Each poll sends again, so several copies may arrive; a count of 1 also shows that
            // they do not pile up.
            await send({ notification: { title: 'Quiz <b>night</b>', body: 'New levels' } });
            return banner(page).count();
          },
          { interval: 300, timeout: 5000 },
        )
        .toBe(1);
      // The tags appear as plain characters, which shows that the title is rendered as text and
      // not as markup.
      expect(await banner(page).textContent()).toBe('Quiz <b>night</b>New levels');

      await send({ notification: { title: 'Quiz time', body: 'Come back' } });
      await banner(page).getByText('Quiz time').waitFor();
      expect(await banner(page).count()).toBe(1);

      // A data-only message shows nothing and leaves the listener working.
      await send({});
      await send({ notification: { title: 'Quiz again' } });
      await banner(page).getByText('Quiz again').waitFor();
      // The exact match shows that the earlier body, "Come back", is gone when a push has only a
      // title.
      expect(await banner(page).textContent()).toBe('Quiz again');
    });

    it('says so when the service cannot be reached at start', async () => {
      allowConsoleError('Failed to load resource: net::ERR_FAILED');
      allowConsoleError('Start-up failed:');
      const page = await newPhone(game.browser);
      // The route has to be set before `goto`, or the settings request could get through. The
      // abort causes the `net::ERR_FAILED` console line allowed above.
      await page.route('**/app-settings', (route) => route.abort());
      await page.goto(game.server.url);
      await page.getByText('Ludora could not start').waitFor();
    });
  },
  { operatorKey: OPERATOR_KEY },
);

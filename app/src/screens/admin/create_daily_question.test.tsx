/*
 * Checks the screen on which challenges are created and listed, one tab for the daily and one for
 * the weekly kind. The creation tests fill a tab's form, press its button and compare the stored
 * document; the list tests store documents first and then look for their cards. The tests share
 * the service's collections and do not empty them, so each one finds its own data by a unique
 * subject, a cover address or a document path.
 */
import { doc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import * as service from '../../test/authoring_service';
import { renderScreen } from '../../test/screen_harness';
import { CreateDailyQuestion } from './create_daily_question';

// The animation player is replaced by a component that renders nothing, as these tests check
// nothing about it.
vi.mock('../shared/score_animation_player', () => ({ default: () => null }));

beforeAll(service.signInAdministrator);

beforeEach(() => {
  service.setClockOfNow();
  setAppSettings();
  service.pickerGives();
});

type Tab = 'Daily' | 'Weekly';
/**
 * Both panels hold fields and buttons with the same names, so every query has to be limited to one
 * panel. The panel need not be the selected one: some tests read the weekly panel while the daily
 * tab is open.
 */
const tab = (name: Tab) => within(screen.getByRole('tabpanel', { name }));
const collectionOf = (name: Tab) => (name === 'Daily' ? 'daily_quiz' : 'weekly_quiz');

/**
 * A duration or coin left out is entered as empty text, so a test names only the values it is
 * about.
 */
function fill(name: Tab, texts: { subject: string; duration?: string; coin?: string }) {
  service.fill(
    {
      'Enter Subject': texts.subject,
      Duration: texts.duration ?? '',
      'Enter Coins': texts.coin ?? '',
    },
    screen.getByRole('tabpanel', { name }),
  );
}

/** Presses the tab's "Enter Question" and waits for the sheet; gives the stored challenge. */
async function create(name: Tab, subject: string) {
  // The message is awaited before storage is read, as the write may still be running right after
  // the click.
  await userEvent.click(tab(name).getByRole('button', { name: 'Enter Question' }));
  await screen.findByText('Set created ! Start Adding Questions.');
  // The subject is the only key to the new document, so it must be unique in the collection; a
  // second match, such as a challenge stored twice by one press, fails the next check.
  const [challenge, ...more] = await service.storedIn(collectionOf(name), ['subject', subject]);
  expect(more).toEqual([]);
  return challenge!.data;
}

describe('creating a challenge', () => {
  // The text is read as a whole number: outer spaces are dropped, a leading zero does not make it
  // octal, and hexadecimal is accepted (0x3E8 is 3 × 256 + 14 × 16 + 8 = 1000). A fraction or an
  // empty text gives no number.
  it.each([
    [' 300 ', 300],
    ['0300', 300],
    ['0x3E8', 1000],
    ['1.5', undefined],
    ['', undefined],
  ])('reads the duration %j as %s', async (duration, stored) => {
    renderScreen(<CreateDailyQuestion categoryLevel="Easy" />);
    const subject = service.unique('Space');
    fill('Daily', { subject, duration, coin: '5' });
    const data = await create('Daily', subject);
    // Without a number the field must be missing altogether; a stored null or 0 would fail here.
    if (stored === undefined) expect(data).not.toHaveProperty('duration');
    else expect(data.duration).toBe(stored);
  });

  it('writes a daily challenge with its difficulty, its coins as text and the one cover', async () => {
    renderScreen(<CreateDailyQuestion categoryLevel="Easy" />);
    // The cover is one for both tabs: uploaded on the weekly one, it goes with a daily challenge.
    await userEvent.click(screen.getByRole('tab', { name: 'Weekly' }));
    // Uploaded from the weekly panel on purpose, so that the daily panel can show it only if the
    // two share one cover.
    const cover = await service.uploadCover(screen.getByRole('tabpanel', { name: 'Weekly' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Daily' }));
    expect(tab('Daily').getByRole('img', { name: 'Cover photo' })).toHaveAttribute('src', cover);
    // The line break checks that a subject of several lines is stored unchanged.
    const subject = `${service.unique('Space')}\nSprint`;
    fill('Daily', { subject, duration: '60000', coin: '5' });
    // Comparing entries instead of objects makes the order of the fields part of the check. The
    // duration is stored as a number, while the coins stay the text '5'.
    expect(Object.entries(await create('Daily', subject))).toEqual([
      ['subject', subject],
      ['duration', 60000],
      ['cover_photo', cover],
      ['coin', '5'],
      ['category', 'Easy'],
    ]);
  });

  it('writes a weekly challenge without a difficulty, from the weekly texts', async () => {
    renderScreen(<CreateDailyQuestion categoryLevel="Easy" />);
    // The daily form is filled with different values, so reading the wrong tab's fields would show
    // in the stored document.
    fill('Daily', { subject: 'Daily one', duration: '1000', coin: '1' });
    await userEvent.click(screen.getByRole('tab', { name: 'Weekly' }));
    const subject = service.unique('Football');
    fill('Weekly', { subject, duration: '120000', coin: '10' });
    // The screen was opened with the level "Easy", yet no `category` may appear here. Without an
    // upload the cover is stored as empty text, not left out.
    expect(await create('Weekly', subject)).toEqual({
      subject,
      duration: 120000,
      cover_photo: '',
      coin: '10',
    });
  });

  it('keeps what was typed in either tab while switching between them', async () => {
    renderScreen(<CreateDailyQuestion />);
    // Each tab gets its own subject, so the checks below would notice a text that was lost as well
    // as one that leaked into the other tab.
    fill('Daily', { subject: 'History', coin: '3' });
    await userEvent.click(screen.getByRole('tab', { name: 'Weekly' }));
    fill('Weekly', { subject: 'Music' });
    await userEvent.click(screen.getByRole('tab', { name: 'Daily' }));
    expect(screen.getByRole('tab', { name: 'Daily' })).toHaveAttribute('aria-selected', 'true');
    expect(tab('Daily').getByRole('textbox', { name: 'Enter Subject' })).toHaveValue('History');
    expect(tab('Daily').getByRole('textbox', { name: 'Enter Coins' })).toHaveValue('3');
    expect(tab('Weekly').getByRole('textbox', { name: 'Enter Subject' })).toHaveValue('Music');
  });
});

describe('the lists of challenges', () => {
  /** A challenge stored under a new id; gives its path. */
  async function storeChallenge(name: Tab, data: Record<string, unknown>): Promise<string> {
    const path = `${collectionOf(name)}/${crypto.randomUUID()}`;
    await setDoc(doc(getFirestore(), path), data);
    return path;
  }

  it('show every challenge of their kind; a card opens its questions, its pencil their list', async () => {
    const [space, football] = [service.unique('Space'), service.unique('Football')];
    // Coin and duration are missing, and the card is expected to show 0 for both. Its category
    // differs from the screen's "Easy", so the card also shows that the list is not narrowed to
    // that level.
    await storeChallenge('Daily', { subject: space, category: 'Test' });
    const weekly = await storeChallenge('Weekly', {
      subject: football,
      coin: '10',
      duration: 120000,
    });
    renderScreen(<CreateDailyQuestion categoryLevel="Easy" />);
    // A card is named by what it shows.
    await waitFor(() => tab('Daily').getByRole('button', { name: `${space} 0 Coins 0` }));
    // Waits for the weekly card before the next line checks that the daily panel lacks it; checked
    // earlier, its absence could just mean that nothing had loaded.
    const card = await waitFor(() =>
      tab('Weekly').getByRole('button', { name: `${football} 10 Coins 120000` }),
    );
    expect(tab('Daily').queryByRole('button', { name: new RegExp(football) })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'Weekly' }));
    await userEvent.click(card);
    expect(await screen.findByRole('heading', { name: 'AddWeeklyQuizScreen' })).toBeVisible();
    // The opened screen must receive the weekly document's own path, which tells it apart from any
    // other challenge in the list.
    expect(screen.getByText(`challengeRef: ${weekly}`)).toBeInTheDocument();
  });

  it('names the buttons of a challenge without a subject by its place in the list', async () => {
    // Other tests' challenges share the list: these two are told apart by their covers.
    const covers = ['', '  '].map((subject) => ({
      subject,
      cover_photo: `https://files.example/${crypto.randomUUID()}.png`,
    }));
    // One subject is empty and the other is only spaces: both count as blank and must get the
    // substitute name.
    for (const data of covers) await storeChallenge('Daily', data);
    renderScreen(<CreateDailyQuestion />);
    // A function and not a stored array, because the list is live and its items have to be read
    // anew at each use.
    const cards = () =>
      within(tab('Daily').getByRole('list', { name: 'Daily challenges' })).getAllByRole('listitem');
    for (const { cover_photo } of covers) {
      // The card is found by the address of its cover, since it has no subject to search for. The
      // `expect` throws until the card is there, which is what makes `waitFor` try again.
      const card = await waitFor(() => {
        const found = cards().find((item) => item.querySelector(`img[src="${cover_photo}"]`));
        expect(found).toBeDefined();
        return found!;
      });
      // Places count from 1: the card at index 0 is "untitled challenge 1". The place is read from
      // the list because challenges of other tests may stand before this one.
      const place = cards().indexOf(card) + 1;
      const names = within(card)
        .getAllByRole('button', { name: /^(Edit|Delete) / })
        .map((button) => button.getAttribute('aria-label'));
      // The edit button must also come before the delete button, as the names are compared in
      // document order.
      expect(names).toEqual([
        `Edit untitled challenge ${place}`,
        `Delete untitled challenge ${place}`,
      ]);
    }
  });

  it('the pencil opens the list of the questions; the cross asks, and "Yes" deletes', async () => {
    const space = service.unique('Space');
    const daily = await storeChallenge('Daily', { subject: space });
    const { navigator } = renderScreen(<CreateDailyQuestion />);
    await userEvent.click(
      await waitFor(() => tab('Daily').getByRole('button', { name: `Edit ${space}` })),
    );
    expect(await screen.findByRole('heading', { name: 'UpdateDailyQuestion' })).toBeVisible();
    expect(screen.getByText(`challengeRef: ${daily}`)).toBeInTheDocument();
    // The pop is called directly and not through a user event, so `act` is needed for React to
    // apply the update before the next query.
    act(() => navigator.pop());

    await userEvent.click(tab('Daily').getByRole('button', { name: `Delete ${space}` }));
    expect(screen.getByRole('alertdialog', { name: 'Delete' })).toHaveTextContent(
      'Are You Sure Delete Question..',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Waits for the live list to drop the card; only then is storage asked whether the document is
    // gone.
    await waitFor(() =>
      expect(tab('Daily').queryByRole('button', { name: `Delete ${space}` })).toBeNull(),
    );
    expect(await service.stored(daily)).toBeUndefined();
  });
});

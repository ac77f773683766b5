import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import {
  DailyQuizRecord,
  queryDailyQuizRecord,
  queryWeeklyQuizRecord,
  WeeklyQuizRecord,
} from '@ludora/records';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { FakeLiveStream, record, renderScreen } from '../../test/screen_harness';
import { CreateDailyQuestion } from './create_daily_question';
import { addNewDocument } from './new_document';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryDailyQuizRecord: vi.fn(),
  queryWeeklyQuizRecord: vi.fn(),
}));
vi.mock('./new_document', () => ({ addNewDocument: vi.fn() }));
vi.mock('../shared/score_animation_player', () => ({ default: () => null }));

let daily: FakeLiveStream<DailyQuizRecord[]>;
let weekly: FakeLiveStream<WeeklyQuizRecord[]>;
beforeEach(() => {
  setClock(new FakeClock());
  setAppSettings();
  daily = new FakeLiveStream();
  weekly = new FakeLiveStream();
  vi.mocked(queryDailyQuizRecord).mockReset().mockReturnValue(daily);
  vi.mocked(queryWeeklyQuizRecord).mockReset().mockReturnValue(weekly);
  vi.mocked(addNewDocument).mockReset().mockResolvedValue();
});

const tab = (name: 'Daily' | 'Weekly') => within(screen.getByRole('tabpanel', { name }));

async function fill(name: 'Daily' | 'Weekly', subject: string, duration: string, coin: string) {
  const panel = tab(name);
  for (const [hint, text] of [
    ['Enter Subject', subject],
    ['Duration', duration],
    ['Enter Coins', coin],
  ])
    if (text)
      fireEvent.change(panel.getByRole('textbox', { name: hint }), { target: { value: text } });
}

async function create(name: 'Daily' | 'Weekly') {
  await userEvent.click(tab(name).getByRole('button', { name: 'Enter Question' }));
  await screen.findByText('Set created ! Start Adding Questions.');
  return vi.mocked(addNewDocument).mock.calls[0]!;
}

describe('creating a challenge', () => {
  it.each([
    [' 300 ', 300],
    ['0300', 300],
    ['0x3E8', 1000],
    ['1.5', undefined],
    ['', undefined],
  ])('reads the duration %j as %s', async (duration, stored) => {
    renderScreen(<CreateDailyQuestion categoryLevel="Easy" />);
    await fill('Daily', 'Space', duration, '5');
    const [, data] = await create('Daily');
    if (stored === undefined) expect(data).not.toHaveProperty('duration');
    else expect(data.duration).toBe(stored);
  });

  it('writes a daily challenge with its difficulty and its coins as text', async () => {
    renderScreen(<CreateDailyQuestion categoryLevel="Easy" />);
    await fill('Daily', 'Space\nSprint', '60000', '5');
    const [collection, data] = await create('Daily');
    expect(collection.path).toBe('daily_quiz');
    expect(Object.entries(data)).toEqual([
      ['subject', 'Space\nSprint'],
      ['duration', 60000],
      ['cover_photo', ''],
      ['coin', '5'],
      ['category', 'Easy'],
    ]);
  });

  it('writes a weekly challenge without a difficulty, from the weekly texts', async () => {
    renderScreen(<CreateDailyQuestion categoryLevel="Easy" />);
    await fill('Daily', 'Daily one', '1000', '1');
    await userEvent.click(screen.getByRole('tab', { name: 'Weekly' }));
    await fill('Weekly', 'Football', '120000', '10');
    const [collection, data] = await create('Weekly');
    expect(collection.path).toBe('weekly_quiz');
    expect(data).toEqual({ subject: 'Football', duration: 120000, cover_photo: '', coin: '10' });
  });

  it('keeps what was typed in either tab while switching between them', async () => {
    renderScreen(<CreateDailyQuestion />);
    await fill('Daily', 'History', '', '3');
    await userEvent.click(screen.getByRole('tab', { name: 'Weekly' }));
    await fill('Weekly', 'Music', '', '');
    await userEvent.click(screen.getByRole('tab', { name: 'Daily' }));
    expect(screen.getByRole('tab', { name: 'Daily' })).toHaveAttribute('aria-selected', 'true');
    expect(tab('Daily').getByRole('textbox', { name: 'Enter Subject' })).toHaveValue('History');
    expect(tab('Daily').getByRole('textbox', { name: 'Enter Coins' })).toHaveValue('3');
    expect(tab('Weekly').getByRole('textbox', { name: 'Enter Subject' })).toHaveValue('Music');
  });
});

describe('the lists of challenges', () => {
  it('show every challenge of their kind; a card opens its questions, its pencil their list', async () => {
    renderScreen(<CreateDailyQuestion categoryLevel="Easy" />);
    daily.emit([record(DailyQuizRecord, 'daily_quiz/d1', { subject: 'Space', category: 'Test' })]);
    weekly.emit([
      record(WeeklyQuizRecord, 'weekly_quiz/w1', {
        subject: 'Football',
        coin: '10',
        duration: 120000,
      }),
    ]);
    // A card is named by what it shows.
    expect(tab('Daily').getByRole('button', { name: /^Space/ })).toHaveAccessibleName(
      'Space 0 Coins 0',
    );
    const card = tab('Weekly').getByRole('button', { name: /^Football/ });
    expect(card).toHaveAccessibleName('Football 10 Coins 120000');

    await userEvent.click(screen.getByRole('tab', { name: 'Weekly' }));
    await userEvent.click(card);
    expect(await screen.findByRole('heading', { name: 'AddWeeklyQuizScreen' })).toBeVisible();
    expect(screen.getByText('challengeRef: weekly_quiz/w1')).toBeInTheDocument();
  });

  it('names the buttons of a challenge without a subject by its place in the list', async () => {
    renderScreen(<CreateDailyQuestion />);
    daily.emit([
      record(DailyQuizRecord, 'daily_quiz/d1', { subject: 'Space' }),
      record(DailyQuizRecord, 'daily_quiz/d2', { subject: '' }),
      record(DailyQuizRecord, 'daily_quiz/d3', { subject: '  ' }),
    ]);
    weekly.emit([]);
    const names = within(tab('Daily').getByRole('list'))
      .getAllByRole('button', { name: /^(Edit|Delete) / })
      .map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual([
      'Edit Space',
      'Delete Space',
      'Edit untitled challenge 2',
      'Delete untitled challenge 2',
      'Edit untitled challenge 3',
      'Delete untitled challenge 3',
    ]);
  });

  it('the pencil opens the list of the questions, the cross asks before deleting', async () => {
    renderScreen(<CreateDailyQuestion />);
    daily.emit([record(DailyQuizRecord, 'daily_quiz/d1', { subject: 'Space' })]);
    weekly.emit([]);
    await userEvent.click(tab('Daily').getByRole('button', { name: 'Delete Space' }));
    expect(screen.getByRole('alertdialog', { name: 'Delete' })).toHaveTextContent(
      'Are You Sure Delete Question..',
    );
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await userEvent.click(tab('Daily').getByRole('button', { name: 'Edit Space' }));
    expect(await screen.findByRole('heading', { name: 'UpdateDailyQuestion' })).toBeVisible();
    expect(screen.getByText('challengeRef: daily_quiz/d1')).toBeInTheDocument();
  });
});

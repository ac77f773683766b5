import { getDoc, updateDoc, type DocumentReference } from '@ludora/sdk/documents';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { renderScreen } from '../../test/screen_harness';
import { EditDailyQuestion, EditWeeklyQuestion } from './challenge_question_screens';
import { UpdateFaceOfWeek } from './update_face_of_week';
import { UpdateRewardScreen } from './update_reward_screen';

vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  getDoc: vi.fn(),
  updateDoc: vi.fn(),
}));

const ref = (path: string) => ({ path }) as DocumentReference;

beforeEach(() => {
  setClock(new FakeClock());
  setAppSettings();
  vi.mocked(getDoc)
    .mockReset()
    .mockResolvedValue(undefined as never);
  vi.mocked(updateDoc).mockReset();
});

// Each editor: its screen, its title, the field changed and its new text, what "Update" writes.
const editors: [string, ReactNode, string, [string, string], Record<string, string>][] = [
  [
    'face of the week',
    <UpdateFaceOfWeek
      faceRef={ref('face_of_the_week/f1')}
      name="Amara"
      school="Riverside"
      state="Lagos"
    />,
    'Edit Face Of The Week',
    ['Enter State', 'Lagos Island'],
    { name: 'Amara', school: 'Riverside', state: 'Lagos Island' },
  ],
  [
    'reward',
    <UpdateRewardScreen rewardRef={ref('reward/r1')} rewardName="Pen" rewardCoin="" />,
    'Update Reward',
    ['Enter Reward Coin', '300'],
    { reward_name: 'Pen', reward_coin: '300' },
  ],
  [
    'daily question',
    <EditDailyQuestion
      questionRef={ref('daily_quiz_question/q1')}
      questionText="Capital?"
      answerText="Paris"
    />,
    'Edit Daily Question',
    ['Enter Answer', 'Paris Island'],
    { question: 'Capital?', answered: 'Paris Island' },
  ],
  [
    'weekly question',
    <EditWeeklyQuestion
      questionRef={ref('weekly_quiz_question/q1')}
      questionText="Capital?"
      answerText="Paris"
    />,
    'Edit Weekly Question',
    ['Enter Answer', 'Paris Island'],
    { question: 'Capital?', answered: 'Paris Island' },
  ],
];

it.each(editors)(
  'the %s editor writes only its texts and says "Success" once the store has them',
  async (_name, editor, title, [changed, text], written) => {
    let finish = () => {};
    vi.mocked(updateDoc).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    renderScreen(editor);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: changed }), { target: { value: text } });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));

    expect(vi.mocked(updateDoc).mock.calls[0]![1]).toEqual(written);
    expect(screen.queryByText('Success')).toBeNull();
    finish();
    expect(await screen.findByText('Success')).toBeInTheDocument();
  },
);

it.each(editors)('the %s editor tells a failed update instead of "Success"', async (_n, editor) => {
  vi.mocked(updateDoc).mockRejectedValue(new Error('No document to update'));
  renderScreen(editor);
  await userEvent.click(screen.getByRole('button', { name: 'Update' }));
  expect(await screen.findByText('Error: No document to update')).toBeInTheDocument();
  expect(screen.queryByText('Success')).toBeNull();
});

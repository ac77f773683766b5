import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { queryRewardRecord, RewardRecord } from '@ludora/records';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { FakeLiveStream, record, renderScreen } from '../../test/screen_harness';
import { AddReward } from './add_reward';
import { addNewDocument } from '../../data/content';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryRewardRecord: vi.fn(),
}));
vi.mock('../../data/content', () => ({ addNewDocument: vi.fn() }));

let rewards: FakeLiveStream<RewardRecord[]>;
beforeEach(() => {
  setClock(new FakeClock());
  setAppSettings();
  rewards = new FakeLiveStream();
  vi.mocked(queryRewardRecord).mockReset().mockReturnValue(rewards);
  vi.mocked(addNewDocument).mockReset().mockResolvedValue();
});

it('"Add Reward" stores the name and the price as typed, then empties both fields', async () => {
  renderScreen(<AddReward />);
  const name = screen.getByRole('textbox', { name: 'Enter Reward' });
  const price = screen.getByRole('textbox', { name: 'Enter Reward Coin' });
  fireEvent.change(name, { target: { value: 'Pen' } });
  fireEvent.change(price, { target: { value: '250' } });
  await userEvent.click(screen.getByRole('button', { name: 'Add Reward' }));

  expect(await screen.findByText('Success')).toBeInTheDocument();
  const [collection, data] = vi.mocked(addNewDocument).mock.calls[0]!;
  expect(collection.path).toBe('reward');
  expect(data).toEqual({ reward_name: 'Pen', reward_coin: '250', cover_photo: '' });
  expect(name).toHaveValue('');
  expect(price).toHaveValue('');
});

it('lists every reward with its price; the pencil opens its editor, the cross asks first', async () => {
  renderScreen(<AddReward />);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  rewards.emit([
    record(RewardRecord, 'reward/r1', { reward_name: 'Pen', reward_coin: '250' }),
    record(RewardRecord, 'reward/r2', {}),
  ]);
  expect(screen.getByRole('group', { name: 'Pen' })).toHaveTextContent('Pen250 Coins');
  expect(screen.getByRole('group', { name: '' }).textContent).toBe(' Coins');

  await userEvent.click(screen.getByRole('button', { name: 'Delete Pen' }));
  expect(screen.getByRole('alertdialog', { name: 'Delete' })).toHaveTextContent(
    'Are You Sure Delete Reward..',
  );
  await userEvent.click(screen.getByRole('button', { name: 'No' }));
  await userEvent.click(screen.getByRole('button', { name: 'Edit Pen' }));
  expect(await screen.findByRole('heading', { name: 'UpdateRewardScreen' })).toBeVisible();
  expect(screen.getByRole('list', { name: 'Route parameters' })).toHaveTextContent(
    'rewardRef: reward/r1rewardName: PenrewardCoin: 250',
  );
});

import { doc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { setAppSettings } from '../../app_settings';
import * as service from '../../test/authoring_service';
import { renderScreen } from '../../test/screen_harness';
import { AddReward } from './add_reward';

beforeAll(service.signInAdministrator);

beforeEach(() => {
  service.setClockOfNow();
  setAppSettings();
  service.pickerGives();
});

const rewardsNamed = async (name: string) =>
  (await service.storedIn('reward', ['reward_name', name])).map(({ data }) => data);

it('"Add Reward" stores the name and the price as typed, then empties both fields; the cover stays', async () => {
  renderScreen(<AddReward />);
  const cover = await service.uploadCover();
  const [pen, cap] = [service.unique('Pen'), service.unique('Cap')];
  await service.addThenEmpty({ 'Enter Reward': pen, 'Enter Reward Coin': '250' }, 'Add Reward');
  await service.addThenEmpty({ 'Enter Reward': cap, 'Enter Reward Coin': 'ten' }, 'Add Reward');
  expect(await rewardsNamed(pen)).toEqual([
    { reward_name: pen, reward_coin: '250', cover_photo: cover },
  ]);
  expect(await rewardsNamed(cap)).toEqual([
    { reward_name: cap, reward_coin: 'ten', cover_photo: cover },
  ]);
  // The list is live.
  expect(await screen.findByRole('group', { name: pen })).toHaveTextContent(`${pen}250 Coins`);
});

it('lists every reward with its price; the pencil opens its editor, the cross asks first', async () => {
  const pen = service.unique('Pen');
  const [penId, bareId] = [crypto.randomUUID(), crypto.randomUUID()];
  await setDoc(doc(getFirestore(), `reward/${penId}`), { reward_name: pen, reward_coin: '250' });
  await setDoc(doc(getFirestore(), `reward/${bareId}`), {});
  renderScreen(<AddReward />);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(await screen.findByRole('group', { name: pen })).toHaveTextContent(`${pen}250 Coins`);
  const unnamed = screen.getAllByRole('group', { name: '' }).map((card) => card.textContent);
  expect(unnamed).toContain(' Coins');

  await userEvent.click(screen.getByRole('button', { name: `Delete ${pen}` }));
  expect(screen.getByRole('alertdialog', { name: 'Delete' })).toHaveTextContent(
    'Are You Sure Delete Reward..',
  );
  await userEvent.click(screen.getByRole('button', { name: 'No' }));
  await userEvent.click(screen.getByRole('button', { name: `Edit ${pen}` }));
  expect(await screen.findByRole('heading', { name: 'UpdateRewardScreen' })).toBeVisible();
  expect(screen.getByRole('list', { name: 'Route parameters' })).toHaveTextContent(
    `rewardRef: reward/${penId}rewardName: ${pen}rewardCoin: 250`,
  );
  expect(await rewardsNamed(pen)).toHaveLength(1);
});

it('"Yes" deletes the reward, and its card goes', async () => {
  const pen = service.unique('Pen');
  const id = crypto.randomUUID();
  await setDoc(doc(getFirestore(), `reward/${id}`), { reward_name: pen, reward_coin: '250' });
  renderScreen(<AddReward />);
  await screen.findByRole('group', { name: pen });
  await userEvent.click(screen.getByRole('button', { name: `Delete ${pen}` }));
  await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
  await waitFor(() => expect(screen.queryByRole('group', { name: pen })).toBeNull());
  expect(await service.stored(`reward/${id}`)).toBeUndefined();
});

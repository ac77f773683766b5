import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { renderScreen } from '../../test/screen_harness';
import { AddReward } from './add_reward';
import { CreateDailyQuestion } from './create_daily_question';
import { FaceofTheWeek } from './faceof_the_week';
import { SelectOption } from './select_option';

const screens = {
  FaceofTheWeek,
  CreateDailyQuestion,
  AddReward,
  AddCategoryWidget: ({ categoryLevel }: { categoryLevel?: string }) => (
    <h1>{`categories ${categoryLevel}`}</h1>
  ),
};

it.each([
  ['Face Of the Week', 'FaceofTheWeek'],
  ['Play', 'categories Intermediate'],
  ['Challenge', 'CreateDailyQuestion'],
  ['Reward', 'AddReward'],
])('"%s" opens %s above the hub', async (tile, heading) => {
  const { stack } = renderScreen(
    <SelectOption categoryLevel="Intermediate" categorySetList="Science" />,
    screens,
  );
  expect(screen.getByRole('heading', { name: 'Select Option' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: tile }));
  expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  expect(stack()).toEqual(['/', 'page', 'page']);
});

it('passes the difficulty on to the challenges, absent when it came absent', async () => {
  renderScreen(<SelectOption />, screens);
  await userEvent.click(screen.getByRole('button', { name: 'Challenge' }));
  expect(await screen.findByText('categoryLevel: (none)')).toBeInTheDocument();
  await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  expect(screen.getByRole('heading', { name: 'Select Option' })).toBeVisible();
});

it('its back button closes the hub', async () => {
  const { stack } = renderScreen(<SelectOption categoryLevel="Easy" />, screens);
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(stack()).toEqual(['/']);
});

import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/screen_harness';
import { SelectOption } from './select_option';

vi.mock('./add_category_widget', () => ({
  AddCategoryWidget: ({ categoryLevel }: { categoryLevel?: string }) => (
    <h1>{`categories ${categoryLevel}`}</h1>
  ),
}));

it.each([
  ['Face Of the Week', 'FaceofTheWeek'],
  ['Play', 'categories Intermediate'],
  ['Challenge', 'CreateDailyQuestion'],
  ['Reward', 'AddReward'],
])('"%s" opens %s above the hub', async (tile, heading) => {
  const { stack } = renderScreen(
    <SelectOption categoryLevel="Intermediate" categorySetList="Science" />,
  );
  expect(screen.getByRole('heading', { name: 'Select Option' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: tile }));
  expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  expect(stack()).toEqual(['/', 'page', 'page']);
});

it('passes the difficulty on to the challenges, absent when it came absent', async () => {
  renderScreen(<SelectOption />);
  await userEvent.click(screen.getByRole('button', { name: 'Challenge' }));
  expect(await screen.findByText('categoryLevel: (none)')).toBeInTheDocument();
  await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  expect(screen.getByRole('heading', { name: 'Select Option' })).toBeVisible();
});

it('its back button closes the hub', async () => {
  const { stack } = renderScreen(<SelectOption categoryLevel="Easy" />);
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(stack()).toEqual(['/']);
});

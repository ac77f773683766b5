/*
 * Opens the administration hub in a test navigator, presses its tiles and back button, and checks
 * which screen comes up and what the page stack then holds. Two destinations are small local
 * screens that print the difficulty they were given, so a heading proves both the route and its
 * parameter.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { renderScreen } from '../../test/screen_harness';
import { SelectOption } from './select_option';

// The other three are the registry's stand-ins, which show their names.
const screens = {
  // Prints "(none)" for an absent difficulty, so that a missing parameter can be told from one
  // that was passed.
  CreateDailyQuestion: ({ categoryLevel }: { categoryLevel?: string }) => (
    <h1>{`challenges ${categoryLevel ?? '(none)'}`}</h1>
  ),
  AddCategoryWidget: ({ categoryLevel }: { categoryLevel?: string }) => (
    <h1>{`categories ${categoryLevel}`}</h1>
  ),
};

// The headings with "Intermediate" belong to the two tiles that forward the difficulty; the other
// two show a bare screen name.
it.each([
  ['Face Of the Week', 'FaceofTheWeek'],
  ['Play', 'categories Intermediate'],
  ['Challenge', 'challenges Intermediate'],
  ['Reward', 'AddReward'],
])('"%s" opens %s above the hub', async (tile, heading) => {
  const { stack } = renderScreen(
    <SelectOption categoryLevel="Intermediate" categorySetList="Science" />,
    screens,
  );
  expect(screen.getByRole('heading', { name: 'Select Option' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: tile }));
  expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  // From the bottom: the root, the hub, and the screen just pushed over it.
  expect(stack()).toEqual(['/', 'page', 'page']);
});

it('passes the difficulty on to the challenges, absent when it came absent', async () => {
  const { navigator } = renderScreen(<SelectOption />, screens);
  await userEvent.click(screen.getByRole('button', { name: 'Challenge' }));
  expect(await screen.findByRole('heading', { name: 'challenges (none)' })).toBeInTheDocument();
  // The pop changes what is rendered, so it runs inside act to have the hub back before the next
  // check.
  act(() => navigator.pop());
  expect(screen.getByRole('heading', { name: 'Select Option' })).toBeVisible();
});

it('its back button closes the hub', async () => {
  const { stack } = renderScreen(<SelectOption categoryLevel="Easy" />, screens);
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(stack()).toEqual(['/']);
});

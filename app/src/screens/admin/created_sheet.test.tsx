/*
 * Checks the timing of the created sheet on a fake clock: a small screen opens the sheet, and the
 * route stack is compared before and after the delay. Each test goes through openSheet first, then
 * closes the sheet by its button, since the wait starts only there.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { renderScreen } from '../../test/screen_harness';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { useEntry, useNavigator } from '../../kit/navigator/navigator_view';
import { closeDelayMs, showCreatedSheet } from './created_sheet';
import { goBack } from '../../kit/navigator/closing';

// Shows the animation's address as text, so a test can see that the sheet is open and which
// animation it was given.
vi.mock('../shared/score_animation_player', () => ({
  default: ({ src }: { src: string }) => <p>{`playing ${src}`}</p>,
}));

let clock: FakeClock;
const rebuild = vi.fn();
/**
 * Set by the "create" button; awaiting it makes sure the closing step has run before the stack is
 * checked.
 */
let sheetDone: Promise<void>;

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 0, 5));
  setClock(clock);
  setAppSettings({ createdSheetAnimationUrl: '/assets/lottie/created.json' });
  rebuild.mockReset();
});

function CreatingScreen() {
  const place = useEntry();
  const navigator = useNavigator();
  return (
    <>
      <h1>creating</h1>
      <button
        onClick={() => {
          sheetDone = showCreatedSheet(place, { rebuild, unfocus: () => {} });
        }}
      >
        create
      </button>
      <button onClick={() => goBack(navigator)}>leave</button>
    </>
  );
}

async function openSheet() {
  const harness = renderScreen(<CreatingScreen />);
  await userEvent.click(screen.getByRole('button', { name: 'create' }));
  await screen.findByText('playing /assets/lottie/created.json');
  return harness;
}

/**
 * The async act also lets the promises released by the clock continue and React draw their result.
 */
const advance = (ms: number) => act(async () => clock.advance(ms));

it('closes the screen two seconds after the sheet was closed, not while it stays open', async () => {
  const { stack } = await openSheet();
  expect(screen.getByText('Set created ! Start Adding Questions.')).toBeInTheDocument();
  // Five times the delay passes with the sheet open, and nothing closes.
  await advance(10_000);
  expect(stack()).toEqual(['/', 'page', 'bottomSheet']);

  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(stack()).toEqual(['/', 'page']);
  expect(rebuild).toHaveBeenCalledTimes(1);
  // One millisecond short of the delay, at 1999 ms, the screen is still there; the next one closes
  // it.
  await advance(closeDelayMs - 1);
  expect(stack()).toEqual(['/', 'page']);
  await advance(1);
  await sheetDone;
  expect(stack()).toEqual(['/']);
  expect(rebuild).toHaveBeenCalledTimes(1);
});

it('closes nothing else when the screen was left during the wait', async () => {
  const { navigator, stack } = await openSheet();
  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  await userEvent.click(screen.getByRole('button', { name: 'leave' }));
  // Leaving and pushing gives a stack of the same shape as before, so only the page's text proves
  // that the newcomer survived.
  act(() => void navigator.push(<p>another page</p>));
  await advance(closeDelayMs);
  await sheetDone;
  expect(stack()).toEqual(['/', 'page']);
  expect(screen.getByText('another page')).toBeInTheDocument();
});

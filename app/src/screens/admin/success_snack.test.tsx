/*
 * Drives a fake clock to check how long the "Success" message stays and that a second one replaces
 * the first.
 */
import { act, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { renderScreen } from '../../test/screen_harness';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { showSuccessSnack, successSnackMs } from './success_snack';

it('"Success" shows for 200 ms, and a second one takes the place of the first', async () => {
  const clock = new FakeClock(Date.UTC(2026, 0, 5));
  setClock(clock);
  // Filled while Saver renders, so it can be used only after renderScreen.
  let messenger!: ReturnType<typeof useScaffoldMessenger>;
  function Saver() {
    messenger = useScaffoldMessenger();
    return null;
  }
  renderScreen(<Saver />);
  act(() => showSuccessSnack(messenger));
  // At 150 ms the second message starts its own 200 ms. It is still there at 349 ms, well past the
  // first one's end at 200, and goes at 350.
  act(() => clock.advance(successSnackMs - 50));
  act(() => showSuccessSnack(messenger));
  expect(screen.getAllByText('Success')).toHaveLength(1);
  act(() => clock.advance(successSnackMs - 1));
  expect(screen.getByText('Success')).toBeInTheDocument();
  act(() => clock.advance(1));
  expect(screen.queryByText('Success')).not.toBeInTheDocument();
});

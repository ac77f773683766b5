/*
 * Renders the score animation between a working and a failing player and checks that the text
 * beside it survives both. The player module is mocked, so no Lottie file is read and the URL
 * alone decides the outcome.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { ScoreAnimation } from './score_animation';
import { expectConsoleError, expectConsoleWarn } from '@ludora/tools/testing';

vi.mock('./score_animation_player', () => ({
  default: ({ src }: { src: string }) => {
    // Thrown while rendering, not while importing, but the same error boundary catches it.
    if (src.endsWith('broken.json')) throw new Error('Failed to fetch dynamically imported module');
    return <p>{`playing ${src}`}</p>;
  },
}));

it.each([
  ['/assets/lottie/score.json', 'playing /assets/lottie/score.json'],
  ['/assets/lottie/broken.json', null],
])('plays %s, and a file that fails leaves only its place', async (url, shown) => {
  setAppSettings({ scoreAnimationUrl: url });
  // React reports the error its boundary caught, and the boundary says what it gave up.
  const warned = shown ? undefined : expectConsoleWarn('The animation could not be loaded:');
  // Set up before the render, because the error is reported during it.
  if (!shown) expectConsoleError('Failed to fetch dynamically imported module');
  render(
    <>
      <ScoreAnimation height={240} />
      <p>the rest of the page</p>
    </>,
  );
  await screen.findByText('the rest of the page');
  // A failed animation renders nothing to look for, so the boundary's warning signals that the
  // failure has been handled.
  if (shown) expect(await screen.findByText(shown)).toBeInTheDocument();
  else await vi.waitFor(() => expect(warned).toHaveBeenCalled());
  expect(screen.getByText('the rest of the page')).toBeInTheDocument();
});

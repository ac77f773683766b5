import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { ScoreAnimation } from './score_animation';

vi.mock('./score_animation_player', () => ({
  default: ({ src }: { src: string }) => {
    if (src.endsWith('broken.json')) throw new Error('Failed to fetch dynamically imported module');
    return <p>{`playing ${src}`}</p>;
  },
}));

it.each([
  ['/assets/lottie/score.json', 'playing /assets/lottie/score.json'],
  ['/assets/lottie/broken.json', null],
])('plays %s, and a file that fails leaves only its place', async (url, shown) => {
  setAppSettings({ scoreAnimationUrl: url });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <ScoreAnimation height={240} />
      <p>the rest of the page</p>
    </>,
  );
  await screen.findByText('the rest of the page');
  if (shown) expect(await screen.findByText(shown)).toBeInTheDocument();
  else await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
  expect(screen.getByText('the rest of the page')).toBeInTheDocument();
});

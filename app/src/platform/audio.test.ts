/*
 * Plays a sound through the real player while the browser's `play` is replaced by one that refuses
 * to start. It checks the address the element was given and that the refusal surfaces only as a
 * console warning.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { webSoundPlayer } from './audio';
import { expectConsoleWarn } from '@ludora/tools/testing';

afterEach(() => vi.restoreAllMocks());

it('starts the sound from the assets and swallows a blocked start with a console line', async () => {
  const sources: string[] = [];
  // A plain function, not an arrow, so that `this` is the audio element being played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    sources.push(this.src);
    return Promise.reject(new DOMException('autoplay blocked', 'NotAllowedError'));
  });
  const warn = expectConsoleWarn('Could not play');

  webSoundPlayer.play('assets/audios/wrong_sound.mp3');
  // `play` returns nothing to await and the refusal arrives later, so the test polls for the
  // warning.
  await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());

  // The element's `src` reads back as an absolute address, so only the path is compared.
  expect(sources.map((source) => new URL(source).pathname)).toEqual([
    '/assets/audios/wrong_sound.mp3',
  ]);
  expect(warn).toHaveBeenCalledWith(
    expect.stringContaining('assets/audios/wrong_sound.mp3'),
    expect.any(DOMException),
  );
});

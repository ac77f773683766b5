export type SoundAsset = 'assets/audios/win_sound.wav' | 'assets/audios/wrong_sound.mp3';

export interface SoundPlayer {
  /** Starts the sound once, without waiting; a sound that cannot play is skipped. */
  play(asset: SoundAsset): void;
}

export const webSoundPlayer: SoundPlayer = {
  play(asset) {
    const audio = new Audio(import.meta.env.BASE_URL + asset);
    // Autoplay rules or a missing codec reject the start; the game goes on silently.
    Promise.resolve()
      .then(() => audio.play())
      .catch((error: unknown) => console.warn(`Could not play ${asset}:`, error));
  },
};

let current: SoundPlayer = webSoundPlayer;

/** The sound player in use. */
export function soundPlayer(): SoundPlayer {
  return current;
}

/** Tests swap in a fake. */
export function setSoundPlayer(replacement: SoundPlayer): void {
  current = replacement;
}

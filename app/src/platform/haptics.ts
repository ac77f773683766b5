import { Haptics, ImpactStyle } from '@capacitor/haptics';

export interface HapticFeedback {
  /** A medium impact; silently nothing where the device cannot vibrate. */
  mediumImpact(): Promise<void>;
}

export const webHaptics: HapticFeedback = {
  async mediumImpact() {
    try {
      // On the web this is navigator.vibrate, which many browsers lack.
      await Haptics.impact({ style: ImpactStyle.Medium });
    } catch {
      // No vibration here: the tap goes on without it.
    }
  },
};

let current: HapticFeedback = webHaptics;

/** The haptic feedback in use. */
export function haptics(): HapticFeedback {
  return current;
}

/** Tests swap in a fake. */
export function setHaptics(replacement: HapticFeedback): void {
  current = replacement;
}

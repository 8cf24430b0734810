import type { HapticsPort } from './ports';

const BRIEF_VIBRATION_MS = 50;

export const haptics: HapticsPort = {
  async vibrate() {
    // Only some mobile browsers can vibrate; elsewhere there is nothing to do.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(BRIEF_VIBRATION_MS);
    }
  },
};

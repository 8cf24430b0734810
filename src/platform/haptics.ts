import type { HapticsPort } from './ports';

const BRIEF_VIBRATION_MS = 50;

export const haptics: HapticsPort = {
  async vibrate() {
    // Only some mobile browsers can vibrate, and only once the page has had a tap; elsewhere there is
    // nothing to do (and asking anyway only earns a console complaint).
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
      .userActivation;
    if (activation && !activation.hasBeenActive) return;
    navigator.vibrate(BRIEF_VIBRATION_MS);
  },
};

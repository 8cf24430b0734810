import type { HapticsPort } from '../ports';

/** Tests read how often the device vibrated. */
export const state = { vibrations: 0 };

export const haptics: HapticsPort = {
  async vibrate() {
    state.vibrations += 1;
  },
};

import type { ScreenPort } from '../ports';

/** Tests set the brightness the device reports and read the wake lock and every brightness set. */
export const state = {
  awake: false,
  brightness: 0.4 as number | undefined,
  brightnessSets: [] as number[],
};

export const screen: ScreenPort = {
  async keepAwake() {
    state.awake = true;
  },
  async allowSleep() {
    state.awake = false;
  },
  async getBrightness() {
    return state.brightness;
  },
  async setBrightness(value) {
    state.brightnessSets.push(value);
    state.brightness = value;
  },
};

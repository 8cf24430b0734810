/*
 * Notes that hold and hide were called; hiding leaves held true.
 */
import type { LaunchScreenPort } from '../ports';

export const launchScreenState = { held: false, hidden: false };

export const launchScreen: LaunchScreenPort = {
  hold() {
    launchScreenState.held = true;
  },
  hide() {
    launchScreenState.hidden = true;
  },
};

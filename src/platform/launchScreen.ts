import type { LaunchScreenPort } from './ports';

// The web page's own copy of the splash screen, drawn from the HTML before any script has run.
const LAUNCH_SCREEN_ID = 'launch-screen';

export const launchScreen: LaunchScreenPort = {
  hold() {},
  hide() {
    if (typeof document === 'undefined') return;
    // After the next frame, so that what replaces it has been painted underneath.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => document.getElementById(LAUNCH_SCREEN_ID)?.remove()),
    );
  },
};

import type { AppLifecyclePort, AppLifecycleState } from './ports';

// A hidden tab is the browser's background.
export const appLifecycle: AppLifecyclePort = {
  onChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = (): void => {
      const state: AppLifecycleState = document.visibilityState === 'hidden' ? 'background' : 'foreground';
      listener(state);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  // Nothing can close a browser tab that the page did not open.
  exitApp() {},
  canExit: false,
};

import { BackHandler } from 'react-native';

/**
 * Watches the listeners added for Android's back button from now on; `press` offers a press to them as
 * Android does: the newest first, stopping at the first that handles it.
 */
export function watchSystemBack(): { press(): boolean; restore(): void } {
  const added = jest.spyOn(BackHandler, 'addEventListener');
  return {
    press() {
      const listeners = added.mock.calls
        .filter(([event]) => event === 'hardwareBackPress')
        .map(([, listener]) => listener)
        .reverse();
      return listeners.some((listener) => listener() === true);
    },
    restore: () => added.mockRestore(),
  };
}

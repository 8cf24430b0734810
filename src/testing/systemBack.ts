import { BackHandler, type NativeEventSubscription } from 'react-native';

/**
 * Watches the listeners added for Android's back button from now on; `press` offers a press to those
 * still added, as Android does: the newest first, stopping at the first that handles it.
 */
export function watchSystemBack(): { press(): boolean; restore(): void } {
  const live: (() => boolean | null | undefined)[] = [];
  const original = BackHandler.addEventListener.bind(BackHandler);
  const added = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, listener) => {
    const subscription = original(event, listener);
    if (event !== 'hardwareBackPress') return subscription;
    live.push(listener);
    const tracked: NativeEventSubscription = {
      remove() {
        const index = live.lastIndexOf(listener);
        if (index >= 0) live.splice(index, 1);
        subscription.remove();
      },
    };
    return tracked;
  });
  return {
    press: () => [...live].reverse().some((listener) => listener() === true),
    restore: () => added.mockRestore(),
  };
}

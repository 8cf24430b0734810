import type { SystemBackPort } from './ports';

// The browser has no back button events of its own to listen to: the navigation's history handling
// offers each browser back to these listeners (see navigation/webHistory.ts).
const listeners: (() => boolean)[] = [];

export const systemBack: SystemBackPort = {
  addListener(listener) {
    listeners.push(listener);
    return {
      remove() {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
};

/** Offers a browser back to the listeners, newest first; true when one of them handled it. */
export function dispatchSystemBack(): boolean {
  return [...listeners].reverse().some((listener) => listener());
}

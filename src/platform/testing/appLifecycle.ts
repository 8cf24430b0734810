/*
 * In-memory lifecycle port: `emit` drives the subscribed listeners, and exit requests are counted
 * instead of closing anything.
 */
import type { AppLifecyclePort, AppLifecycleState } from '../ports';

type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
export const state = { exitRequests: 0, canExit: true };

/** Moves the app to the foreground or the background, as the platform would. */
export function emit(next: AppLifecycleState): void {
  // Loops over a copy, so a listener added during the event waits for the next.
  [...listeners].forEach((listener) => listener(next));
}

export function listenerCount(): number {
  return listeners.size;
}

export const appLifecycle: AppLifecyclePort = {
  onChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  exitApp() {
    state.exitRequests += 1;
  },
  // A getter, so later changes to `state.canExit` show.
  get canExit() {
    return state.canExit;
  },
};

/*
 * Counts successful initialisations; with failWith set, initializeApp throws that error and the
 * count stays put.
 */
import type { FirebaseCorePort } from '../ports';

export const state = { initialised: 0, failWith: undefined as Error | undefined };

export const firebaseCore: FirebaseCorePort = {
  async initializeApp() {
    if (state.failWith) throw state.failWith;
    state.initialised += 1;
  },
};

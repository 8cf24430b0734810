import type { FirebaseCorePort } from './ports';

// The web build has no Firebase; its stand-ins are the sandbox's platform services.
export const firebaseCore: FirebaseCorePort = {
  async initializeApp() {},
};

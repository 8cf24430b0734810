import { getApp } from '@react-native-firebase/app';

import type { FirebaseCorePort } from './ports';

export const firebaseCore: FirebaseCorePort = {
  // The default app is created natively from google-services.json; asking for it checks it is there.
  async initializeApp() {
    getApp();
  },
};

// Tests press the back button through BackHandler, as on the phone.
import { BackHandler } from 'react-native';

import type { SystemBackPort } from '../ports';

export const systemBack: SystemBackPort = {
  addListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
};

// Shared jest set-up for the app's tests.
import { configure } from '@testing-library/react-native';

// A hang guard for waitFor and findBy, not a speed target: on a busy shared machine a screen's answer
// can take well over the library's one second to arrive.
configure({ asyncUtilTimeout: 5000 });

declare const __nodeFetch: Pick<typeof globalThis, 'fetch' | 'Response' | 'Request' | 'Headers' | 'FormData'>;
Object.assign(globalThis, __nodeFetch);

jest.mock(
  'react-native-safe-area-context',
  // A jest.mock factory may not use imports, so it requires the library's own mock.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// With motion reduced the app's own transitions finish at once, so no animation frame lands after a
// test's act; a test of a transition turns motion back on for itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.spyOn(require('react-native').AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

// A screen test's waits talk to a real local server; on a loaded machine one second is not enough.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Shared jest set-up for the app's tests.
import 'react-native-gesture-handler/jestSetup';

declare const __nodeFetch: Pick<typeof globalThis, 'fetch' | 'Response' | 'Request' | 'Headers' | 'FormData'>;
Object.assign(globalThis, __nodeFetch);

jest.mock(
  'react-native-safe-area-context',
  // A jest.mock factory may not use imports, so it requires the library's own mock.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Runs the real expo-notifications permission request against a stand-in for its native module; Firebase
// Messaging is replaced by the names the adapter imports, so a call to its own request shows up.
import { Platform } from 'react-native';

import { messaging } from './messaging.native';

// Jest hoists this call above the imports, so the adapter already gets these functions when it
// loads.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
// With __esModule set, a default import yields the object holding the two functions rather than
// the whole module object.
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: { requestPermissionsAsync: jest.fn(), getPermissionsAsync: jest.fn() },
}));
const firebase = jest.requireMock('@react-native-firebase/messaging') as { requestPermission: jest.Mock };
const nativePermissions = (
  jest.requireMock('expo-notifications/build/NotificationPermissionsModule') as {
    default: { requestPermissionsAsync: jest.Mock };
  }
).default;

/**
 * Builds a native permission response. granted is derived from status, so the two cannot disagree:
 * answer('denied') carries granted false.
 */
function answer(status: string) {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
    android: { importance: 3 },
  };
}

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // mockClear forgets earlier calls but keeps the factory's answer. mockReset on the next line
  // also drops the resolved or rejected value a previous test set, so each test must supply its
  // own.
  firebase.requestPermission.mockClear();
  nativePermissions.requestPermissionsAsync.mockReset();
});

describe('notification permission on Android', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'notDetermined'],
  ])(
    'asks the notifications library, which prompts for POST_NOTIFICATIONS: %s is %s',
    async (status, expected) => {
      // The status travels through the real library into the adapter's answer table, so
      // 'undetermined' comes out as 'notDetermined'.
      nativePermissions.requestPermissionsAsync.mockResolvedValue(answer(status));
      await expect(messaging.requestPermission()).resolves.toBe(expected);
      expect(nativePermissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
      // Firebase's request answers "authorized" on Android without showing any prompt.
      expect(firebase.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('passes a failed request on to the caller', async () => {
    // The adapter has no catch around the request, so the rejection reaches the caller as it is
    // and is not turned into 'denied'.
    nativePermissions.requestPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(messaging.requestPermission()).rejects.toThrow('no activity');
  });
});

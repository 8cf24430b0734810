// Runs the real expo-notifications JavaScript and looks at what reaches its native channel manager.
import { Platform } from 'react-native';

import { MESSAGE_CHANNEL } from '@/main';

import { notifications } from './notifications.native';

// jest resolves modules as for iOS, so the library's Android channel function is put back in its place.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationChannelAsync: jest.requireActual(
    'expo-notifications/build/setNotificationChannelAsync.android',
  ).setNotificationChannelAsync,
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: { setNotificationChannelAsync: jest.fn(async () => null) },
}));
const nativeChannels = (
  jest.requireMock('expo-notifications/build/NotificationChannelManager') as {
    default: { setNotificationChannelAsync: jest.Mock };
  }
).default;

beforeEach(() => {
  nativeChannels.setNotificationChannelAsync.mockClear();
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('Android notification channel', () => {
  it('hands the native manager the message channel with no group, default sound and high importance', async () => {
    await notifications.android()!.createChannel(MESSAGE_CHANNEL);
    expect(nativeChannels.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    const [id, options] = nativeChannels.setNotificationChannelAsync.mock.calls[0];
    expect(id).toBe('message_channel');
    // A member present even as null makes the native side act on it: a null group id fails the whole channel,
    // a null sound silences it. Exactly these members, nothing else.
    expect(options).toStrictEqual({
      name: 'Messages',
      description: 'This channel is used for message notifications.',
      // expo's AndroidImportance.HIGH, which the native side maps onto Android's IMPORTANCE_HIGH (4).
      importance: 6,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
  });

  it.each([
    ['a group', { groupId: 'offers' }, { groupId: 'offers' }],
    ['no sound', { playSound: false }, { sound: null }],
  ])('passes %s on when the channel asks for it', async (_case, change, expected) => {
    await notifications.android()!.createChannel({ ...MESSAGE_CHANNEL, ...change });
    expect(nativeChannels.setNotificationChannelAsync.mock.calls[0][1]).toMatchObject(expected);
  });

  it('is not offered off Android', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(notifications.android()).toBeUndefined();
  });
});

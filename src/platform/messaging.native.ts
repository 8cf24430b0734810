/*
 * Connects the app's messaging port to Firebase Messaging on a phone, with permission asked
 * through expo-notifications instead. Messages from the background handler, the foreground
 * listener, the opened-notification listener and the launch notification all pass through one
 * conversion, so the app sees a single message shape.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionStatus, requestPermissionsAsync } from 'expo-notifications';

import type { MessagingPort, NotificationPermission, PushMessage } from './ports';

/**
 * The Record type demands an answer for each PermissionStatus member, so a missing one is a
 * compile error.
 */
const PERMISSION_ANSWERS: Record<PermissionStatus, NotificationPermission> = {
  [PermissionStatus.GRANTED]: 'authorized',
  [PermissionStatus.DENIED]: 'denied',
  [PermissionStatus.UNDETERMINED]: 'notDetermined',
};

export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // Every value becomes text, so 5 arrives as '5'. A message without data gives an empty object,
  // not undefined.
  for (const [key, value] of Object.entries(remote.data ?? {})) data[key] = String(value);
  // A data-only message has no notification, and the field then stays undefined.
  const notification = remote.notification;
  return {
    messageId: remote.messageId,
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: notification.android as Record<string, unknown> | undefined,
    },
    data,
  };
}

export const messaging: MessagingPort = {
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },
  // Firebase's own request answers "authorized" on Android without asking; from Android 13 only the
  // POST_NOTIFICATIONS prompt, which the notifications library shows, lets a push be displayed.
  async requestPermission() {
    const { status } = await requestPermissionsAsync();
    return PERMISSION_ANSWERS[status];
  },
  getToken: () => getToken(getMessaging()),
  async getInitialMessage() {
    const remote = await getInitialNotification(getMessaging());
    // Without a launch notification the library answers null, which becomes undefined here.
    return remote ? toPushMessage(remote) : undefined;
  },
  onMessage: (listener) => onMessage(getMessaging(), (remote) => listener(toPushMessage(remote))),
  onMessageOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(toPushMessage(remote))),
};

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AndroidNotifications, NotificationsPort } from './ports';

// Android numbers importance 0 (none) to 5 (max); expo's enum starts its "none" at 2.
function toExpoImportance(androidImportance: number): Notifications.AndroidImportance {
  return (androidImportance + 2) as Notifications.AndroidImportance;
}

const android: AndroidNotifications = {
  async createChannel(channel) {
    // The native side acts on every member present, even a null one (a null group id fails the channel),
    // so only the members that say something are handed on; an absent sound is the platform default.
    const options: Notifications.NotificationChannelInput = {
      name: channel.name,
      description: channel.description,
      importance: toExpoImportance(channel.importance),
      showBadge: channel.showBadge,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
    };
    if (!channel.playSound) options.sound = null;
    if (channel.groupId !== null) options.groupId = channel.groupId;
    await Notifications.setNotificationChannelAsync(channel.id, options);
  },
};

export const notifications: NotificationsPort = {
  android: () => (Platform.OS === 'android' ? android : undefined),
};

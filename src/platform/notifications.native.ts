import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AndroidNotifications, NotificationsPort } from './ports';

// Android numbers importance 0 (none) to 5 (max); expo's enum starts its "none" at 2.
function toExpoImportance(androidImportance: number): Notifications.AndroidImportance {
  return (androidImportance + 2) as Notifications.AndroidImportance;
}

const android: AndroidNotifications = {
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: toExpoImportance(channel.importance),
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      groupId: channel.groupId,
    });
  },
};

export const notifications: NotificationsPort = {
  android: () => (Platform.OS === 'android' ? android : undefined),
};

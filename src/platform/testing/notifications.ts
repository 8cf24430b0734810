/*
 * Plays Android's notification channels in memory; with isAndroid false, android() gives undefined
 * in place of the channel functions.
 */
import type { NotificationChannel, NotificationsPort } from '../ports';

export const channels: NotificationChannel[] = [];
export const state = { isAndroid: true };

export const notifications: NotificationsPort = {
  android: () =>
    state.isAndroid
      ? {
          async createChannel(channel) {
            // The first channel with a given id stays; a repeat is dropped even if its other
            // settings differ.
            if (!channels.some((c) => c.id === channel.id)) channels.push(channel);
          },
        }
      : undefined,
};

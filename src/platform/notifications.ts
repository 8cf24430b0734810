/*
 * Answers undefined for Android notifications, so callers must skip channel setup.
 */
import type { NotificationsPort } from './ports';

export const notifications: NotificationsPort = {
  android: () => undefined,
};

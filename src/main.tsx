import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyApp } from '@/MyApp';
import { installSharedScripts } from '@/navigation/sharedScripts';
import { crashlytics } from '@/platform/crashlytics';
import { deviceInfo } from '@/platform/deviceInfo';
import { errorHooks } from '@/platform/errorHooks';
import { firebaseCore } from '@/platform/firebaseCore';
import { launchScreen } from '@/platform/launchScreen';
import { messaging } from '@/platform/messaging';
import { notifications } from '@/platform/notifications';
import type { NotificationChannel, PushMessage } from '@/platform/ports';
import { systemUi } from '@/platform/systemUi';
import { colors } from '@/theme';

export const MESSAGE_CHANNEL: NotificationChannel = {
  id: 'message_channel',
  name: 'Messages',
  description: 'This channel is used for message notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  groupId: null,
};

/** Every error that escapes is recorded as non-fatal, and the app goes on. */
export function recordEscapedError(error: unknown): void {
  void crashlytics.recordNonFatal(error).catch(() => undefined);
}

/** Android before 10 (SDK 29) cannot draw behind the navigation bar, so it gets a white bar with dark icons. */
export async function setSystemUI(): Promise<void> {
  await systemUi.lockPortraitUp();
  await systemUi.applyOverlayStyle({
    statusBarColor: 'transparent',
    navigationBarColor: 'transparent',
    statusBarIcons: 'light',
  });
  const { sdkInt } = await deviceInfo.getAndroidInfo();
  if (sdkInt < 29) {
    await systemUi.applyOverlayStyle({ navigationBarColor: '#FFFFFF', navigationBarIcons: 'dark' });
  } else {
    await systemUi.enableEdgeToEdge();
  }
}

/** May run in a fresh process without any UI: it only makes sure Firebase is ready. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await firebaseCore.initializeApp();
}

/**
 * The platform set-up that must finish before the root is shown; a failing step is recorded, not fatal.
 * It also runs when a push message wakes the app without any UI, so nothing here needs a window.
 */
export async function startUp(): Promise<void> {
  try {
    await firebaseCore.initializeApp();
  } catch (error) {
    recordEscapedError(error);
  }
  try {
    await notifications.android()?.createChannel(MESSAGE_CHANNEL);
  } catch (error) {
    recordEscapedError(error);
  }
  crashlytics.setCollectionEnabled(true).catch(recordEscapedError);
}

/** The longest the launch screen stays up once the app runs, whatever keeps the splash from drawing. */
export const LAUNCH_SCREEN_LIMIT_MS = 10_000;

/** The start-up under way, and whether it has finished. */
export interface StartUp {
  readonly ready: Promise<void>;
  readonly done: boolean;
}

export function trackStartUp(ready: Promise<void>): StartUp {
  const start = { ready, done: false };
  void ready.finally(() => {
    start.done = true;
  });
  return start;
}

/**
 * Shows the root once start-up has finished; until then the page colour, as the launch screen. A start-up
 * that finished before the first draw (the web's, whose steps do nothing) costs no extra frame.
 */
export function Root({ start }: { start: StartUp }) {
  const [started, setStarted] = useState(() => start.done);
  // Only once there is a window: a locked orientation or bar style needs one.
  useEffect(() => {
    setSystemUI().catch(recordEscapedError);
  }, []);
  useEffect(() => {
    const limit = setTimeout(() => launchScreen.hide(), LAUNCH_SCREEN_LIMIT_MS);
    return () => clearTimeout(limit);
  }, []);
  useEffect(() => {
    let active = true;
    void start.ready.finally(() => active && setStarted(true));
    return () => {
      active = false;
    };
  }, [start]);
  return started ? <MyApp /> : <View style={styles.launch} />;
}

export function main(): void {
  installSharedScripts();
  // The launch screen stays up until the splash screen has drawn its logo over it.
  launchScreen.hold();
  errorHooks.install(recordEscapedError);
  // Registered first and synchronously: a message that wakes a closed app runs this bundle without any UI.
  // Without a Firebase app (a build missing its Firebase file) this throws; the app must still open.
  try {
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    recordEscapedError(error);
  }
  const start = trackStartUp(startUp());
  // The native side asks for the root component as soon as the bundle has run, so it is registered now.
  registerRootComponent(() => <Root start={start} />);
}

const styles = StyleSheet.create({
  launch: { flex: 1, backgroundColor: colors.background },
});

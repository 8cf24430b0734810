// On the phone the system back button is Android's own and the app has no addresses of its own; the web
// build's addresses reach it as App Links, followed by the same rules as on the web.
import type { EventArg, InitialState, LinkingOptions, NavigationAction } from '@react-navigation/native';
import { Linking } from 'react-native';

import { linkHandOver } from './linkRules';
import { navigationRef, openLink } from './navigation';
import type { RootStackParamList } from './routes';

const reachedHome = (): boolean =>
  navigationRef.isReady() && (navigationRef.getRootState()?.routes ?? []).some((r) => r.name === '/home');

function arrive(url: string | null): void {
  if (!url) return;
  const target = linkHandOver.arrive(url, reachedHome());
  if (target) openLink(target);
}

let installed = false;

export function installWebHistory(): void {
  if (installed) return;
  installed = true;
  Linking.getInitialURL()
    .then(arrive)
    .catch(() => undefined);
  Linking.addEventListener('url', ({ url }) => arrive(url));
}

export function markStackReset(_path: string): void {}

export const onBeforeRemove:
  ((event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => void) | undefined = undefined;

export const INITIAL_STATE: InitialState | undefined = undefined;

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

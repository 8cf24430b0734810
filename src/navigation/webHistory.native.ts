// On the phone the system back button is Android's own and the app has no addresses.
import type { EventArg, InitialState, LinkingOptions, NavigationAction } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export function installWebHistory(): void {}

export function markStackReset(_path: string): void {}

export const onBeforeRemove:
  ((event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => void) | undefined = undefined;

export const INITIAL_STATE: InitialState | undefined = undefined;

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** Lets code outside a screen (a dialog's action after an await) navigate. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ArgsOf<Name extends RouteName> = RootStackParamList[Name];

export function navigateTo<Name extends RouteName>(
  name: Name,
  ...args: ArgsOf<Name> extends undefined ? [] : [ArgsOf<Name>]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, args[0]));
}

/** Clears the whole stack and opens the route alone, as a fresh start does. */
export function replaceAllWith<Name extends RouteName>(
  name: Name,
  ...args: ArgsOf<Name> extends undefined ? [] : [ArgsOf<Name>]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
}

export function replaceWith<Name extends RouteName>(
  name: Name,
  ...args: ArgsOf<Name> extends undefined ? [] : [ArgsOf<Name>]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, args[0]));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function currentRouteName(): RouteName | undefined {
  return navigationRef.isReady()
    ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined)
    : undefined;
}

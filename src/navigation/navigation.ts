import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { pathOf } from './linking';
import type { LinkTarget } from './linkRules';
import type { RootStackParamList, RouteName } from './routes';
import { markStackReset } from './webHistory';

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
  // On the web nothing of the old stack may be reached again with the browser's back or forward.
  markStackReset(pathOf(name));
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
}

export function replaceWith<Name extends RouteName>(
  name: Name,
  ...args: ArgsOf<Name> extends undefined ? [] : [ArgsOf<Name>]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, args[0]));
}

/** Goes back to the route, removing every route above it; opens it in place of the current one if absent. */
export function popTo(name: RouteName): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popTo(name));
}

/** Whether the route is still on the stack: a late answer's screen may have been left meanwhile. */
export function isOnStack(key: string): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routes ?? []).some((r) => r.key === key);
}

/** Closes the route if it is still open; a screen already left has nothing to close. */
export function closeRoute(key: string): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state?.routes.some((route) => route.key === key)) return;
  navigationRef.dispatch({ ...CommonActions.goBack(), source: key, target: state.key });
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function currentRouteName(): RouteName | undefined {
  return navigationRef.isReady()
    ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined)
    : undefined;
}

/** Opens a route over the last `base` on the stack, closing every screen above that one. */
export function openAbove<Name extends RouteName>(
  base: RouteName,
  name: Name,
  ...args: ArgsOf<Name> extends undefined ? [] : [ArgsOf<Name>]
): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const kept = routes.slice(0, routes.map((route) => route.name).lastIndexOf(base) + 1);
  // Kept routes keep their keys, so the screens below stay as they were.
  const next = [
    ...kept.map(({ key, name: keptName, params }) => ({ key, name: keptName, params })),
    { name, params: args[0] },
  ];
  navigationRef.dispatch(CommonActions.reset({ index: next.length - 1, routes: next }));
}

/** Back to the home screen below, closing every screen above it. */
export function popToHome(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popTo('/home'));
}

/** Opens a link's screen over the current one; its arguments were checked by the link rules. */
export function openLink(target: LinkTarget): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(target.name, target.params));
}

import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';

import { ArgumentsErrorScreen } from '@/screens/ArgumentsErrorScreen';

import { ROUTE_NAMES, ROUTES, checkArguments, type RootStackParamList, type RouteName } from './routes';
import { goBack } from './navigation';
import { SCREENS } from './screens';
import { onBeforeRemove } from './webHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens that spend or claim something as they open. On the web the browser's forward can bring back a
// route the customer already left; such a route is not shown twice but steps back at once.
const ACTS_ON_OPEN: ReadonlySet<RouteName> = new Set(['/voucher', '/scratchy']);
const shownRouteKeys = new Set<string>();

function useShownBefore(name: RouteName, key: string): boolean {
  const [shownBefore] = useState(() => ACTS_ON_OPEN.has(name) && shownRouteKeys.has(key));
  useEffect(() => {
    if (shownBefore) goBack();
    else if (ACTS_ON_OPEN.has(name)) shownRouteKeys.add(key);
  }, [shownBefore, name, key]);
  return shownBefore;
}

/** Wraps a screen so wrong route arguments show a clear page instead of reaching the screen. */
function guarded(name: RouteName, Screen: ComponentType): ComponentType {
  function GuardedRoute() {
    const route = useRoute();
    const shownBefore = useShownBefore(name, route.key);
    const problem = checkArguments(name, route.params);
    if (shownBefore) return null;
    return problem ? <ArgumentsErrorScreen problem={problem} /> : <Screen />;
  }
  GuardedRoute.displayName = ROUTES[name].screenName;
  return GuardedRoute;
}

const GUARDED = Object.fromEntries(ROUTE_NAMES.map((name) => [name, guarded(name, SCREENS[name])])) as Record<
  RouteName,
  ComponentType
>;

// Screens drawn under a dark or coloured top keep the start-up's light status-bar icons; every screen
// with a light app bar asks for dark ones.
const LIGHT_STATUS_BAR_ROUTES: ReadonlySet<RouteName> = new Set([
  '/splash',
  '/scratchy',
  '/stamp',
  '/reward_validation',
]);

export function statusBarStyleOf(name: RouteName): 'light' | 'dark' {
  return LIGHT_STATUS_BAR_ROUTES.has(name) ? 'light' : 'dark';
}

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="/splash"
      screenOptions={{ headerShown: false, gestureEnabled: false }}
      screenListeners={onBeforeRemove ? { beforeRemove: onBeforeRemove } : undefined}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={GUARDED[name]}
          options={{
            presentation: ROUTES[name].fullScreenDialog ? 'fullScreenModal' : 'card',
            statusBarStyle: statusBarStyleOf(name),
          }}
        />
      ))}
    </Stack.Navigator>
  );
}

import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ArgumentsErrorScreen } from '@/screens/ArgumentsErrorScreen';

import { ROUTE_NAMES, ROUTES, checkArguments, type RootStackParamList, type RouteName } from './routes';
import { SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Wraps a screen so wrong route arguments show a clear page instead of reaching the screen. */
function guarded(name: RouteName, Screen: ComponentType): ComponentType {
  function GuardedRoute() {
    const problem = checkArguments(name, useRoute().params);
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
    <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false, gestureEnabled: false }}>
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

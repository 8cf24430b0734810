import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { navigationRef } from '@/navigation/navigation';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '@/navigation/routes';
import { RoutePlaceholder } from '@/screens/RoutePlaceholder';
import { MainModel } from '@/state/MainModel';
import { MainModelProvider } from '@/state/MainModelContext';

import { renderWithProvidersAsync, type RenderWithProvidersResult } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface ScreenHarnessOptions {
  /** The screens under test; every other route opens its placeholder, so no other screen's work runs. */
  screens: Partial<Record<RouteName, ComponentType>>;
  /** The routes on the stack at the start, the last one showing. */
  stack: { name: RouteName; params?: object }[];
  model?: MainModel;
  /** Drawn beside the navigator, as the root draws its dialog host and notices. */
  beside?: ReactNode;
}

export interface ScreenHarness extends RenderWithProvidersResult {
  model: MainModel;
}

/** Renders a navigation stack the way the app does, with the given screens real and the rest stand-ins. */
export async function renderScreens({
  screens,
  stack,
  model = new MainModel(),
  beside,
}: ScreenHarnessOptions): Promise<ScreenHarness> {
  const components = Object.fromEntries(
    ROUTE_NAMES.map((name) => {
      const Placeholder = () => <RoutePlaceholder route={name} />;
      return [name, screens[name] ?? Placeholder];
    }),
  ) as Record<RouteName, ComponentType>;
  const initialState = {
    index: stack.length - 1,
    routes: stack.map(({ name, params }) => ({ name, params })),
  };
  const result = await renderWithProvidersAsync(
    <MainModelProvider model={model}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={components[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {beside}
    </MainModelProvider>,
  );
  return Object.assign(result, { model });
}

/** The names on the navigation stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function currentParams(): unknown {
  return navigationRef.getCurrentRoute()?.params;
}

/** Lets pending promises and the effects they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

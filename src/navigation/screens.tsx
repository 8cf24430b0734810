import type { ComponentType } from 'react';

import { RewardScreen } from '@/screens/RewardScreen';
import { RoutePlaceholder } from '@/screens/RoutePlaceholder';

import { ROUTE_NAMES, type RouteName } from './routes';

/** The component behind each route; a route whose screen is not built yet opens a placeholder naming it. */
const built: Partial<Record<RouteName, ComponentType>> = {
  '/reward': RewardScreen,
};

export const SCREENS: Record<RouteName, ComponentType> = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, built[name] ?? (() => <RoutePlaceholder route={name} />)]),
) as Record<RouteName, ComponentType>;

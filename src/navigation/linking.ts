import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';

/** The address of a route on the web: its name without the leading slash, as a path. */
export const pathOf = (name: RouteName): string => name.slice(1);

const screens = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, { path: pathOf(name), exact: true }]),
) as PathConfigMap<RootStackParamList>;

/** One path per route; a route's arguments travel as query parameters ("/stamp_qr?StampCount=2"). */
export const linkingConfig: LinkingOptions<RootStackParamList>['config'] = { screens };

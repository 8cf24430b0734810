import { isLocalRun, isLoopbackHost, parseAddress } from '@/config';

/** How a screen reads one of its route arguments. */
export type ArgumentType = 'boolean' | 'string' | 'integer' | 'untyped';

/** The values of its type a screen can act on, named for the error page. */
export interface ArgumentRange {
  accepts(value: unknown): boolean;
  description: string;
}

export interface ArgumentSpec {
  type: ArgumentType;
  required: boolean;
  range?: ArgumentRange;
}

export interface RouteSpec {
  /** The class name of the screen behind the route, used for analytics and placeholders. */
  screenName: string;
  /** Argument keys the screen reads; routes without any take no arguments. */
  arguments: Record<string, ArgumentSpec>;
  fullScreenDialog: boolean;
}

const required = (type: ArgumentType, range?: ArgumentRange): ArgumentSpec => ({
  type,
  required: true,
  range,
});
const optional = (type: ArgumentType, range?: ArgumentRange): ArgumentSpec => ({
  type,
  required: false,
  range,
});

const oneOf = (...values: number[]): ArgumentRange => ({
  accepts: (value) => values.includes(value as number),
  description: values.join(' or '),
});

const between = (low: number, high: number): ArgumentRange => ({
  accepts: (value) => typeof value === 'number' && value >= low && value <= high,
  description: `from ${low} to ${high}`,
});

/** The web view opens https pages only; plain http only on this machine, in a run against the sandbox. */
const WEB_PAGE: ArgumentRange = {
  accepts(value) {
    const address = typeof value === 'string' ? parseAddress(value) : undefined;
    if (!address || address.userInfo) return false;
    if (address.scheme === 'https') return true;
    return address.scheme === 'http' && isLoopbackHost(address.host) && isLocalRun();
  },
  description: 'an https address',
};

const named = (screenName: string): RouteSpec => ({ screenName, arguments: {}, fullScreenDialog: false });
const generated = (
  screenName: string,
  fullScreenDialog: boolean,
  args: Record<string, ArgumentSpec> = {},
): RouteSpec => ({ screenName, arguments: args, fullScreenDialog });

/** Every screen that can be opened by name, with the arguments it reads. */
export const ROUTES = {
  '/splash': named('SplashScreen'),
  '/loginRegister': named('LoginRegisterScreen'),
  '/register': named('RegisterScreen'),
  '/ornex-register': named('OrnexRegisterScreen'),
  '/phone_auth': named('PhoneAuthScreen'),
  '/email_auth': named('EmailAuthScreen'),
  '/home': named('HomeScreen'),
  '/reward': named('RewardScreen'),
  '/account': named('AccountScreen'),
  '/name': named('NameScreen'),
  '/email': named('EmailScreen'),
  '/phone': named('PhoneScreen'),
  '/settings': named('SettingScreen'),
  '/change_password': named('ChangePasswordScreen'),
  '/communicationPreference': named('CommunicationPreferenceScreen'),
  '/faq': named('FaqScreen'),
  '/offer_scanner': generated('OfferScannerScreen', true, { IsRewardValidation: required('boolean') }),
  '/explore': generated('ExploreScreen', true),
  '/venue': generated('VenueScreen', false, { VenueId: required('string') }),
  '/stamp': generated('StampScreen', true, { StampCount: required('integer', between(1, 5)) }),
  '/stamp_qr': generated('StampQRScreen', true, { StampCount: required('integer', between(1, 5)) }),
  '/reward_validation': generated('RewardValidationScreen', true),
  '/reward_validation_qr': generated('RewardValidationQrScreen', true),
  '/voucher': generated('VoucherScreen', true),
  '/scratchy': generated('ScratchyScreen', true),
  '/webview': generated('WebviewScreen', false, {
    Title: optional('untyped'),
    Url: optional('untyped', WEB_PAGE),
  }),
  '/contact': generated('ContactScreen', true, { Type: required('integer', oneOf(0, 1)) }),
  '/delete_data': generated('DeleteDataScreen', true),
  '/reset_password': generated('ResetPasswordScreen', false, { Email: required('string') }),
} as const satisfies Record<string, RouteSpec>;

export type RouteName = keyof typeof ROUTES;

/** The argument map of each route, as screens receive it. */
export interface RouteArguments {
  '/offer_scanner': { IsRewardValidation: boolean };
  '/venue': { VenueId: string };
  '/stamp': { StampCount: number };
  '/stamp_qr': { StampCount: number };
  '/webview': { Title?: unknown; Url?: unknown } | undefined;
  '/contact': { Type: number };
  '/reset_password': { Email: string };
}

/** The parameter list react-navigation types its navigator with. */
export type RootStackParamList = {
  [Name in RouteName]: Name extends keyof RouteArguments ? RouteArguments[Name] : undefined;
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

function hasType(value: unknown, type: ArgumentType): boolean {
  switch (type) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'untyped':
      return true;
  }
}

/**
 * Checks a route's arguments against its table entry; answers a problem to show instead of the screen,
 * so a caller passing the wrong map gets a clear page rather than a screen reading garbage.
 */
export function checkArguments(name: RouteName, params: unknown): string | undefined {
  const entry: RouteSpec = ROUTES[name];
  const entries = Object.entries(entry.arguments);
  if (entries.length === 0) return undefined;
  if (params !== undefined && (typeof params !== 'object' || params === null || Array.isArray(params))) {
    return `${name} takes a map of arguments`;
  }
  const map = (params ?? {}) as Record<string, unknown>;
  for (const [key, argument] of entries) {
    if (!(key in map)) {
      if (argument.required) return `${name} needs "${key}"`;
      continue;
    }
    if (!hasType(map[key], argument.type)) return `${name} needs "${key}" as ${argument.type}`;
    if (argument.range && !argument.range.accepts(map[key])) {
      return `${name} needs "${key}" ${argument.range.description}`;
    }
  }
  return undefined;
}

/*
 * Gives wallet tests two halves: a navigation stack holding real screens, and a local HTTP service
 * whose answers are looked up by path. A test usually starts the service first, since that also
 * points the app's settings at it, then renders a stack with a model. Screens not supplied become
 * named placeholders, and the shared navigationRef lets the route helpers read where the app went.
 * Requests stay in the server's log, from which envelopeOf unpacks what was sent. The entry
 * builders supply answer data with per-test overrides.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setConfigForTesting } from '@/config';
import { navigationRef } from '@/navigation/navigation';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '@/navigation/routes';
import { MainModel } from '@/state/MainModel';
import { MainModelProvider } from '@/state/MainModelContext';

import { testConfig } from './config';
import { startScriptedServer, type RecordedRequest, type ScriptedServer } from './httpServer';
import { renderWithProvidersAsync } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

function placeholder(name: RouteName): ComponentType {
  return function Placeholder() {
    return <Text testID={`placeholder-${name}`}>{name}</Text>;
  };
}

/**
 * Built once at module load, so each route keeps the same component across renders; React remounts
 * a screen whose component type changes.
 */
const placeholders = Object.fromEntries(ROUTE_NAMES.map((name) => [name, placeholder(name)])) as Record<
  RouteName,
  ComponentType
>;

export interface AppStackOptions {
  model: MainModel;
  /** The routes to open, bottom first; each may carry its arguments. */
  stack: { name: RouteName; params?: object }[];
  /**
   * A route left out here still exists in the navigator and can be opened; it shows a text with
   * testID "placeholder-" plus the route name.
   */
  screens: Partial<Record<RouteName, ComponentType>>;
}

/** Renders the given screens in a navigator on `navigationRef`, every other route a placeholder. */
export async function renderInStack({ model, stack, screens }: AppStackOptions) {
  // The last entry is the one showing: three routes give index 2, with the first two beneath it to
  // go back to.
  const initialState = {
    index: stack.length - 1,
    routes: stack.map(({ name, params }) => ({ name, params })),
  };
  return renderWithProvidersAsync(
    <MainModelProvider model={model}>
      <NavigationContainer ref={navigationRef} initialState={initialState as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? placeholders[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </MainModelProvider>,
  );
}

/** The route on top and its arguments. */
export function topRoute(): { name: string | undefined; params: unknown } {
  // Before a container has mounted there is no route to ask for, so both fields come back
  // undefined.
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return { name: route?.name, params: route?.params };
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? [])
    : [];
}

/** The request object a v2 request carried in its json envelope. */
export function envelopeOf(request: RecordedRequest): Record<string, unknown> {
  // The envelope is a JSON array whose first element is the request object: json=[{"a":1}] yields
  // {"a":1}. With no json field the fallback is an empty array and the result is undefined.
  const json = new URLSearchParams(request.body).get('json') ?? '[]';
  return (JSON.parse(json) as Record<string, unknown>[])[0];
}

/** A scripted service answering by path, with the app's settings pointed at it. */
export async function startWalletServer(
  answers: Record<string, unknown | ((request: RecordedRequest) => unknown)>,
): Promise<ScriptedServer> {
  const server = await startScriptedServer();
  // This setting outlives the call, so the caller must clear it and close the server when the test
  // ends.
  setConfigForTesting(testConfig(server.url));
  server.reply((request) => {
    const path = request.path.split('?')[0];
    // Keys match as path endings, and the first match in insertion order wins. With '/messages' as
    // a key, '/v1/messages?limit=5' loses its query and then matches.
    const entry = Object.entries(answers).find(([suffix]) => path.endsWith(suffix));
    // An unlisted path gets a 404, yet the request is still in the server's log.
    if (!entry) return { status: 404, body: '' };
    const answer = typeof entry[1] === 'function' ? entry[1](request) : entry[1];
    // An answer such as { httpStatus: 503 } sends that status with an empty body instead of JSON.
    // The null check comes first because "in" throws on null.
    if (typeof answer === 'object' && answer !== null && 'httpStatus' in answer) {
      return { status: (answer as { httpStatus: number }).httpStatus, body: '' };
    }
    return { status: 200, body: JSON.stringify(answer) };
  });
  return server;
}

export const paths = {
  myOffers: '/my_offers_screen.php',
  offerDetail: '/offer_card_screen.php',
  rewards: '/my_rewards_screen.php',
  scratch: '/scratch_card_game_win.php',
  birthday: '/update_customer_birthday_club.php',
  mail: '/messages',
} as const;

/** An entry of the offers list as the service sends it. */
export function offerEntry(id: string, over: Record<string, unknown> = {}) {
  return {
    offer_id: id,
    offer_name: `Offer ${id}`,
    offer_has_beacon_option: 'NO',
    venue_id: `v${id}`,
    venue_name: `Venue ${id}`,
    venue_suburb: 'Melbourne',
    venue_logo_url: `https://cdn.test/logo-${id}.png`,
    offer_type: 'stamps',
    stamp_type: 'QR Code',
    offer_currency: null,
    ...over,
  };
}

/** An offer's details as the service sends them, scratch-card keys included. */
export function offerDetails(id: string, over: Record<string, unknown> = {}) {
  // The overrides are spread last, so they can replace list fields as well as detail fields;
  // nested values are replaced whole, not merged.
  return {
    ...offerEntry(id),
    venue_address: `${id} Main Street`,
    offer_stamp_icon_url: null,
    venue_latitude: '-37.81',
    venue_longitude: '144.96',
    offer_long_description: `Collect stamps at venue ${id}`,
    offer_terms: 'One stamp per visit.',
    offer_more_details: `https://venue-${id}.test`,
    offer_max_stamps: '6',
    offer_stamped: ['01/03'],
    offer_rewards_list: [6],
    number_of_rewards: 0,
    allow_multiple_stamps: false,
    is_ask_for_birthday_club: false,
    customer_birthday: null,
    is_participating_in_scratch_card_game: false,
    is_winning_in_scratch_card_game: false,
    scratch_card_game_background_image: 'https://cdn.test/scratch-bg.png',
    ...over,
  };
}

export function rewardEntry(id: string, over: Record<string, unknown> = {}) {
  return {
    customer_reward_id: id,
    reward_name: `Reward ${id}`,
    offer_id: '9101',
    venue_id: '501',
    venue_name: 'Kettle & Crumb',
    venue_logo_url: `https://cdn.test/reward-${id}.png`,
    reward_expiry_date_readable: '30 June 2026',
    is_require_validation_before_redeem: false,
    stamp_type: null,
    reward_type: 'free',
    reward_logo_url: 'https://cdn.test/reward.png',
    ...over,
  };
}

/** A signed-in model, as the splash screen leaves it. */
export function signedInModel(): MainModel {
  const model = new MainModel();
  model.userToken = 'token-1';
  return model;
}

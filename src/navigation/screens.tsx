import type { ComponentType } from 'react';

import { PhoneAuthScreen } from '@/screens/PhoneAuthScreen';
import { RoutePlaceholder } from '@/screens/RoutePlaceholder';
import { SplashScreen } from '@/screens/SplashScreen';

import { lazyScreen, preloadWhenIdle, type LazyScreen, type ScreenLoader } from './lazyScreen';
import { ROUTE_NAMES, type RouteName } from './routes';

// Through the route's own loader: a route whose code is in draws its screen at once, without a
// progress page first.
const preloadHome = (): void => void lazy['/home']?.preload().catch(() => undefined);

function SplashRoute() {
  return <SplashScreen preloadHome={preloadHome} />;
}

/** The start path: in the first file, drawn without waiting for anything. */
const startPath: Partial<Record<RouteName, ComponentType>> = {
  '/splash': SplashRoute,
  '/phone_auth': PhoneAuthScreen,
};

/**
 * Every other screen, fetched in the background once the first screen is idle (in this order), or when
 * opened. A route whose screen is not built yet opens a placeholder naming it.
 */
const loaders: Partial<Record<RouteName, ScreenLoader>> = {
  '/home': () => import('@/screens/HomeScreen').then((m) => m.HomeScreen),
  '/stamp_qr': () => import('@/screens/scannerScreens').then((m) => m.StampQRScreen),
  '/reward': () => import('@/screens/RewardScreen').then((m) => m.RewardScreen),
  '/voucher': () => import('@/screens/VoucherScreen').then((m) => m.VoucherScreen),
  '/offer_scanner': () => import('@/screens/scannerScreens').then((m) => m.OfferScannerScreen),
  '/reward_validation_qr': () => import('@/screens/scannerScreens').then((m) => m.RewardValidationQrScreen),
  '/scratchy': () => import('@/screens/ScratchyScreen').then((m) => m.ScratchyScreen),
  '/loginRegister': () => import('@/screens/LoginRegisterScreen').then((m) => m.LoginRegisterScreen),
  '/email_auth': () => import('@/screens/EmailAuthScreen').then((m) => m.EmailAuthScreen),
  '/reset_password': () => import('@/screens/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
  '/register': () => import('@/screens/RegisterScreen').then((m) => m.RegisterScreen),
  '/ornex-register': () => import('@/screens/OrnexRegisterScreen').then((m) => m.OrnexRegisterScreen),
  '/settings': () => import('@/screens/SettingScreen').then((m) => m.SettingScreen),
  '/communicationPreference': () =>
    import('@/screens/CommunicationPreferenceScreen').then((m) => m.CommunicationPreferenceScreen),
  '/delete_data': () => import('@/screens/DeleteDataScreen').then((m) => m.DeleteDataScreen),
  '/contact': () => import('@/screens/ContactScreen').then((m) => m.ContactScreen),
  '/faq': () => import('@/screens/FaqScreen').then((m) => m.FaqScreen),
  '/webview': () => import('@/screens/WebviewScreen').then((m) => m.WebviewScreen),
  '/stamp': () => import('@/screens/StampScreen').then((m) => m.StampScreen),
  '/reward_validation': () =>
    import('@/screens/RewardValidationScreen').then((m) => m.RewardValidationScreen),
  '/account': () => import('@/screens/AccountScreen').then((m) => m.AccountScreen),
  '/name': () => import('@/screens/NameScreen').then((m) => m.NameScreen),
  '/email': () => import('@/screens/EmailScreen').then((m) => m.EmailScreen),
  '/phone': () => import('@/screens/PhoneScreen').then((m) => m.PhoneScreen),
  '/change_password': () => import('@/screens/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  '/explore': () => import('@/screens/ExploreScreen').then((m) => m.ExploreScreen),
  '/venue': () => import('@/screens/VenueScreen').then((m) => m.VenueScreen),
};

/**
 * Each loader is handed over uncalled. The keys keep the order they are written in above, and the
 * preload order rests on that.
 */
const lazy = Object.fromEntries(
  Object.entries(loaders).map(([name, load]) => [name, lazyScreen(load)]),
) as Partial<Record<RouteName, LazyScreen>>;

/**
 * The first table that knows the name wins: '/splash' comes from startPath, '/home' from lazy, and
 * a name in neither gets the placeholder. The components are made once here, not during a render,
 * because React remounts a screen whose component identity changes. The cast hides gaps from the
 * compiler, so completeness depends on ROUTE_NAMES holding every RouteName.
 */
export const SCREENS: Record<RouteName, ComponentType> = Object.fromEntries(
  ROUTE_NAMES.map((name) => [
    name,
    startPath[name] ?? lazy[name] ?? (() => <RoutePlaceholder route={name} />),
  ]),
) as Record<RouteName, ComponentType>;

/** Fetches the later screens in the background; called once the first screen is drawn. */
export function preloadScreens(): void {
  // Passed in the order of the loaders, '/home' first and '/stamp_qr' second; start path screens
  // and placeholders are not among them.
  preloadWhenIdle(Object.values(lazy));
}

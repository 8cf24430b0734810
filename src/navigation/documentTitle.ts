import type { RouteName } from './routes';

export const APP_NAME = 'Velmo';

// The translation key of each screen's own title; screens without one show the app's name alone.
const TITLE_KEYS: Partial<Record<RouteName, string>> = {
  '/loginRegister': 'login',
  '/register': 'register',
  '/ornex-register': 'register',
  '/phone_auth': 'login',
  '/email_auth': 'login',
  '/reward': 'rewards',
  '/name': 'change_name',
  '/email': 'change_email',
  '/phone': 'phone',
  '/settings': 'settings',
  '/change_password': 'change_password',
  '/communicationPreference': 'communication_pref',
  '/faq': 'how_it_works',
  '/offer_scanner': 'scan_code',
  '/explore': 'explore',
  '/stamp_qr': 'scan_code',
  '/reward_validation': 'reward_validation',
  '/reward_validation_qr': 'reward_validation',
  '/voucher': 'reward_voucher',
  '/scratchy': 'scratch_win',
  '/contact': 'contact_us',
  '/delete_data': 'delete_data',
  '/reset_password': 'reset_password',
};

/** The browser tab's title for a screen: the app's name, then the screen's title when it has one. */
export function documentTitleOf(
  route: { name: string; params?: object } | undefined,
  translate: (key: string) => string,
): string {
  if (!route) return APP_NAME;
  const title =
    route.name === '/webview'
      ? (route.params as { Title?: unknown } | undefined)?.Title
      : translate(TITLE_KEYS[route.name as RouteName] ?? '');
  return typeof title === 'string' && title.trim() !== '' ? `${APP_NAME} – ${title}` : APP_NAME;
}

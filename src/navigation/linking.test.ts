/*
 * Checks what a browser shows for a route: the address react-navigation builds from the linking
 * config, and the tab title built from the route and a translate function. Both are plain function
 * calls, so no navigator is rendered.
 */
import { getPathFromState } from '@react-navigation/native';

import { APP_NAME, documentTitleOf } from './documentTitle';
import { linkingConfig } from './linking';
import { ROUTE_NAMES } from './routes';

const addressOf = (name: string, params?: object) =>
  getPathFromState({ routes: [{ name, params }] }, linkingConfig);

describe('web addresses', () => {
  test('every route has its own path, its name', () => {
    // The config holds each path without its leading slash and the built address has it again, so
    // it equals the route name.
    expect(ROUTE_NAMES.map((name) => addressOf(name))).toEqual(ROUTE_NAMES);
  });

  test.each([
    ['/stamp_qr', { StampCount: 2 }, '/stamp_qr?StampCount=2'],
    ['/offer_scanner', { IsRewardValidation: true }, '/offer_scanner?IsRewardValidation=true'],
    ['/reset_password', { Email: 'a b@example.com' }, '/reset_password?Email=a%20b%40example.com'],
  ])('%s carries its arguments as query parameters', (name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
  });
});

describe('the tab title', () => {
  // Knows only the keys behind '/reward' and '/stamp_qr'; other keys give an empty text.
  const translate = (key: string) => ({ rewards: 'Belöningar', scan_code: 'Skanna kod' })[key] ?? '';

  test.each([
    [{ name: '/reward' }, `${APP_NAME} – Belöningar`],
    [{ name: '/stamp_qr', params: { StampCount: 1 } }, `${APP_NAME} – Skanna kod`],
    [{ name: '/home' }, APP_NAME],
    [{ name: '/webview', params: { Title: 'Terms' } }, `${APP_NAME} – Terms`],
    [{ name: '/webview', params: { Title: 5 } }, APP_NAME],
    // A screen whose title has no text in the language shows the app's name alone.
    [{ name: '/settings' }, APP_NAME],
    [undefined, APP_NAME],
  ])('%j is titled %s', (route, title) => {
    expect(documentTitleOf(route, translate)).toBe(title);
  });
});

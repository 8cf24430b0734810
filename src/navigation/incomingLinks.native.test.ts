/*
 * Runs the phone's link handling against a mocked `Linking` and `navigationRef`, so no device or
 * navigator is needed. `stack` stands in for the open routes, and `opened` holds the listener the
 * installer registers. Installation happens once, and the cases share the one `linkHandOver`, so
 * the first case must run before the others to find the start-up link.
 */
import { CommonActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { linkHandOver } from './linkRules';
import { navigationRef } from './navigation';

const HOST = 'https://app.velmo.example';

let opened: ((event: { url: string }) => void) | undefined;
let stack: string[] = [];
const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);

beforeAll(async () => {
  // An empty `stack` means the navigator is not ready, so the start-up link is kept rather than
  // opened.
  jest.spyOn(navigationRef, 'isReady').mockImplementation(() => stack.length > 0);
  jest
    .spyOn(navigationRef, 'getRootState')
    .mockImplementation(() => ({ routes: stack.map((name) => ({ name })) }) as never);
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${HOST}/venue?VenueId=3`);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_, handler) => {
    opened = handler as typeof opened;
    return { remove: () => undefined } as never;
  });
  const { installIncomingLinks } =
    jest.requireActual<typeof import('./incomingLinks.native')>('./incomingLinks.native.ts');
  installIncomingLinks();
  // Lets the promise from `getInitialURL` settle, so the link has arrived before the first case.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

beforeEach(() => dispatch.mockClear());

describe('App Links on the phone', () => {
  it('keeps the link that opened the app for the start-up to hand over at home', () => {
    expect(dispatch).not.toHaveBeenCalled();
    expect(linkHandOver.takeOnHome()).toEqual({ name: '/venue', params: { VenueId: '3' } });
  });

  type Target = { name: string; params?: object } | undefined;
  it.each<[string, string[], string, Target, Target]>([
    [
      'a showing link, with home on the stack, opens at once',
      ['/home'],
      '/explore',
      { name: '/explore' },
      undefined,
    ],
    ['an acting link opens nothing', ['/home'], '/voucher', undefined, undefined],
    ['a link during the start-up waits for home', ['/splash'], '/faq', undefined, { name: '/faq' }],
  ])('%s', (_, shown, path, opens, kept) => {
    // With `/splash` alone the navigator is ready but home is not reached, so `/faq` is kept.
    stack = shown;
    opened?.({ url: `${HOST}${path}` });
    if (opens) expect(dispatch).toHaveBeenCalledWith(CommonActions.navigate(opens.name, opens.params));
    else expect(dispatch).not.toHaveBeenCalled();
    // Taking the link also empties the shared hand-over for the next row.
    expect(linkHandOver.takeOnHome()).toEqual(kept);
  });
});

import { LinkHandOver, linkTarget } from './linkRules';

describe('linkTarget', () => {
  it.each([
    // Screens that only show things open over home.
    ['/venue?VenueId=v-12', { name: '/venue', params: { VenueId: 'v-12' } }],
    [
      'https://app.velmo.example/venue?VenueId=caf%C3%A9%201#top',
      { name: '/venue', params: { VenueId: 'café 1' } },
    ],
    ['/venue/?utm_source=poster&VenueId=7', { name: '/venue', params: { VenueId: '7' } }],
    ['/explore', { name: '/explore' }],
    ['/reward', { name: '/reward' }],
    ['/account', { name: '/account' }],
    ['/settings', { name: '/settings' }],
    ['/faq', { name: '/faq' }],
    ['/contact?Type=1', { name: '/contact', params: { Type: 1 } }],
  ])('%s opens its screen', (address, target) => {
    expect(linkTarget(address)).toEqual(target);
  });

  it.each([
    // Screens that stamp, scan, validate, redeem, play or change the account: home only.
    '/stamp?StampCount=1',
    '/stamp_qr?StampCount=2',
    '/offer_scanner?IsRewardValidation=true',
    '/reward_validation',
    '/reward_validation_qr',
    '/voucher',
    '/scratchy',
    '/change_password',
    '/delete_data',
    '/reset_password?Email=a%40b.example',
    '/name',
    '/email',
    '/phone',
    '/communicationPreference',
    '/webview?Url=https%3A%2F%2Fevil.example',
    '/register',
    '/phone_auth',
    '/splash',
    '/home',
    '/',
    '/nowhere',
    '/constructor',
    // A screen that may be opened, with arguments it cannot read.
    '/venue',
    '/venue?VenueId=',
    '/venue?VenueId=1&VenueId=2',
    '/venue?VenueId=%E0%A4%A',
    '/contact',
    '/contact?Type=2',
    '/contact?Type=1.5',
    '/contact?Type=-1',
  ])('%s lands on home', (address) => {
    expect(linkTarget(address)).toBeUndefined();
  });
});

describe('LinkHandOver', () => {
  type Step = ['arrive', string, boolean] | ['home'];
  const venue = { name: '/venue', params: { VenueId: '3' } };

  it.each<[string, Step[], unknown[]]>([
    // Signed in: the start-up reaches home once and the link opens over it.
    ['a cold start on a link', [['arrive', '/venue?VenueId=3', false], ['home']], [venue]],
    // Signed out, the start-up first goes to sign-in; after it, the splash reaches home with the link.
    [
      'a link kept through sign-in',
      [['arrive', '/venue?VenueId=3', false], ['home'], ['home']],
      [venue, undefined],
    ],
    ['an acting link', [['arrive', '/voucher', false], ['home']], [undefined]],
    [
      'a later acting link replaces a kept one',
      [['arrive', '/faq', false], ['arrive', '/stamp', false], ['home']],
      [undefined],
    ],
    [
      'a link while the app runs opens at once',
      [['arrive', '/explore', true], ['home']],
      [{ name: '/explore' }, undefined],
    ],
    ['an acting link while the app runs', [['arrive', '/delete_data', true]], [undefined]],
  ])('%s', (_, steps, opened) => {
    const handOver = new LinkHandOver();
    const seen: unknown[] = [];
    for (const step of steps) {
      if (step[0] === 'home') seen.push(handOver.takeOnHome());
      else {
        const now = handOver.arrive(step[1], step[2]);
        if (step[2]) seen.push(now);
      }
    }
    expect(seen).toEqual(opened);
  });
});

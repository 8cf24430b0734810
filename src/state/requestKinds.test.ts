import { CONNECTION_ERROR } from '@/services/ServiceResult';
import { setRequestTimeoutForTesting } from '@/services/transport';
import { scriptedServerForFile } from '@/testing/httpServer';

import { MainModel } from './MainModel';

const server = scriptedServerForFile();

beforeEach(() => {
  setRequestTimeoutForTesting(undefined);
});

describe('how long a request waits', () => {
  // The mail service's answer is not read: any 200 is the operation's own success.
  const SENT = { status: 'OK', message: 'Success' };
  // Every operation against a service that answers after 300 ms, with reads cut off at 100 ms: a
  // write must still get the answer, which a cut-off would lose although the service acted on it.
  const tag = { offerVenue: 'ov', tagText: 't', serialNumbers: [] };
  // The fourth member is what a write makes of that answer, when it is not the refusal itself.
  const operations: [string, boolean, (model: MainModel) => Promise<unknown>, unknown?][] = [
    ['redeem', true, (m) => m.redeem()],
    ['scanOffer', true, (m) => m.scanOffer('CODE', 1, 'SCAN')],
    ['stampWithBeacon', true, (m) => m.stampWithBeacon(tag, '04A1', 1)],
    ['joinOffer', true, (m) => m.joinOffer('o', 'v')],
    ['scratchCard', true, (m) => m.scratchCard()],
    ['register', true, (m) => m.register('A', 'B', '+61400000000', 'a@b.test', false)],
    ['registerOrnex', true, (m) => m.registerOrnex('A', 'B', 'a@b.test', false)],
    ['updateProfile', true, (m) => m.updateProfile()],
    ['updateName', true, (m) => m.updateName()],
    ['updateEmail', true, (m) => m.updateEmail('a@b.test')],
    ['updatePhone', true, (m) => m.updatePhone('+61400000000')],
    ['changePassword', true, (m) => m.changePassword('d'.repeat(64))],
    ['resetPassword', true, (m) => m.resetPassword('a@b.test')],
    ['updateMarketingComms', true, (m) => m.updateMarketingComms(true)],
    ['deletePersonalData', true, (m) => m.deletePersonalData()],
    ['getBootStrap', false, (m) => m.getBootStrap('push', {})],
    ['loginWithEmail', false, (m) => m.loginWithEmail('a@b.test', 'd'.repeat(64))],
    ['getMyOffers', false, (m) => m.getMyOffers('N-A', 'N-A')],
    ['getVenues', false, (m) => m.getVenues(1, 2)],
    ['getOfferDetail', false, (m) => m.getOfferDetail(0)],
    ['getBeaconData', false, (m) => m.getBeaconData()],
    ['getRewards', false, (m) => m.getRewards()],
    ['getUserData', false, (m) => m.getUserData()],
    ['getProfileData', false, (m) => m.getProfileData()],
    // Both send mail: cut off, a slow mail service would lead the customer to send it again.
    ['requestPersonalData', true, (m) => m.requestPersonalData()],
    ['sendFeedback', true, (m) => m.sendFeedback('support@example.test', 'Hello', 'Text'), SENT],
  ];

  it('lets a write outlast the cut-off of a read', async () => {
    setRequestTimeoutForTesting({ read: 100 });
    const refusal = { status: 'ERROR', message: 'Slow but sure' };
    server.reply({ status: 200, body: JSON.stringify(refusal), delayMs: 300 });
    const outcomes = await Promise.all(
      operations.map(async ([name, , call]) => [name, await call(new MainModel())] as const),
    );
    const expected = operations.map(([name, isWrite, , answer = refusal]) => [
      name,
      isWrite ? answer : CONNECTION_ERROR,
    ]);
    expect(outcomes).toEqual(expected);
  });

  it('still gives up on a write that never answers, only later', async () => {
    setRequestTimeoutForTesting({ read: 50, write: 300 });
    server.reply({ hang: true });
    const started = Date.now();
    expect(await new MainModel().redeem()).toBe(CONNECTION_ERROR);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

/*
 * Runs the reward list and redemption methods through `MainModel` against a scripted HTTP server.
 * A test queues one reply, calls the model, then checks both the request that went out and the
 * state left behind. Request bodies are mostly compared as exact JSON text, so member order counts
 * as well as values. The failure cases check that a refused or unreadable answer leaves the
 * earlier state in place.
 */
import { Offer } from '@/models/Offer';
import type { Reward } from '@/models/Reward';
import { CONNECTION_ERROR } from '@/services/ServiceResult';
import { formFields, scriptedServerForFile } from '@/testing/httpServer';

import { MainModel } from './MainModel';

/**
 * Tests read `requests[0]` as their own request, so the recorded list has to start empty for each
 * of them.
 */
const server = scriptedServerForFile();

/**
 * Written out here instead of shared with the model, so changing a path there fails these tests.
 */
const REWARDS = '/velmo_v2_api/screens/my_rewards_screen.php';
const REDEEM = '/velmo_v2_api/screens/congratulations_screen.php';
/**
 * Spread last into the expected bodies, because the model sends this member last and the
 * comparison is on text.
 */
const W = { white_label_name: 'Velmo' };

/**
 * The HTTP status is 200 even for refusals; the outcome under test comes from the body alone.
 */
function replyWith(body: unknown): void {
  server.reply({ status: 200, body: JSON.stringify(body) });
}

/**
 * `extra` is spread last so that it can override a default, for example with null.
 */
const rewardJson = (id: string, offerId: string, extra: Record<string, unknown> = {}) => ({
  customer_reward_id: id,
  reward_name: 'Free juice',
  offer_id: offerId,
  venue_id: '503',
  venue_name: 'Tram Stop Juice',
  venue_logo_url: 'logo',
  reward_expiry_date_readable: '19 Feb 2026',
  is_require_validation_before_redeem: true,
  stamp_type: 'QR Code',
  reward_type: 'stamps',
  reward_logo_url: 'reward',
  ...extra,
});

/**
 * The expected voucher has no venue name or address, so `toEqual` also checks that these two are
 * not carried over.
 */
const voucherJson = {
  offer_name: 'Juice Journey',
  venue_name: 'Tram Stop Juice',
  venue_address: '210 Bourke Street',
  venue_logo_url: 'logo',
  time_at_venue: '10:42 AM',
  date_at_venue: '19 Dec 2025',
  deal_image2: 'deal',
};

/**
 * Its `offerId` must match the '9103' cards built by `redeemingModel`, or no count would change.
 */
const reward: Reward = {
  customerRewardId: '31',
  rewardName: 'Free juice',
  offerId: '9103',
  venueId: '503',
  venueLogoUrl: 'logo',
  rewardExpiryDateReadable: '',
  isRequireValidationBeforeRedeem: true,
  stampType: 'QR Code',
};

const offerOf = (offerId: string, numberOfRewards: number) =>
  Object.assign(new Offer(), { offerId, numberOfRewards });

/**
 * Passing [2, 2] gives four cards: the placeholder, offer '1' with 5 rewards, then two '9103'
 * cards at indexes 2 and 3.
 */
function redeemingModel(offerRewards: number[]): MainModel {
  const model = new MainModel();
  model.userToken = 'tok-1';
  model.myOffers = [new Offer(), offerOf('1', 5), ...offerRewards.map((n) => offerOf('9103', n))];
  model.selectedReward = reward;
  model.stampLabel = 'VALID-503';
  return model;
}

describe('getRewards', () => {
  it('sends its members in order, then replaces the list and notifies', async () => {
    replyWith({
      status: 'OK',
      rewards: [rewardJson('2', '9103'), rewardJson('1', '9102', { venue_name: null, stamp_type: null })],
    });
    const model = new MainModel();
    model.userToken = 'tok-1';
    let notified = 0;
    model.addListener(() => (notified += 1));
    expect((await model.getRewards()).status).toBe('OK');
    expect(formFields(server.requests[0].body).json).toBe(
      `[${JSON.stringify({ latitude: 'N-A', longitude: 'N-A', user_token: 'tok-1', ...W })}]`,
    );
    expect(server.requests[0].path).toBe(REWARDS);
    // The ids arrive as 2, 1 and stay that way: the service's order is kept, not sorted.
    expect(model.rewards.map((r) => r.customerRewardId)).toEqual(['2', '1']);
    expect(model.rewards[1].stampType).toBeUndefined();
    expect(notified).toBe(1);
  });

  it('fails the whole load when one element lacks a member, clearing the busy flag', async () => {
    // Destructuring removes the key altogether, which differs from sending it as null.
    const { reward_logo_url: _dropped, ...broken } = rewardJson('1', '9102');
    // The readable entry comes first, so a list filled entry by entry would show up as a partial
    // load.
    replyWith({ status: 'OK', rewards: [rewardJson('2', '9103'), broken] });
    const model = new MainModel();
    const before = model.rewards;
    // Set by hand because `getRewards` only clears the flag on failure, and the test needs
    // something to clear.
    model.isLoading = true;
    expect(await model.getRewards()).toBe(CONNECTION_ERROR);
    expect(model.isLoading).toBe(false);
    // `toBe` compares identity: the mapping throws before the assignment, so the old array itself
    // remains.
    expect(model.rewards).toBe(before);
  });

  it('selects a reward by its index without notifying', () => {
    const model = new MainModel();
    model.rewards = [reward, { ...reward, customerRewardId: '32' }];
    let notified = 0;
    model.addListener(() => (notified += 1));
    model.setSelectedReward(1);
    expect(model.selectedReward?.customerRewardId).toBe('32');
    expect(notified).toBe(0);
  });
});

describe('redeem', () => {
  it('sends the selected reward and the validation label, in order', async () => {
    // A refusal is enough here, since only the request is examined.
    replyWith({ status: 'ERROR', message: 'No' });
    await redeemingModel([1]).redeem();
    expect(server.requests[0].path).toBe(REDEEM);
    expect(formFields(server.requests[0].body).json).toBe(
      `[${JSON.stringify({
        reward_id_to_redeem: '31',
        venue_id: '503',
        latitude: 'N-A',
        longitude: 'N-A',
        stamp_label: 'VALID-503',
        user_token: 'tok-1',
        ...W,
      })}]`,
    );
  });

  it('sends null for the reward when none is selected', async () => {
    replyWith({ status: 'ERROR', message: 'Please choose a reward to redeem' });
    await new MainModel().redeem();
    expect(JSON.parse(formFields(server.requests[0].body).json)[0]).toMatchObject({
      reward_id_to_redeem: null,
      venue_id: null,
      stamp_label: '',
    });
  });

  // The first card of the reward's offer loses one reward, never going below zero.
  it.each<[number[], number[]]>([
    [
      [2, 2],
      [1, 2],
    ],
    [[0], [0]],
    [[], []],
  ])(
    'with the offer showing %j rewards, keeps the voucher, spends the label and leaves %j',
    async (before, after) => {
      replyWith({ status: 'OK', message: 'Enjoy', reward_details: voucherJson });
      const model = redeemingModel(before);
      let notified = 0;
      model.addListener(() => (notified += 1));
      expect((await model.redeem()).status).toBe('OK');
      expect(model.voucher).toEqual({
        offerName: 'Juice Journey',
        venueLogoUrl: 'logo',
        timeAtVenue: '10:42 AM',
        dateAtVenue: '19 Dec 2025',
        dealImage2: 'deal',
      });
      expect(model.stampLabel).toBe('');
      // `slice(2)` skips the placeholder and offer '1', leaving just the cards built from
      // `before`.
      expect(model.myOffers.slice(2).map((o) => o.numberOfRewards)).toEqual(after);
      expect(model.myOffers[1].numberOfRewards).toBe(5);
      expect(notified).toBe(1);
    },
  );

  // In the second case reading the voucher throws before the label is cleared or a reward
  // deducted, so that order inside `redeem` matters.
  it.each([
    ['a refusal', { status: 'ERROR', message: 'This reward must be validated' }, 'ERROR'],
    [
      'a voucher that cannot be read',
      { status: 'OK', reward_details: { ...voucherJson, deal_image2: null } },
      'CONNECTION_ERROR',
    ],
  ])('keeps voucher, label and counts after %s', async (_name, body, status) => {
    replyWith(body);
    const model = redeemingModel([2]);
    expect((await model.redeem()).status).toBe(status);
    expect(model.voucher).toBeUndefined();
    expect(model.stampLabel).toBe('VALID-503');
    expect(model.myOffers[2].numberOfRewards).toBe(2);
  });
});

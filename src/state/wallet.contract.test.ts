// The wallet's operations against the sandbox over real HTTP, signed in through its own login path.
import { setConfigForTesting } from '@/config';
import { values as preferenceValues } from '@/platform/testing/preferences';
import { SERVER_ERROR } from '@/services/ServiceResult';
import { testConfig } from '@/testing/config';

import { startTestSandbox, type TestSandbox } from '../../sandbox/src/testing/harness';
import {
  joinCodes,
  offers,
  stampCodes,
  validationCodes,
  venues,
  type CustomerKey,
} from '../../sandbox/src/seed';
import { MainModel } from './MainModel';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // The model talks to the sandbox directly here, with nothing in between.
  setConfigForTesting(testConfig(sandbox.url, sandbox.keys));
});

afterAll(async () => {
  setConfigForTesting(undefined);
  await sandbox.close();
});

// Both sides start afresh: the sandbox, whose codes and rewards the tests use up, and the kept
// preferences, where a remembered card would change which one is reopened.
beforeEach(() => {
  sandbox.sandbox.reset();
  preferenceValues.clear();
});

async function signedIn(customer: CustomerKey = 'phoneOnly'): Promise<MainModel> {
  const model = new MainModel();
  // The token is set on the model directly, without calling one of its login operations.
  model.userToken = await sandbox.tokenOf(customer);
  return model;
}

/** Signed in with the cards loaded and the one with this offer id selected and detailed. */
async function withCard(offerId: string, customer: CustomerKey = 'phoneOnly'): Promise<[MainModel, number]> {
  const model = await signedIn(customer);
  expect((await model.getMyOffers('N-A', 'N-A')).status).toBe('OK');
  const index = model.myOffers.findIndex((o) => o.offerId === offerId);
  // Rejects two cases at once: -1 when the customer does not hold the card, and 0, which is the
  // placeholder.
  expect(index).toBeGreaterThan(0);
  // The card is selected before its details are loaded, so the tests start with selectedOffer and
  // currentScratchy filled.
  expect(await model.setSelectedOffer(index)).toBe(true);
  expect((await model.getOfferDetail(index)).status).toBe('OK');
  return [model, index];
}

/**
 * Listed in the order the cards arrive, so with the placeholder at index 0, '9101' is at index 1
 * and '9106' at index 6.
 */
const phoneOnlyCards = ['9101', '9102', '9103', '9104', '9105', '9106'];

describe('cards', () => {
  it('lists the seeded cards after the placeholder and loads a card once selected', async () => {
    const model = await signedIn();
    expect((await model.getMyOffers('-37.8136', '144.9631')).status).toBe('OK');
    expect(model.myOffers.map((o) => o.offerId)).toEqual(['', ...phoneOnlyCards]);
    // The list alone carries only part of a card: the stamp maximum is still 0 and the address
    // holds just the suburb. Loading the details below turns these into 10 and the full address.
    expect(model.myOffers[1]).toMatchObject({
      offerName: offers.coffeeClub.name,
      offerHasBeaconOption: 'YES',
      venueAddress: venues.kettle.suburb,
      offerMaxStamps: 0,
    });

    // Nothing has been selected yet, so the answer is the first real card and not the placeholder.
    expect(await model.restoreSelectedOfferIndex()).toBe(1);
    await model.setSelectedOffer(1);
    expect((await model.getOfferDetail(1)).status).toBe('OK');
    // Identity, not equality: the selected card and the list entry must be one object, so that a
    // change to one is seen in the other.
    expect(model.selectedOffer).toBe(model.myOffers[1]);
    expect(model.myOffers[1]).toMatchObject({
      offerMaxStamps: 10,
      offerRewardsList: [10],
      venueAddress: venues.kettle.address,
      numberOfRewards: 1,
      allowMultipleStamps: false,
      customerBirthday: '0000-00-00',
    });
    expect(model.myOffers[1].offerStamped).toHaveLength(2);
    expect(model.currentScratchy?.isParticipatingInScratchCardGame).toBe(false);
  });

  it('reopens the remembered card, else the first real one', async () => {
    const model = await signedIn();
    await model.getMyOffers('N-A', 'N-A');
    await model.setSelectedOffer(3);
    expect(await model.restoreSelectedOfferIndex()).toBe(3);
    // This id belongs to none of the customer's cards, as when a remembered card is gone, so the
    // choice falls back to index 1.
    preferenceValues.set('SelectedOfferId', '9999');
    expect(await model.restoreSelectedOfferIndex()).toBe(1);
    // The list has seven entries, so 40 is past its end; the first real card is selected instead
    // of nothing.
    await model.setSelectedOffer(40);
    expect(model.selectedOffer?.offerId).toBe('9101');
  });

  it('keeps the placeholder alone for a customer without cards', async () => {
    const model = await signedIn('partner');
    expect((await model.getMyOffers('N-A', 'N-A')).status).toBe('OK');
    expect(model.myOffers).toHaveLength(1);
    // With no real card to fall back on, the index is that of the placeholder.
    expect(await model.restoreSelectedOfferIndex()).toBe(0);
  });

  it('answers "ERROR" with a message for an unknown session', async () => {
    const model = new MainModel();
    model.userToken = 'not-a-session';
    const result = await model.getMyOffers('N-A', 'N-A');
    expect(result.status).toBe('ERROR');
    expect(typeof result.message).toBe('string');
    // A failed load leaves the list wholly empty, whereas a successful one without cards still
    // holds the placeholder.
    expect(model.myOffers).toEqual([]);
  });
});

describe('venues', () => {
  it('lists the venues around, filters them by name and loads a venue offers', async () => {
    const model = await signedIn();
    expect((await model.getVenues(-37.8136, 144.9631)).status).toBe('OK');
    // Both sides are sorted, so the order in which the service lists the venues is left open.
    expect(model.venues.map((v) => v.venueId).sort()).toEqual(
      Object.values(venues)
        .map((v) => v.id)
        .sort(),
    );
    expect(model.getFilteredVenues('KETTLE').map((v) => v.venueName)).toEqual([venues.kettle.name]);
    // A suburb finds nothing although a venue with it is loaded, as the next check shows: the
    // filter looks at names only.
    expect(model.getFilteredVenues(venues.noodle.suburb)).toEqual([]);
    expect(model.findVenueById(venues.noodle.id)?.venueSuburb).toBe(venues.noodle.suburb);

    expect((await model.getSelectedVenueOffers(venues.kettle.id)).status).toBe('OK');
    expect(model.venueOffers.map((o) => o.offerId)).toEqual([offers.coffeeClub.id, offers.cakeClub.id]);
    // The sandbox's port can differ between runs, so the pattern accepts any digits there.
    expect(model.venueOffers[0].logoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sandbox\/assets\//);
  });

  it('joins an offer onto the cards, and finds it there when joined again', async () => {
    const model = await signedIn();
    await model.getMyOffers('N-A', 'N-A');
    const join = await model.joinOffer(offers.cakeClub.id, venues.kettle.id);
    expect(join).toMatchObject({ status: 'OK', rewards_given: [] });
    expect(model.pendingMessage).toBe('N-A');
    const last = model.myOffers.length - 1;
    // Six cards and the placeholder fill indexes 0 to 6, so the joined card is appended at 7.
    expect(last).toBe(phoneOnlyCards.length + 1);
    expect(model.selectedOfferIndex).toBe(last);
    // A maximum of 6 shows that joining also loaded the details, since the list alone would leave
    // it at 0.
    expect(model.myOffers[last]).toMatchObject({ offerId: offers.cakeClub.id, offerMaxStamps: 6 });
    expect(model.myOffers[last].offerStamped).toHaveLength(1);

    const entry = model.myOffers[last];
    // Moves the selection away, so the second join has to bring it back for the check below to
    // pass.
    model.selectedOfferIndex = 1;
    expect((await model.joinOffer(offers.cakeClub.id, venues.kettle.id)).status).toBe('OK');
    expect(model.selectedOfferIndex).toBe(last);
    // The entry must be the same object as before and the list no longer, so joining again neither
    // replaces nor doubles the card.
    expect(model.myOffers[last]).toBe(entry);
    expect(model.myOffers).toHaveLength(last + 1);
  });
});

describe('scanning codes', () => {
  it('stamps with a stamp code and loads no details', async () => {
    const model = await signedIn();
    await model.getMyOffers('N-A', 'N-A');
    const result = await model.scanOffer(stampCodes.bagelBonanza, 2, 'SCAN');
    expect(result).toMatchObject({ status: 'OK', is_receive_stamps: true, is_online_offer: '0' });
    // A maximum above 0 would mean that details had been loaded, as only they fill it in.
    expect(model.myOffers.every((o) => o.offerMaxStamps === 0)).toBe(true);
  });

  it('sends the code exactly as read: a padded code is not the venue code', async () => {
    const model = await signedIn();
    // The trailing space has to reach the service for this to fail; trimming it on the way would
    // turn it into the valid code.
    expect((await model.scanOffer(`${stampCodes.bagelBonanza} `, 1, 'SCAN')).status).toBe('ERROR');
  });

  it('joins by a one-time code once, then answers that it has been used', async () => {
    const model = await signedIn();
    await model.getMyOffers('N-A', 'N-A');
    const code = joinCodes.onlineOrders[0];
    const joined = await model.scanOffer(code, 1, 'JOIN');
    expect(joined).toMatchObject({ status: 'OK', is_receive_stamps: true, is_online_offer: '1' });
    // The new card goes to the end of the list and becomes the selected one, as it does after
    // joinOffer.
    expect(model.myOffers.at(-1)?.offerId).toBe(offers.onlineOrders.id);
    expect(model.selectedOfferIndex).toBe(model.myOffers.length - 1);

    // The same model scans the same code again, so the code being spent is what changes the
    // answer. The service's own message comes through to the caller.
    const again = await model.scanOffer(code, 1, 'JOIN');
    expect(again).toMatchObject({ status: 'ERROR', message: 'This code has already been used' });
  });

  it('points at a card already held when its join code is scanned', async () => {
    const model = await signedIn();
    await model.getMyOffers('N-A', 'N-A');
    // Starts from another card, so that the move to index 1, where the coffee card sits, can be
    // seen.
    model.selectedOfferIndex = 5;
    const result = await model.scanOffer(joinCodes.coffeeClub[0], 1, 'JOIN');
    // No stamp is received for a card already held, yet the status is still OK, so callers must
    // look at the flag to tell the two apart.
    expect(result).toMatchObject({ status: 'OK', is_receive_stamps: false, message: 'N-A' });
    expect(model.selectedOfferIndex).toBe(1);
  });

  it('tells an online offer by its flag', async () => {
    const model = await signedIn('emailUser');
    const result = await model.scanOffer(stampCodes.onlineOrders, 1, 'SCAN');
    // This flag is a string, '0' or '1', while is_receive_stamps is a boolean; testing it for
    // truth would take '0' as online.
    expect(result).toMatchObject({ status: 'OK', is_online_offer: '1' });
  });

  it('gets the server error for a code too large for the service', async () => {
    const model = await signedIn();
    // Compared by identity: the caller gets the shared constant itself, not a result built for
    // this failure.
    expect(await model.scanOffer('x'.repeat(70_000), 1, 'SCAN')).toBe(SERVER_ERROR);
  });
});

describe('the Tapora device', () => {
  it('loads the venue tags and beacon, then stamps with a tag', async () => {
    // The venue data belongs to the selected card, so a card has to be selected before
    // getBeaconData is called.
    const [model] = await withCard(offers.coffeeClub.id);
    expect((await model.getBeaconData()).status).toBe('OK');
    expect(model.beacons).toEqual([{ offerVenue: offers.coffeeClub.offerVenue, major: 100, minor: 7 }]);
    // Each tag carries the offerVenue of the selected card besides its own text and serial
    // numbers.
    expect(model.nfcTags).toEqual(
      venues.kettle.tags.map((t) => ({
        offerVenue: offers.coffeeClub.offerVenue,
        tagText: t.text,
        serialNumbers: t.serialNumbers,
      })),
    );
    // Uses the second serial number of the tag, so a match on the first one alone would not be
    // enough.
    const result = await model.stampWithBeacon(model.nfcTags[0], venues.kettle.tags[0].serialNumbers[1], 1);
    expect(result).toMatchObject({ status: 'OK', is_receive_stamps: true });
    expect(typeof result.stamp_label).toBe('string');
  });

  it('reads the single beacon of a venue without a beacon list', async () => {
    const [model] = await withCard(offers.bagelBonanza.id);
    await model.getBeaconData();
    // The venue still yields one entry, with 0 for both numbers, and its tag list is empty.
    expect(model.beacons).toEqual([{ offerVenue: offers.bagelBonanza.offerVenue, major: 0, minor: 0 }]);
    expect(model.nfcTags).toEqual([]);
  });

  it('validates a reward at the device and redeems it with the label', async () => {
    const [model, index] = await withCard(offers.coffeeClub.id);
    await model.getBeaconData();
    const tag = model.nfcTags[1];
    // The last argument is 0 here and 1 in the stamping test above. With 0 the answer confirms the
    // device without giving a stamp.
    const validation = await model.stampWithBeacon(tag, tag.serialNumbers[0], 0);
    expect(validation).toMatchObject({ status: 'OK', is_receive_stamps: false });
    // The caller moves the label from the answer onto the model, where redeem expects it.
    model.stampLabel = validation.stamp_label as string;

    await model.getRewards();
    model.setSelectedReward(model.rewards.findIndex((r) => r.offerId === offers.coffeeClub.id));
    expect(model.selectedReward).toMatchObject({
      isRequireValidationBeforeRedeem: true,
      stampType: 'Beacon',
    });
    expect((await model.redeem()).status).toBe('OK');
    // The label is cleared once the reward is redeemed, so it cannot be carried over to the next
    // one.
    expect(model.stampLabel).toBe('');
    // The count on the card falls without the test loading the cards or details again.
    expect(model.myOffers[index].numberOfRewards).toBe(0);
  });
});

describe('scratch cards and the birthday club', () => {
  it('claims a winning card once and redeems its reward without validation', async () => {
    const [model, index] = await withCard(offers.luckyNoodles.id);
    // Filled by the detail load in withCard; the test makes no separate request for it.
    expect(model.currentScratchy).toMatchObject({
      isParticipatingInScratchCardGame: true,
      isWinningInScratchCardGame: true,
    });
    // The later checks are relative to this count: one more after the claim, and back to it after
    // redeeming.
    const before = model.myOffers[index].numberOfRewards;
    expect((await model.scratchCard()).status).toBe('OK');
    expect(model.myOffers[index].numberOfRewards).toBe(before + 1);
    // The claim itself selects the new reward, so redeem can follow without getRewards or
    // setSelectedReward.
    expect(model.selectedReward).toMatchObject({
      offerId: offers.luckyNoodles.id,
      venueId: venues.noodle.id,
      isRequireValidationBeforeRedeem: false,
    });
    // Passes only when the reward has neither a venue name nor a stamp type, because ?? moves on
    // to the second when the first is absent.
    expect(model.selectedReward?.venueName ?? model.selectedReward?.stampType).toBeUndefined();
    expect((await model.scratchCard()).status).toBe('ERROR');

    // The refused second claim above has not disturbed the selected reward, which can still be
    // redeemed.
    const redeemed = await model.redeem();
    expect(redeemed.status).toBe('OK');
    expect(model.voucher?.offerName).toBe(offers.luckyNoodles.name);
    expect(model.myOffers[index].numberOfRewards).toBe(before);
  });

  it('shows a losing card as such', async () => {
    const [model] = await withCard(offers.scoopScratch.id);
    // A losing card still takes part in the game. Only the second flag sets it apart, while a card
    // without the game has the first one false.
    expect(model.currentScratchy).toMatchObject({
      isParticipatingInScratchCardGame: true,
      isWinningInScratchCardGame: false,
    });
  });

  it('joins the birthday club only with a birth date, reporting nothing', async () => {
    const [model, index] = await withCard(offers.bloomClub.id);
    expect(model.selectedOffer).toMatchObject({ isAskForBirthdayClub: true, customerBirthday: '0000-00-00' });
    // The promise resolves to undefined whether or not the customer was joined, so the details
    // must be loaded again to learn the outcome.
    await expect(model.updateBirthdayClub(true)).resolves.toBeUndefined();
    await model.getOfferDetail(index);
    // The card still asks, which shows that the attempt without a birth date did not join the
    // club.
    expect(model.selectedOffer?.isAskForBirthdayClub).toBe(true);

    // The date is set on the selected card only, and updateBirthdayClub takes it from there.
    model.selectedOffer!.customerBirthday = '1991-02-03';
    await expect(model.updateBirthdayClub(true)).resolves.toBeUndefined();
    await model.getOfferDetail(index);
    expect(model.selectedOffer).toMatchObject({
      isAskForBirthdayClub: false,
      customerBirthday: '1991-02-03',
    });
  });
});

describe('rewards', () => {
  it('lists the open rewards and redeems one that needs no validation', async () => {
    const [model, index] = await withCard(offers.bagelBonanza.id);
    expect((await model.getRewards()).status).toBe('OK');
    // Sorted on both sides, so only the set of open rewards is checked and not their order.
    expect(model.rewards.map((r) => r.offerId).sort()).toEqual(
      [offers.bagelBonanza.id, offers.juiceJourney.id, offers.coffeeClub.id].sort(),
    );
    expect(model.myOffers[index].numberOfRewards).toBe(1);
    // The position is looked up by offer id because the order of the rewards is not fixed by this
    // test.
    model.setSelectedReward(model.rewards.findIndex((r) => r.offerId === offers.bagelBonanza.id));
    expect(model.selectedReward?.isRequireValidationBeforeRedeem).toBe(false);

    expect((await model.redeem()).status).toBe('OK');
    // The voucher is filled in by redeem itself, ready to be shown without another request.
    expect(model.voucher).toMatchObject({ offerName: offers.bagelBonanza.name, dealImage2: '' });
    expect(model.myOffers[index].numberOfRewards).toBe(0);
  });

  it('redeems a reward validated by the venue QR code, keeping the label until it succeeds', async () => {
    const model = await signedIn();
    // The rewards load without the cards having been loaded first.
    await model.getRewards();
    model.setSelectedReward(model.rewards.findIndex((r) => r.offerId === offers.juiceJourney.id));
    expect(model.selectedReward).toMatchObject({
      isRequireValidationBeforeRedeem: true,
      stampType: 'QR Code',
    });
    // No label has been set yet, and this reward needs one, so the service refuses it.
    expect((await model.redeem()).status).toBe('ERROR');

    // A code that is valid at another venue must not validate this reward.
    model.stampLabel = validationCodes.kettle;
    expect((await model.redeem()).status).toBe('ERROR');
    // A refused attempt keeps the label; only success clears it, as the end of the test shows.
    expect(model.stampLabel).toBe(validationCodes.kettle);

    const code = validationCodes.juice;
    // The scan with a count of 0 checks the venue's code without setting the label, so the next
    // line puts it on the model before redeeming.
    expect((await model.scanOffer(code, 0, 'SCAN')).status).toBe('OK');
    model.stampLabel = code;
    expect((await model.redeem()).status).toBe('OK');
    expect(model.stampLabel).toBe('');
    expect(model.voucher?.dealImage2).toMatch(/\/sandbox\/assets\/deals\//);
  });
});

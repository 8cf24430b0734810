/*
 * Checks a newly built MainModel, its explicit notifications, and the token and preference
 * functions in `persistence`. The model tests use only their own instance. The persistence tests
 * look straight into the two in-memory maps behind the stores, which are emptied before each test
 * because the maps outlive it.
 */
import { values as preferenceValues } from '@/platform/testing/preferences';
import { values as secureValues } from '@/platform/testing/secureStore';

import { MainModel } from './MainModel';
import { clearAllPreferences, readToken, writeToken } from './persistence';

describe('MainModel', () => {
  it('starts as a fresh installation', () => {
    const model = new MainModel();
    // `toMatchObject` compares only the fields listed here, so a new field of the model stays
    // unchecked until it is added.
    expect(model).toMatchObject({
      userToken: undefined,
      currentUser: undefined,
      myOffers: [],
      selectedOffer: undefined,
      selectedReward: undefined,
      beacons: [],
      nfcTags: [],
      isLoading: false,
      phoneNumberForRegistration: undefined,
      totalStamps: '',
      totalRedeems: '',
      lastStamp: '',
      showRatingPrompt: false,
      venues: [],
      venueOffers: [],
      currentScratchy: undefined,
      selectedOfferIndex: 0,
      pendingMessage: 'N-A',
      isOnlineOffer: 0,
      rewards: [],
      voucher: undefined,
      stampLabel: '',
    });
  });

  it('notifies only when told to, and each listener until it unsubscribes', () => {
    const model = new MainModel();
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribe = model.addListener(first);
    model.addListener(second);
    model.pendingMessage = 'Stamped';
    expect(first).not.toHaveBeenCalled();
    // `first` hears this call and then leaves, while `second` also hears the explicit one below,
    // hence the counts 1 and 2.
    model.setLoading(true);
    unsubscribe();
    model.notifyListeners();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});

describe('persistence', () => {
  beforeEach(() => {
    preferenceValues.clear();
    secureValues.clear();
  });

  it('keeps the token in secure storage, never in the preference store', async () => {
    await writeToken('secret-token');
    expect(secureValues.get('Token')).toBe('secret-token');
    expect(preferenceValues.has('Token')).toBe(false);
    expect(await readToken()).toBe('secret-token');
  });

  it('forgets every key in both stores on sign-out', async () => {
    // Both stores hold something before the sign-out, so clearing only one of them would fail an
    // expectation below.
    await writeToken('t');
    preferenceValues.set('SelectedOfferId', '12');
    preferenceValues.set('RatingDisplayed', true);
    await clearAllPreferences();
    expect(preferenceValues.size).toBe(0);
    expect(await readToken()).toBeUndefined();
  });
});

/*
 * Holds the address of each operation and, under the same names, one well-formed request for it. A
 * test can take a request from v2Requests or mobileRequests, look up its path by the shared key
 * and send it with the matching harness helper. wrongType then turns a single member into a value
 * of another type, for checking how a bad request is answered. The request objects are built anew
 * on each call, so changing one does not affect the next.
 */
import { offers, stampCodes, venues } from '../seed';
import { sha256, type Json } from './harness';

/**
 * The prefix tells how to send a request: addresses under /velmo_v2_api take the JSON envelope of
 * t.v2, those under /api/mobile/legacy take the plain form fields of t.mobile. The keys have to
 * match those of the two request builders below, whose return types are keyed by plain strings, so
 * the compiler does not notice a misspelt name there.
 */
export const paths = {
  getBootStrap: '/velmo_v2_api/screens/bootstrap_screen.php',
  resetPassword: '/velmo_v2_api/screens/forgot_my_password.php',
  logout: '/velmo_v2_api/actions/logout.php',
  loginWithEmail: '/api/mobile/legacy/login/email',
  loginWithPhone: '/api/mobile/legacy/login/phone_number',
  register: '/api/mobile/legacy/signup',
  registerOrnex: '/api/mobile/legacy/o-customer/update',
  getMyOffers: '/velmo_v2_api/screens/my_offers_screen.php',
  getVenues: '/velmo_v2_api/screens/around_me_screen.php',
  getSelectedVenueOffers: '/velmo_v2_api/screens/multiple_offers_screen.php',
  getOfferDetail: '/velmo_v2_api/screens/offer_card_screen.php',
  joinOffer: '/velmo_v2_api/actions/join_an_offer.php',
  updateBirthdayClub: '/velmo_v2_api/actions/update_customer_birthday_club.php',
  scratchCard: '/velmo_v2_api/actions/scratch_card_game_win.php',
  scanOffer: '/velmo_v2_api/screens/quick_scan_screen.php',
  getBeaconData: '/velmo_v2_api/screens/beaconScreen_getBeaconData.php',
  stampWithBeacon: '/velmo_v2_api/screens/beaconScreen_stampBeacon.php',
  getRewards: '/velmo_v2_api/screens/my_rewards_screen.php',
  redeem: '/velmo_v2_api/screens/congratulations_screen.php',
  getUserData: '/velmo_v2_api/screens/settings_screen.php',
  updateProfile: '/velmo_v2_api/actions/post_settings_manager.php',
  changePassword: '/velmo_v2_api/screens/change_password_screen.php',
  updateEmail: '/velmo_v2_api/screens/email_settings_screen.php',
  updateName: '/velmo_v2_api/screens/full_name_settings_screen.php',
  getProfileData: '/api/mobile/legacy/profile',
  updatePhone: '/api/mobile/legacy/customer/update',
  updateMarketingComms: '/api/mobile/legacy/marketing-comms/update',
  requestPersonalData: '/api/mobile/legacy/request-personal-data',
  deletePersonalData: '/api/mobile/legacy/account/delete',
} as const;

/**
 * Derived from the keys, so a new entry in paths extends this type by itself.
 */
export type Operation = keyof typeof paths;

const W = { white_label_name: 'Velmo' };
/**
 * Spread into requests that send offer_id before venue_id. getBeaconData writes the two out in the
 * opposite order, because JSON.stringify keeps the order in which members were added.
 */
const coffee = { offer_id: offers.coffeeClub.id, venue_id: venues.kettle.id };

/** Well-formed request objects of every v2 operation, members in the order the app sends them. */
export function v2Requests(token: string | null): Record<string, Json> {
  // Read once, so that timestamp and the digest in timestamp_token agree. A tag stamp is refused
  // when its time is six minutes off or was already used, so build the requests shortly before
  // sending them.
  const now = Date.now();
  // The types of the values matter as much as their names. The same member can differ between
  // operations: app_support_check_in_offers is the text false in one request and the boolean false
  // in another, and latitude is either N-A or a number. Making them uniform would change what is
  // being tested. Well-formed does not mean accepted either, since the result also depends on the
  // token and on the stored data.
  return {
    getBootStrap: {
      device_data: { device_name: 'sdk_gphone64', app_version: '2.4.1(57)', latitude: 'N-A' },
      gcm_token: 'push-1',
      user_token: token,
      ...W,
    },
    resetPassword: {
      email: 'nobody@example.com',
      new_password: '4821',
      encrypted_new_password: sha256('4821'),
      ...W,
    },
    logout: { user_token: token, ...W },
    getMyOffers: {
      user_token: token,
      app_support_offer_types: 'stamps',
      app_support_check_in_offers: 'false',
      load_page: 1,
      latitude: 'N-A',
      longitude: 'N-A',
      ...W,
    },
    getOfferDetail: { ...coffee, user_token: token, ...W },
    getVenues: {
      latitude: -37.81,
      longitude: 144.96,
      app_support_offer_types: 'stamps',
      load_page: 1,
      user_token: token,
      ...W,
    },
    getSelectedVenueOffers: {
      venue_id: venues.kettle.id,
      app_support_check_in_offers: false,
      user_token: token,
      ...W,
    },
    joinOffer: { ...coffee, latitude: 'N-A', longitude: 'N-A', user_token: token, ...W },
    updateBirthdayClub: {
      offer_id: offers.bloomClub.id,
      venue_id: venues.florist.id,
      is_participating: true,
      birthdate: '1991-02-03',
      user_token: token,
      ...W,
    },
    scratchCard: { offer_id: offers.luckyNoodles.id, venue_id: venues.noodle.id, user_token: token, ...W },
    scanOffer: {
      qrcode: stampCodes.cakeClub,
      number_of_stamps: 1,
      number_of_points: 0,
      latitude: 'N-A',
      longitude: 'N-A',
      user_token: token,
      ...W,
    },
    getBeaconData: { venue_id: coffee.venue_id, offer_id: coffee.offer_id, user_token: token, ...W },
    stampWithBeacon: {
      offer_venue: offers.coffeeClub.offerVenue,
      major: 'N-A',
      minor: 'N-A',
      number_of_stamps: 1,
      number_of_points: 0,
      timestamp: now,
      timestamp_token: sha256(String(now)),
      lat: 'N-A',
      lng: 'N-A',
      tag_sticker_text: venues.kettle.tags[0].text,
      tag_sticker_serial_number: venues.kettle.tags[0].serialNumbers[0],
      user_token: token,
      ...W,
    },
    getRewards: { latitude: 'N-A', longitude: 'N-A', user_token: token, ...W },
    redeem: {
      reward_id_to_redeem: '1',
      venue_id: venues.bagels.id,
      latitude: 'N-A',
      longitude: 'N-A',
      stamp_label: '',
      user_token: token,
      ...W,
    },
    getUserData: { user_token: token, ...W },
    updateProfile: {
      birthdate: '1990-01-01',
      postcode: '3000',
      phone: null,
      country: 'N-A',
      date_format: 'N-A',
      around_me_distance: 'N-A',
      distance: 'N-A',
      gender: 'N-A',
      user_token: token,
      ...W,
    },
    changePassword: { user_token: token, password: sha256('new secret'), ...W },
    updateEmail: { email: 'ava.nguyen@example.com', user_token: token, ...W },
    updateName: { first_name: 'Ava', last_name: 'Nguyen', user_token: token, ...W },
  };
}

/** Well-formed forms of every mobile operation. */
export function mobileRequests(token: string, parameter: string): Record<string, Record<string, string>> {
  // Every value is a string, because form fields carry nothing else: consent is 1 or 0 as text.
  // The parameter has to be encrypted with the key of the sandbox that will receive it, so the
  // caller supplies it.
  return {
    loginWithEmail: { email: 'sam.carter@example.com', password: sha256('velmo-demo') },
    loginWithPhone: { parameter },
    register: {
      first_name: 'Kim',
      last_name: '',
      phone_number: '+61412999001',
      email: 'kim@example.com',
      marketing_comms: '1',
    },
    registerOrnex: {
      user_token: token,
      c_firstname: 'Pat',
      c_lastname: 'Ray',
      c_email: 'pat@example.com',
      c_marketing_comms: '0',
    },
    getProfileData: { user_token: token },
    updatePhone: { phone: '+61412999002', user_token: token },
    updateMarketingComms: { user_token: token, c_marketing_comms: '0' },
    requestPersonalData: { user_token: token },
    deletePersonalData: { user_token: token },
  };
}

/** A value of another type than the one the app sends for this member. */
export function wrongType(value: unknown): unknown {
  // null is handled here because typeof null is object, and it would otherwise reach the last line
  // and become a string. For a member such as user_token or phone, a string could be a proper
  // value, so the number 42 is used instead.
  if (typeof value === 'string' || value === null) return 42;
  // Keeps the digits and changes the type alone: 144.96 becomes the text 144.96. Code that
  // converts its input without checking the type would accept it.
  if (typeof value === 'number') return String(value);
  // In the same way true becomes the text true, which still counts as true in a loose condition,
  // and so does the text false.
  if (typeof value === 'boolean') return String(value);
  // Reached by objects and arrays, such as device_data, which get a plain string in their place.
  return 'not an object';
}

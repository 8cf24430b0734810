import * as customers from '../domain/customers';
import * as offers from '../domain/offers';
import * as rewards from '../domain/rewards';
import * as stamping from '../domain/stamping';
import type { Ctx } from '../domain/context';
import type { Answer, FormFields, Members } from '../wire';

/** The v2 service: every request is the json envelope. */
export const v2Operations: Record<string, (ctx: Ctx, m: Members) => Answer> = {
  '/velmo_v2_api/screens/bootstrap_screen.php': customers.bootstrap,
  '/velmo_v2_api/screens/forgot_my_password.php': customers.resetPassword,
  '/velmo_v2_api/actions/logout.php': customers.logout,
  '/velmo_v2_api/screens/my_offers_screen.php': offers.myOffers,
  '/velmo_v2_api/screens/around_me_screen.php': offers.venuesAround,
  '/velmo_v2_api/screens/multiple_offers_screen.php': offers.venueOffers,
  '/velmo_v2_api/screens/offer_card_screen.php': offers.offerDetail,
  '/velmo_v2_api/actions/join_an_offer.php': offers.joinOffer,
  '/velmo_v2_api/actions/update_customer_birthday_club.php': offers.birthdayClub,
  '/velmo_v2_api/actions/scratch_card_game_win.php': offers.scratchCard,
  '/velmo_v2_api/screens/quick_scan_screen.php': stamping.scanCode,
  '/velmo_v2_api/screens/beaconScreen_getBeaconData.php': stamping.beaconData,
  '/velmo_v2_api/screens/beaconScreen_stampBeacon.php': stamping.stampWithTag,
  '/velmo_v2_api/screens/my_rewards_screen.php': rewards.listRewards,
  '/velmo_v2_api/screens/congratulations_screen.php': rewards.redeem,
  '/velmo_v2_api/screens/settings_screen.php': customers.usage,
  '/velmo_v2_api/actions/post_settings_manager.php': customers.updateProfile,
  '/velmo_v2_api/screens/change_password_screen.php': customers.changePassword,
  '/velmo_v2_api/screens/email_settings_screen.php': customers.updateEmail,
  '/velmo_v2_api/screens/full_name_settings_screen.php': customers.updateName,
};

/** The mobile service: plain form fields. */
export const mobileOperations: Record<string, (ctx: Ctx, f: FormFields) => Answer> = {
  '/api/mobile/legacy/login/email': customers.loginWithEmail,
  '/api/mobile/legacy/login/phone_number': customers.loginWithPhone,
  '/api/mobile/legacy/signup': customers.register,
  '/api/mobile/legacy/o-customer/update': customers.registerOrnex,
  '/api/mobile/legacy/profile': customers.profile,
  '/api/mobile/legacy/customer/update': customers.updatePhone,
  '/api/mobile/legacy/marketing-comms/update': customers.updateMarketingComms,
  '/api/mobile/legacy/request-personal-data': customers.requestPersonalData,
  '/api/mobile/legacy/account/delete': customers.deletePersonalData,
};

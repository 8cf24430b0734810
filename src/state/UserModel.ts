import { getConfig } from '@/config';
import { asList, asObject, readString, textOf, type Json } from '@/models/readers';
import { User } from '@/models/User';
import { preferences } from '@/platform/preferences';
import { performStatusRequest, postMobile, postV2, tokenField, WHITE_LABEL_NAME } from '@/services/request';
import { CONNECTION_ERROR, SERVER_ERROR, type ServiceResult } from '@/services/ServiceResult';
import type { DeviceDescription } from '@/utils/DeviceInfo';
import { encryptSha256, generateRandomInt, getBase64FromString } from '@/utils/hashing';
import { loadOnce } from '@/utils/loadOnce';

import { BaseModel } from './BaseModel';
import { clearAllPreferences, readToken, writeToken } from './persistence';
import { PreferenceKeys } from './preferenceKeys';

/** The cipher is needed only when a confirmed number is signed in, so it is a file of its own. */
const loadEncryption = loadOnce(() => import('@/utils/Encryption'));

const V2 = {
  bootstrap: '/velmo_v2_api/screens/bootstrap_screen.php',
  resetPassword: '/velmo_v2_api/screens/forgot_my_password.php',
  logout: '/velmo_v2_api/actions/logout.php',
  userData: '/velmo_v2_api/screens/settings_screen.php',
  updateProfile: '/velmo_v2_api/actions/post_settings_manager.php',
  changePassword: '/velmo_v2_api/screens/change_password_screen.php',
  updateEmail: '/velmo_v2_api/screens/email_settings_screen.php',
  updateName: '/velmo_v2_api/screens/full_name_settings_screen.php',
} as const;

const MOBILE = {
  loginWithEmail: '/api/mobile/legacy/login/email',
  loginWithPhone: '/api/mobile/legacy/login/phone_number',
  register: '/api/mobile/legacy/signup',
  registerOrnex: '/api/mobile/legacy/o-customer/update',
  profile: '/api/mobile/legacy/profile',
  updatePhone: '/api/mobile/legacy/customer/update',
  marketingComms: '/api/mobile/legacy/marketing-comms/update',
  requestPersonalData: '/api/mobile/legacy/request-personal-data',
  deletePersonalData: '/api/mobile/legacy/account/delete',
} as const;

/** The back end's word for a value it does not use. */
const NOT_AVAILABLE = 'N-A';

const FEEDBACK_SENT: Readonly<ServiceResult> = Object.freeze({ status: 'OK', message: 'Success' });

/** The two results the app makes itself; every other result is a decoded answer of the service. */
const isLocalFailure = (result: ServiceResult): boolean =>
  result === SERVER_ERROR || result === CONNECTION_ERROR;

const flag = (value: boolean): string => (value ? '1' : '0');

/** "data"."customer" of a sign-in, registration or profile answer. */
function customerOf(result: ServiceResult): User {
  const data = asObject(result.data, 'data');
  return User.fromJson(asObject(data.customer, 'customer'));
}

/** The second element of one "your_usage" list, as text. */
function usageFigure(usage: Json, key: string): string {
  const list = asList(usage[key], key);
  if (list.length < 2) throw new Error(`"${key}" has no value`);
  return textOf(list[1]);
}

/** Account and session operations and their fields. */
export class UserModel extends BaseModel {
  /** The phone number just signed in with, carried to registration; unset until first written. */
  phoneNumberForRegistration: string | undefined = undefined;
  totalStamps = '';
  totalRedeems = '';
  lastStamp = '';
  showRatingPrompt = false;

  /** The mobile service wants plain text; a signed-out session sends an empty token. */
  private get formToken(): string {
    return this.userToken ?? '';
  }

  /** Sign-in and sign-up answers: the customer, then the token, which is kept for the next start. */
  private async startSession(result: ServiceResult): Promise<void> {
    this.currentUser = customerOf(result);
    this.userToken = this.readSessionToken(result);
    await this.storeToken();
  }

  private readSessionToken(result: ServiceResult): string | undefined {
    const token = asObject(result.data, 'data').token;
    return typeof token === 'string' ? token : undefined;
  }

  private async storeToken(): Promise<void> {
    if (this.userToken === undefined) throw new Error('The answer carried no session token');
    await writeToken(this.userToken);
  }

  // Session and sign-in

  /** Restores the session token kept by the last run; answers whether there was one. */
  async isUserAuthenticated(): Promise<boolean> {
    try {
      this.userToken = await readToken();
      if (this.userToken !== undefined) {
        await this.dropLegacyUser();
        return true;
      }
      const legacy = await preferences.getString(PreferenceKeys.legacyUser);
      if (legacy === undefined) return false;
      // Only an earlier version of the app wrote this; anything that is not a JSON object counts as signed out.
      const user: unknown = JSON.parse(legacy);
      if (typeof user !== 'object' || user === null || Array.isArray(user)) return false;
      const token = (user as Json).token;
      this.userToken = typeof token === 'string' ? token : undefined;
      if (this.userToken !== undefined) await this.moveLegacyToken(this.userToken);
      return true;
    } catch {
      return false;
    }
  }

  /** The earlier version kept the token in the clear: it moves to secure storage, and the plain copy goes. */
  private async moveLegacyToken(token: string): Promise<void> {
    try {
      await writeToken(token);
    } catch {
      // Keep the plain copy rather than lose the session; the next start tries again.
      return;
    }
    await this.dropLegacyUser();
  }

  /** The plain copy of an earlier version's token goes as soon as secure storage holds a token. */
  private async dropLegacyUser(): Promise<void> {
    try {
      await preferences.remove(PreferenceKeys.legacyUser);
    } catch {
      // Secure storage is read first, so the plain copy is never used; the next start tries again.
    }
  }

  getBootStrap(pushToken: string | undefined, deviceData: DeviceDescription): Promise<ServiceResult> {
    return postV2(
      this,
      V2.bootstrap,
      {
        device_data: deviceData,
        gcm_token: pushToken ?? null,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      { busy: 'whileWaiting' },
    );
  }

  /** `password` is the SHA-256 digest of what the customer typed, never the password itself. */
  loginWithEmail(email: string, password: string): Promise<ServiceResult> {
    return postMobile(
      this,
      MOBILE.loginWithEmail,
      { email, password },
      { busy: 'whileWaiting', onOk: (result) => this.startSession(result) },
    );
  }

  /** Fetches what phone sign-in needs later, so that the customer's Next does not wait for it. */
  preparePhoneSignIn(): void {
    loadEncryption().catch(() => undefined);
  }

  async loginWithPhone(phoneNumber: string): Promise<ServiceResult> {
    let parameter: string;
    try {
      const { encryptedParameter } = await loadEncryption();
      parameter = encryptedParameter(JSON.stringify({ phone_number: phoneNumber }), getConfig().cipherKey);
    } catch {
      return CONNECTION_ERROR;
    }
    const result = await postMobile(
      this,
      MOBILE.loginWithPhone,
      { parameter },
      {
        onOk: async (answer) => {
          this.currentUser = customerOf(answer);
          this.userToken = this.readSessionToken(answer);
          // An inactive partner customer is only half signed in: the token is kept once the partner
          // registration completes, so a restart before that asks for sign-in again.
          if (this.currentUser.isInactivePartner) return;
          await this.storeToken();
        },
      },
    );
    if (!isLocalFailure(result)) this.phoneNumberForRegistration = phoneNumber;
    return result;
  }

  resetPassword(email: string): Promise<ServiceResult> {
    const newPassword = String(generateRandomInt());
    return postV2(
      this,
      V2.resetPassword,
      {
        email,
        new_password: newPassword,
        encrypted_new_password: encryptSha256(newPassword),
        white_label_name: WHITE_LABEL_NAME,
      },
      { busy: 'whileWaiting', kind: 'write' },
    );
  }

  /**
   * Signs this device out whatever the service answers: a customer on a shared phone must be able to
   * leave when the service cannot be reached. The service is still told, with the session's token.
   * True once nothing of the session is kept on the device.
   */
  async logout(): Promise<boolean> {
    // The token is read into the request before the session is forgotten; no one waits for the answer.
    // Nor may it touch the busy flag: by the time it fails, the flag is a new sign-in's.
    void postV2(this, V2.logout, { user_token: tokenField(this), white_label_name: WHITE_LABEL_NAME });
    try {
      await this.forgetSession();
    } catch {
      return false;
    }
    return true;
  }

  /** Drops the session and everything kept for it on this device, whatever the service thinks of it. */
  async forgetSession(): Promise<void> {
    this.currentUser = undefined;
    this.userToken = undefined;
    this.myOffers = [];
    this.selectedOffer = undefined;
    this.selectedReward = undefined;
    await clearAllPreferences();
  }

  // Registration

  register(
    firstName: string,
    lastName: string,
    phoneNumber: string,
    email: string,
    marketingComms: boolean,
  ): Promise<ServiceResult> {
    return postMobile(
      this,
      MOBILE.register,
      {
        first_name: firstName,
        last_name: lastName,
        phone_number: phoneNumber,
        email,
        marketing_comms: flag(marketingComms),
      },
      { kind: 'write', onOk: (result) => this.startSession(result) },
    );
  }

  /** Completes a partner account; the token held since the phone sign-in is kept whatever the answer says. */
  async registerOrnex(
    firstName: string,
    lastName: string,
    email: string,
    marketingComms: boolean,
  ): Promise<ServiceResult> {
    const result = await postMobile(
      this,
      MOBILE.registerOrnex,
      {
        user_token: this.formToken,
        c_firstname: firstName,
        c_lastname: lastName,
        c_email: email,
        c_marketing_comms: flag(marketingComms),
      },
      { kind: 'write' },
    );
    if (isLocalFailure(result) || this.userToken === undefined) return result;
    try {
      await writeToken(this.userToken);
    } catch {
      return CONNECTION_ERROR;
    }
    return result;
  }

  // Profile and account

  getUserData(): Promise<ServiceResult> {
    return postV2(
      this,
      V2.userData,
      { user_token: tokenField(this), white_label_name: WHITE_LABEL_NAME },
      {
        onOk: (result) => {
          const usage = asObject(result.your_usage, 'your_usage');
          // One at a time, so figures read before a broken one stay.
          this.totalStamps = usageFigure(usage, 'total_stamps');
          this.totalRedeems = usageFigure(usage, 'total_redeems');
          this.lastStamp = usageFigure(usage, 'last_stamp');
          this.notifyListeners();
        },
      },
    );
  }

  getProfileData(): Promise<ServiceResult> {
    return postMobile(
      this,
      MOBILE.profile,
      { user_token: this.formToken },
      {
        onOk: (result) => {
          this.currentUser = customerOf(result);
        },
      },
    );
  }

  /** Sends the birthday, postcode and phone number that `currentUser` holds now. */
  updateProfile(): Promise<ServiceResult> {
    const user = this.currentUser;
    return postV2(
      this,
      V2.updateProfile,
      {
        birthdate: user?.birthday ?? null,
        postcode: user?.postcode ?? null,
        phone: user?.phoneNumber ?? null,
        country: NOT_AVAILABLE,
        date_format: NOT_AVAILABLE,
        around_me_distance: NOT_AVAILABLE,
        distance: NOT_AVAILABLE,
        gender: NOT_AVAILABLE,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      { kind: 'write', onOk: () => this.notifyListeners() },
    );
  }

  /** Sends the first and last name that `currentUser` holds now. */
  updateName(): Promise<ServiceResult> {
    return postV2(
      this,
      V2.updateName,
      {
        first_name: this.currentUser?.firstName ?? null,
        last_name: this.currentUser?.lastName ?? null,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      { busy: 'whileWaiting', kind: 'write' },
    );
  }

  updateEmail(email: string): Promise<ServiceResult> {
    return postV2(
      this,
      V2.updateEmail,
      { email, user_token: tokenField(this), white_label_name: WHITE_LABEL_NAME },
      {
        busy: 'whileWaiting',
        kind: 'write',
        onOk: (result) => {
          // The address as the service stored it, which may differ from the one sent.
          if (this.currentUser) this.currentUser.email = readString(result, 'email');
        },
      },
    );
  }

  updatePhone(phoneNumber: string): Promise<ServiceResult> {
    return postMobile(
      this,
      MOBILE.updatePhone,
      { phone: phoneNumber, user_token: this.formToken },
      {
        kind: 'write',
        onOk: (result) => {
          if (this.currentUser) this.currentUser.phoneNumber = readString(result, 'phone_number');
          this.notifyListeners();
        },
      },
    );
  }

  /** `password` is the SHA-256 digest of the new password. */
  changePassword(password: string): Promise<ServiceResult> {
    return postV2(
      this,
      V2.changePassword,
      { user_token: tokenField(this), password, white_label_name: WHITE_LABEL_NAME },
      { busy: 'whileWaiting', kind: 'write' },
    );
  }

  updateMarketingComms(optedIn: boolean): Promise<ServiceResult> {
    return postMobile(
      this,
      MOBILE.marketingComms,
      { user_token: this.formToken, c_marketing_comms: flag(optedIn) },
      {
        kind: 'write',
        onOk: (result) => {
          this.currentUser = customerOf(result);
          this.notifyListeners();
        },
      },
    );
  }

  requestPersonalData(): Promise<ServiceResult> {
    return postMobile(
      this,
      MOBILE.requestPersonalData,
      { user_token: this.formToken },
      // It sends mail: a cut-off would not stop that mail, only lead to another.
      { busy: 'clearOnFailure', kind: 'write' },
    );
  }

  deletePersonalData(): Promise<ServiceResult> {
    return postMobile(
      this,
      MOBILE.deletePersonalData,
      { user_token: this.formToken },
      { busy: 'whileWaiting', kind: 'write' },
    );
  }

  /**
   * A message from the customer's own address through the mail service. A customer without an e-mail
   * address writes from the sending domain's no-reply address instead (the service refuses an empty
   * sender), with their name and phone number added to the text so support knows who wrote.
   */
  sendFeedback(to: string, subject: string, text: string): Promise<ServiceResult> {
    let authorization: string;
    let sender: { from: string; text: string };
    try {
      const { mailApiKey, mailSendingDomain } = getConfig();
      authorization = 'Basic ' + getBase64FromString('api:' + mailApiKey);
      sender = feedbackSender(this.currentUser, mailSendingDomain, text);
    } catch {
      return Promise.resolve(CONNECTION_ERROR);
    }
    return performStatusRequest(
      this,
      () => {
        const { mailBaseUrl, mailSendingDomain } = getConfig();
        return `${mailBaseUrl}/v3/${mailSendingDomain}/messages`;
      },
      { from: sender.from, to, subject, text: sender.text },
      FEEDBACK_SENT,
      { busy: 'whileWaiting', headers: { authorization }, kind: 'write' },
    );
  }

  // Rating prompt

  /** Whether the rating prompt has been shown on this installation. */
  async isRatingDisplayed(): Promise<boolean> {
    try {
      return (await preferences.getBool(PreferenceKeys.ratingDisplayed)) ?? false;
    } catch {
      return false;
    }
  }

  async setRatingDisplayed(): Promise<void> {
    try {
      await preferences.setBool(PreferenceKeys.ratingDisplayed, true);
    } catch {
      // The prompt may then show once more; nothing else depends on the flag.
    }
  }
}

/** Who a feedback message is from, and its text as support receives it. */
export function feedbackSender(
  user: User | undefined,
  mailSendingDomain: string,
  text: string,
): { from: string; text: string } {
  if (user?.email) return { from: user.email, text };
  const from = `no-reply@${mailSendingDomain}`;
  if (!user) return { from, text };
  const who = [user.name, user.phoneNumber].filter(Boolean).join(', ');
  return { from, text: `${text}\n\nFrom ${who} (no e-mail address).` };
}

/*
 * Runs the account and session operations of MainModel against a contract sandbox over HTTP, and
 * checks the answer, the request that went out, what was stored and what listeners saw. A second,
 * scripted server stands in where an answer has to be malformed, delayed or a bare server error.
 * Storage is read directly through `preferenceValues` and `secureValues`, so a test can tell a
 * token held in memory from one that was kept. The sandbox, its configuration and both stores are
 * shared by the tests and put back before each one. Tests that need a session go through
 * `signedIn`, which forgets the sign-in request so that `sandbox.sent[0]` is the operation's own.
 */
import { createDecipheriv, createHash } from 'node:crypto';

import { setConfigForTesting } from '@/config';
import { User } from '@/models/User';
import { values as preferenceValues } from '@/platform/testing/preferences';
import { secureStore, values as secureValues } from '@/platform/testing/secureStore';
import { CONNECTION_ERROR, SERVER_ERROR } from '@/services/ServiceResult';
import { testConfig } from '@/testing/config';
import { startContractSandbox, type ContractSandbox } from '@/testing/contractSandbox';
import { customerJson, PROFILE_UPDATE_MEMBERS } from '@/testing/fixtures';
import { startScriptedServer, type ScriptedServer } from '@/testing/httpServer';
import { DeviceInfo } from '@/utils/DeviceInfo';

import { customers, unknownPhones } from '../../sandbox/src/seed';
import { MainModel } from './MainModel';

/**
 * Computed with Node's own crypto rather than the app's `encryptSha256`, so a digest sent by the
 * model is compared with an independent result.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Assigned once for the whole file; `openParameter` also reads its `cipherKey`, so that helper
 * works only after `beforeAll` has finished.
 */
let sandbox: ContractSandbox;

beforeAll(async () => {
  sandbox = await startContractSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await sandbox.reset();
  // Set again for each test because some tests install a wrong key or a scripted server's address,
  // which would otherwise carry over to the next one.
  setConfigForTesting(sandbox.config);
  sandbox.clearSent();
  preferenceValues.clear();
  // Both stores have to start empty: several tests assert a size of 0, which a token left by an
  // earlier sign-in would break.
  secureValues.clear();
});

/** The busy flag as listeners saw it, one entry per notification. */
function watch(model: MainModel): boolean[] {
  const seen: boolean[] = [];
  // The flag is read at the moment of the notification. `[true, false]` therefore means raised and
  // then lowered, `[false]` a plain notification while idle, and `[]` no notification at all.
  model.addListener(() => seen.push(model.isLoading));
  return seen;
}

/** Waits for a request that its operation sent without waiting for the answer. */
async function until(check: () => boolean): Promise<void> {
  // Polls up to 300 times, 10 ms apart, so it gives up after roughly three seconds; a condition
  // that already holds costs no wait.
  for (let i = 0; i < 300 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  // Checks once more after the loop, so running out of attempts fails the test instead of letting
  // it continue without the request.
  expect(check()).toBe(true);
}

/** A model signed in as a demo customer by phone, with the sign-in's own request forgotten. */
async function signedIn(phone: string = customers.phoneOnly.phone): Promise<MainModel> {
  const model = new MainModel();
  const result = await model.loginWithPhone(phone);
  // Stops here with the status in the message; otherwise a failed sign-in would surface later as a
  // confusing mismatch in the operation under test.
  if (result.status !== 'OK') throw new Error(`sign-in answered ${result.status}`);
  sandbox.clearSent();
  return model;
}

/**
 * Undoes the phone sign-in's encryption: base64 to a JSON object, then its `value` decrypted with
 * its own `iv` and the configured key.
 */
function openParameter(parameter: string): { members: string[]; plain: string; iv: string; mac: string } {
  const outer = JSON.parse(Buffer.from(parameter, 'base64').toString('utf8')) as Record<string, string>;
  // AES-256 needs a key of 32 bytes and CBC a vector of 16 bytes; `createDecipheriv` throws for
  // other lengths.
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(sandbox.config.cipherKey, 'utf8'),
    Buffer.from(outer.iv, 'base64'),
  );
  // `final()` has to follow `update()`: it releases the last block and strips the padding, and
  // throws if the padding does not fit.
  const plain = Buffer.concat([decipher.update(outer.value, 'base64'), decipher.final()]).toString('utf8');
  // `Object.keys` keeps the order in which these members were written, which lets the caller check
  // order as well as presence.
  return { members: Object.keys(outer), plain, iv: outer.iv, mac: outer.mac };
}

describe('isUserAuthenticated', () => {
  // [case, "Token" in secure storage, "User" in preferences, answer, token, "Token" after, "User" after]
  it.each<
    [string, string | undefined, string | undefined, boolean, string | undefined, string | undefined, boolean]
  >([
    ['a stored token, without reading "User", whose plain copy goes', 'tok-1', '{"token":"old-1"}', true, 'tok-1', 'tok-1', false],
    ['the token of an earlier version, moved out of the clear', undefined, '{"token":"old-1","name":"x"}', true, 'old-1', 'old-1', false],
    ['an earlier "User" without a token', undefined, '{"name":"x"}', true, undefined, undefined, true],
    ['an earlier "User" that is not JSON', undefined, 'Ava', false, undefined, undefined, true],
    ['an earlier "User" that is not an object', undefined, '"tok"', false, undefined, undefined, true],
    ['nothing stored', undefined, undefined, false, undefined, undefined, false],
  ])('restores %s', async (_name, token, legacy, expected, expectedToken, storedAfter, legacyAfter) => {
    // `undefined` in the table means that the key is absent, so nothing is written for it.
    if (token !== undefined) secureValues.set('Token', token);
    if (legacy !== undefined) preferenceValues.set('User', legacy);
    const model = new MainModel();
    // A value set beforehand shows that restoring overwrites the field even when nothing is found:
    // with empty storage it ends as `undefined`, not 'left over'.
    model.userToken = 'left over';
    // For old data the answer depends on the shape, not on a token: `{"name":"x"}` is an object
    // and gives true with no token, `"tok"` parses to a string and gives false, and `Ava` makes
    // `JSON.parse` throw, which also gives false.
    expect(await model.isUserAuthenticated()).toBe(expected);
    expect(model.userToken).toBe(expectedToken);
    expect(secureValues.get('Token')).toBe(storedAfter);
    // "User" is removed only once secure storage holds a token, as in the first two rows; the rows
    // without a usable token leave it where it was.
    expect(preferenceValues.has('User')).toBe(legacyAfter);
  }); // prettier-ignore

  it('keeps the plain copy of an earlier token when secure storage refuses it', async () => {
    preferenceValues.set('User', '{"token":"old-2"}');
    // Only the first write is rejected. `moveLegacyToken` then returns before it removes "User",
    // so the only stored copy of the token survives.
    const refuse = jest
      .spyOn(secureStore, 'setItem')
      .mockRejectedValueOnce(new Error('keystore unavailable'));
    try {
      // Still true, because the token was already taken from the plain copy into the model before
      // the move to secure storage was tried.
      expect(await new MainModel().isUserAuthenticated()).toBe(true);
    } finally {
      // Restored in `finally` so that a failed expectation above does not leave the spy in place
      // for later tests.
      refuse.mockRestore();
    }
    expect(preferenceValues.get('User')).toBe('{"token":"old-2"}');
    // The next start moves it.
    expect(await new MainModel().isUserAuthenticated()).toBe(true);
    expect(secureValues.get('Token')).toBe('old-2');
    expect(preferenceValues.has('User')).toBe(false);
  });
});

describe('loginWithPhone', () => {
  it('sends only the encrypted parameter and keeps the session of a known customer', async () => {
    const model = new MainModel();
    const seen = watch(model);
    const result = await model.loginWithPhone(customers.phoneOnly.phone);

    expect(result.status).toBe('OK');
    expect(sandbox.sent.map((r) => r.path)).toEqual(['/api/mobile/legacy/login/phone_number']);
    expect(sandbox.memberNames()).toEqual(['parameter']);
    const opened = openParameter(sandbox.form().parameter);
    expect(opened.members).toEqual(['iv', 'mac', 'value']);
    // Compared as exact text: the plaintext is the `JSON.stringify` output of a single member,
    // without spaces.
    expect(opened.plain).toBe('{"phone_number":"+61412345678"}');
    // The decoded vector is itself sixteen lower-case letters or digits, which gives exactly the
    // 16 bytes that CBC takes.
    expect(Buffer.from(opened.iv, 'base64').toString('utf8')).toMatch(/^[a-z0-9]{16}$/);

    expect(model.currentUser).toMatchObject({ firstName: 'Ava', lastName: 'Nguyen', isOrnexCustomer: 0 });
    expect(model.userToken).toMatch(/^[0-9a-f]{64}$/);
    expect(secureValues.get('Token')).toBe(model.userToken);
    expect(preferenceValues.has('Token')).toBe(false);
    expect(model.phoneNumberForRegistration).toBe(customers.phoneOnly.phone);
    // Phone sign-in asks for no busy handling and does not notify, so listeners learn nothing from
    // it; the caller has to act on the returned result.
    expect(seen).toEqual([]);
  });

  it('draws a new vector for every sign-in', async () => {
    const model = new MainModel();
    await model.loginWithPhone(customers.phoneOnly.phone);
    await model.loginWithPhone(customers.phoneOnly.phone);
    // `fields[0][1]` is the value of the first form field, here the encrypted `parameter`.
    const [first, second] = sandbox.sent.map((r) => r.fields[0][1]);
    // Phone number and key are the same both times, so a fixed vector would produce two identical
    // parameters.
    expect(first).not.toBe(second);
    expect(openParameter(first).iv).not.toBe(openParameter(second).iv);
  });

  it('holds the token of an inactive partner customer without storing it', async () => {
    const model = new MainModel();
    const result = await model.loginWithPhone(customers.partner.phone);
    expect(result.status).toBe('OK');
    expect(model.currentUser?.isInactivePartner).toBe(true);
    // The token stays in memory because `registerOrnex` has to send it to complete the account.
    expect(model.userToken).toMatch(/^[0-9a-f]{64}$/);
    // `loginWithPhone` returns from its success step before `storeToken` for an inactive partner,
    // so a restart at this point finds no session.
    expect(secureValues.size).toBe(0);
    expect(model.phoneNumberForRegistration).toBe(customers.partner.phone);
  });

  it('carries the number of an unknown or refused sign-in to registration, storing nothing', async () => {
    const model = new MainModel();
    expect((await model.loginWithPhone(unknownPhones[0])).status).toBe('NOT FOUND');
    // "NOT FOUND" is an answer of the service, not one of the two local failures, so the number is
    // still kept for the registration form.
    expect(model.phoneNumberForRegistration).toBe(unknownPhones[0]);

    // The replacement key is 32 characters long, so encryption still succeeds on the device and
    // the refusal really comes from the service, not from the local `catch`.
    setConfigForTesting({ ...sandbox.config, cipherKey: 'x'.repeat(32) });
    const refused = await model.loginWithPhone(unknownPhones[1]);
    expect(refused).toMatchObject({ status: 'ERROR', message: 'The sign-in request could not be read' });
    expect(model.phoneNumberForRegistration).toBe(unknownPhones[1]);
    expect(model.userToken).toBeUndefined();
    // A refusal skips the success step altogether, so neither the token field nor secure storage
    // is touched.
    expect(secureValues.size).toBe(0);
  });
});

describe('loginWithEmail', () => {
  it('sends the e-mail and the digest, busy while waiting, and keeps the session', async () => {
    const model = new MainModel();
    const seen = watch(model);
    // The model passes the password argument on unchanged, so hashing is the caller's duty and the
    // test does it here.
    const digest = sha256(customers.emailUser.password);
    const result = await model.loginWithEmail(customers.emailUser.email, digest);
    expect(result.status).toBe('OK');
    expect(sandbox.sent[0].path).toBe('/api/mobile/legacy/login/email');
    expect(sandbox.sent[0].fields).toEqual([
      ['email', 'sam.carter@example.com'],
      ['password', digest],
    ]);
    // Exactly two notifications: the flag goes up before the wait and comes down after it, with
    // none added by the sign-in itself.
    expect(seen).toEqual([true, false]);
    expect(model.currentUser?.name).toBe('Sam Carter');
    expect(secureValues.get('Token')).toBe(model.userToken);
  });

  it.each([
    ['an unknown address', 'nobody@example.test', 'x', 'NOT FOUND'],
    ['a wrong password', customers.emailUser.email, 'wrong', 'ERROR'],
  ])('stores nothing for %s', async (_name, email, password, status) => {
    const model = new MainModel();
    const seen = watch(model);
    expect((await model.loginWithEmail(email, sha256(password))).status).toBe(status);
    // The busy flag has to come down after a refusal too, or the screen would stay blocked.
    expect(seen).toEqual([true, false]);
    expect(model.userToken).toBeUndefined();
    expect(model.currentUser).toBeUndefined();
    expect(secureValues.size).toBe(0);
  });
});

describe('getBootStrap', () => {
  it('sends the device, the push token and the session, busy while waiting', async () => {
    const model = await signedIn();
    const seen = watch(model);
    const device = new DeviceInfo();
    // Both lookups are awaited before `device.get()`, because the description is taken at the
    // moment of the call and the model and app version are expected in it.
    await Promise.all([device.getDeviceInfo(), device.getPackageInfo()]);
    const result = await model.getBootStrap('push-1', device.get());
    expect(result.status).toBe('OK');
    expect(sandbox.sent[0].path).toBe('/velmo_v2_api/screens/bootstrap_screen.php');
    expect(sandbox.memberNames()).toEqual(['device_data', 'gcm_token', 'user_token', 'white_label_name']);
    expect(sandbox.envelope()).toMatchObject({
      device_data: { device_model: 'Pixel 8 Pro', app_version: '2.4.1(57)' },
      gcm_token: 'push-1',
      user_token: model.userToken,
      white_label_name: 'Velmo',
    });
    expect(seen).toEqual([true, false]);
  });

  it("returns the service's refusal of an unknown session", async () => {
    const model = new MainModel();
    // Set directly, without a sign-in, so that the request carries a token the service never
    // issued.
    model.userToken = 'not-a-session';
    const result = await model.getBootStrap('push-1', new DeviceInfo().get());
    expect(result).toEqual({ status: 'ERROR', message: 'Your session has expired. Please sign in again' });
  });
});

describe('resetPassword', () => {
  it('sends a new four-digit password with its digest; the service mails one of its own', async () => {
    const model = new MainModel();
    const seen = watch(model);
    const result = await model.resetPassword(customers.emailUser.email);
    expect(result.status).toBe('OK');
    expect(sandbox.memberNames()).toEqual([
      'email',
      'new_password',
      'encrypted_new_password',
      'white_label_name',
    ]);
    const { new_password: password, encrypted_new_password: digest } = sandbox.envelope() as Record<
      string,
      string
    >;
    // The first digit is never 0, so a number between 1000 and 9999 turned into text always has
    // four characters.
    expect(password).toMatch(/^[1-9]\d{3}$/);
    // The digest covers the password as text, for example the four characters "4821", not its
    // numeric value.
    expect(digest).toBe(sha256(password));
    expect(seen).toEqual([true, false]);
    const { messages } = await sandbox.getJson(`/sandbox/api/outbox?to=${customers.emailUser.email}`);
    const mailed = /Your new password is (\d{4})\./.exec(messages[0].text)?.[1];
    // If the mail text does not match, `mailed` is undefined and the test fails here, before the
    // `mailed!` below is reached.
    expect(mailed).toMatch(/^[1-9]\d{3}$/);
    // Signing in with the mailed password shows that this one is in force, whatever password the
    // request proposed.
    expect((await model.loginWithEmail(customers.emailUser.email, sha256(mailed!))).status).toBe('OK');
  });
});

describe('logout', () => {
  it('clears every preference and the session fields on "OK", without notifying', async () => {
    const model = await signedIn();
    preferenceValues.set('SelectedOfferId', '9101');
    preferenceValues.set('RatingDisplayed', true);
    // The `never` casts allow placeholder elements; only the length of these lists matters to the
    // test.
    model.myOffers = [{ record: 'Offer' } as never];
    model.venues = [{ record: 'Venue' } as never];
    const seen = watch(model);
    expect(await model.logout()).toBe(true);
    // `logout` does not wait for its request, so the request may not have been recorded yet when
    // the call resolves.
    await until(() => sandbox.sent.length > 0);
    expect(sandbox.memberNames()).toEqual(['user_token', 'white_label_name']);
    // Clearing goes beyond the session: the chosen offer and the rating flag disappear as well, so
    // the rating prompt counts as not yet shown.
    expect(preferenceValues.size).toBe(0);
    expect(secureValues.size).toBe(0);
    expect(model).toMatchObject({ userToken: undefined, currentUser: undefined, myOffers: [] });
    // Venues do not belong to the customer, and `forgetSession` leaves them alone while it empties
    // `myOffers`.
    expect(model.venues).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  // A customer on a shared phone must be able to leave whatever the service says.
  it('signs out when the service refuses, still telling it with the token', async () => {
    const model = new MainModel();
    model.userToken = 'not-a-session';
    secureValues.set('Token', 'not-a-session');
    preferenceValues.set('SelectedOfferId', '9101');
    expect(await model.logout()).toBe(true);
    expect(model.userToken).toBeUndefined();
    // Neither size can be negative, so a sum of 0 proves that both stores are empty.
    expect(secureValues.size + preferenceValues.size).toBe(0);
    await until(() => sandbox.sent.length > 0);
    // The token is still in the request although the field is already `undefined`: the request
    // body is built before the session is forgotten. Reversing those two steps would lose it.
    expect(sandbox.envelope(0)).toMatchObject({ user_token: 'not-a-session' });
  });

  it("signs out before the service answers, and a late failure leaves the next sign-in's busy flag alone", async () => {
    const server = await startScriptedServer();
    try {
      setConfigForTesting(testConfig(server.url));
      let answer = (): void => undefined;
      // The reply is held back until `answer()` is called. A promise runs its executor at once, so
      // `answer` is already the real resolver by the time `logout` starts.
      server.reply({ body: 'unreadable', after: new Promise<void>((resolve) => (answer = resolve)) });
      const model = new MainModel();
      model.userToken = 'tok-slow';
      model.currentUser = User.fromJson(customerJson());
      secureValues.set('Token', 'tok-slow');
      expect(await model.logout()).toBe(true);
      expect(model).toMatchObject({ userToken: undefined, currentUser: undefined });
      expect(secureValues.size).toBe(0);
      // A sign-in under way on the screen that follows, when the logout's broken answer comes in.
      model.setLoading(true);
      // Watching starts after the flag is raised, so a notification from `setLoading` itself is
      // not counted and only the late reply could add an entry.
      const seen = watch(model);
      // The request has to reach the server before the reply is released, so that the failure
      // arrives while the new sign-in is busy.
      await until(() => server.requests.length > 0);
      answer();
      // The absence of a notification cannot be polled for, as such a check would pass at once; a
      // fixed pause gives the broken reply time to be handled.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(seen).toEqual([]);
      expect(model.isLoading).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('register', () => {
  it('sends the fields in order with the consent as "0", and keeps the new session', async () => {
    const model = new MainModel();
    const seen = watch(model);
    // The empty last name is deliberate: it is sent as an empty field, not left out.
    const result = await model.register('Kim', '', unknownPhones[0], 'kim@example.test', false);
    expect(result.status).toBe('OK');
    expect(sandbox.sent[0].path).toBe('/api/mobile/legacy/signup');
    expect(sandbox.sent[0].fields).toEqual([
      ['first_name', 'Kim'],
      ['last_name', ''],
      ['phone_number', unknownPhones[0]],
      ['email', 'kim@example.test'],
      ['marketing_comms', '0'],
    ]);
    // The consent travels as the text "0" in the form but is the number 0 on the customer read
    // from the answer.
    expect(model.currentUser).toMatchObject({ firstName: 'Kim', marketingComms: 0 });
    expect(secureValues.get('Token')).toBe(model.userToken);
    expect(seen).toEqual([]);
  });

  it('changes nothing when the service refuses', async () => {
    const model = new MainModel();
    // This number belongs to an existing customer, which is what makes the service refuse.
    const result = await model.register('Kim', 'Lee', customers.phoneOnly.phone, 'kim@example.test', true);
    expect(result).toEqual({ status: 'ERROR', message: 'An account with this phone number already exists' });
    expect(model.currentUser).toBeUndefined();
    expect(secureValues.size).toBe(0);
  });
});

describe('registerOrnex', () => {
  it('sends the held token and the c_ fields in order, and stores the token on "OK"', async () => {
    // An inactive partner's sign-in stores nothing, so a token found in secure storage afterwards
    // can only have been written by `registerOrnex`.
    const model = await signedIn(customers.partner.phone);
    const result = await model.registerOrnex('Pat', 'Quinn', 'pat@example.test', false);
    expect(result.status).toBe('OK');
    expect(sandbox.sent[0].fields).toEqual([
      ['user_token', model.userToken],
      ['c_firstname', 'Pat'],
      ['c_lastname', 'Quinn'],
      ['c_email', 'pat@example.test'],
      ['c_marketing_comms', '0'],
    ]);
    expect(secureValues.get('Token')).toBe(model.userToken);
  });

  it('stores the held token even when the service refuses', async () => {
    const model = await signedIn(customers.partner.phone);
    // The address is another customer's. The refusal is still a decoded answer, not a local
    // failure, so the held token is written anyway.
    const result = await model.registerOrnex('Pat', '', customers.emailUser.email, true);
    expect(result).toEqual({ status: 'ERROR', message: 'This e-mail address is already in use' });
    expect(secureValues.get('Token')).toBe(model.userToken);
  });
});

describe('profile operations', () => {
  it('getProfileData replaces the customer without notifying', async () => {
    const model = await signedIn();
    // Emptied first, so that the customer found afterwards must come from the answer.
    model.currentUser = undefined;
    const seen = watch(model);
    expect((await model.getProfileData()).status).toBe('OK');
    expect(sandbox.sent[0].fields).toEqual([['user_token', model.userToken]]);
    expect(model.currentUser).toMatchObject({ phoneNumber: customers.phoneOnly.phone });
    expect(seen).toEqual([]);
  });

  it('getUserData stores the second element of each usage list and notifies', async () => {
    const model = await signedIn();
    const seen = watch(model);
    expect((await model.getUserData()).status).toBe('OK');
    expect(sandbox.memberNames()).toEqual(['user_token', 'white_label_name']);
    // The figures are kept as text, so they are matched as digits rather than compared as numbers.
    expect(model.totalStamps).toMatch(/^\d+$/);
    expect(model.totalRedeems).toMatch(/^\d+$/);
    expect(seen).toEqual([false]);
  });

  it('updateProfile sends what the customer holds, null without one, and notifies on "OK"', async () => {
    const model = await signedIn();
    // Editing the customer in place is how a caller passes values: `updateProfile` takes no
    // arguments and reads what `currentUser` holds when it is called.
    model.currentUser!.birthday = '1991-02-03';
    model.currentUser!.postcode = '3121';
    const seen = watch(model);
    expect((await model.updateProfile()).status).toBe('OK');
    expect(sandbox.memberNames()).toEqual(PROFILE_UPDATE_MEMBERS);
    expect(sandbox.envelope()).toMatchObject({
      birthdate: '1991-02-03',
      postcode: '3121',
      phone: customers.phoneOnly.phone,
      country: 'N-A',
      gender: 'N-A',
    });
    expect(seen).toEqual([false]);

    model.currentUser = undefined;
    await model.updateProfile();
    // Without a customer the members are still sent, with null as their value. Called without an
    // index, `envelope()` gives the latest request, here the second update.
    expect(sandbox.envelope()).toMatchObject({ birthdate: null, postcode: null, phone: null });
  });

  it('updateName sends the names the customer holds, busy while waiting', async () => {
    const model = await signedIn();
    model.currentUser!.firstName = 'Avery';
    const seen = watch(model);
    expect((await model.updateName()).status).toBe('OK');
    expect(sandbox.memberNames()).toEqual(['first_name', 'last_name', 'user_token', 'white_label_name']);
    expect(sandbox.envelope()).toMatchObject({ first_name: 'Avery', last_name: 'Nguyen' });
    expect(seen).toEqual([true, false]);
  });

  it('updateEmail keeps the address as the service stored it', async () => {
    const model = await signedIn();
    const seen = watch(model);
    expect((await model.updateEmail('Ava.N@Example.test')).status).toBe('OK');
    expect(sandbox.memberNames()).toEqual(['email', 'user_token', 'white_label_name']);
    // Sent with capitals, kept in lower case: the model takes the address from the answer, not
    // from its argument.
    expect(model.currentUser?.email).toBe('ava.n@example.test');
    expect(seen).toEqual([true, false]);
  });

  it('updatePhone keeps the number the service answers and notifies', async () => {
    const model = await signedIn();
    const seen = watch(model);
    expect((await model.updatePhone(unknownPhones[2])).status).toBe('OK');
    expect(sandbox.sent[0].fields).toEqual([
      ['phone', unknownPhones[2]],
      ['user_token', model.userToken],
    ]);
    expect(model.currentUser?.phoneNumber).toBe(unknownPhones[2]);
    expect(seen).toEqual([false]);
  });

  it('changePassword sends the digest it is given, busy while waiting', async () => {
    const model = await signedIn();
    const seen = watch(model);
    expect((await model.changePassword(sha256('new secret'))).status).toBe('OK');
    expect(sandbox.memberNames()).toEqual(['user_token', 'password', 'white_label_name']);
    expect(sandbox.envelope().password).toBe(sha256('new secret'));
    expect(seen).toEqual([true, false]);
  });

  it('updateMarketingComms sends "0" and takes the customer the service answers', async () => {
    const model = await signedIn();
    const before = model.currentUser;
    const seen = watch(model);
    expect((await model.updateMarketingComms(false)).status).toBe('OK');
    expect(sandbox.sent[0].fields).toEqual([
      ['user_token', model.userToken],
      ['c_marketing_comms', '0'],
    ]);
    // The customer is replaced by a new object, so a reference taken before the call keeps the old
    // consent.
    expect(model.currentUser).not.toBe(before);
    expect(model.currentUser?.marketingComms).toBe(0);
    expect(seen).toEqual([false]);
  });

  it('requestPersonalData leaves the busy flag alone on a reply; deletePersonalData sets it', async () => {
    const model = await signedIn(customers.emailUser.phone);
    const seen = watch(model);
    expect((await model.requestPersonalData()).status).toBe('OK');
    expect(sandbox.memberNames()).toEqual(['user_token']);
    // The option used for this request touches the flag only on failure, so a successful one
    // leaves no trace in `seen`.
    expect(seen).toEqual([]);

    expect((await model.deletePersonalData()).status).toBe('OK');
    expect(sandbox.sent[1].path).toBe('/api/mobile/legacy/account/delete');
    expect(sandbox.memberNames()).toEqual(['user_token']);
    // The same watcher is still collecting, and as it was empty until now, both entries belong to
    // the deletion.
    expect(seen).toEqual([true, false]);
    // The model keeps its token after a deletion; it is the service that no longer accepts it.
    expect((await model.getProfileData()).status).toBe('ERROR');
  });
});

describe('sendFeedback', () => {
  it('posts from the customer with Basic authorization, and answers "Success" without reading the body', async () => {
    const model = await signedIn(customers.emailUser.phone);
    const seen = watch(model);
    const result = await model.sendFeedback('support@example.test', 'Rating - Great', 'Lovely app');
    expect(result).toEqual({ status: 'OK', message: 'Success' });
    const [request] = sandbox.sent;
    expect(request.path).toBe('/v3/mail.example.test/messages');
    // Basic authorization is the base64 of "user:password", here the fixed user `api` with the
    // configured key as its password.
    expect(request.headers.authorization).toBe(
      'Basic ' + Buffer.from(`api:${sandbox.config.mailApiKey}`).toString('base64'),
    );
    expect(request.fields).toEqual([
      ['from', 'sam.carter@example.com'],
      ['to', 'support@example.test'],
      ['subject', 'Rating - Great'],
      ['text', 'Lovely app'],
    ]);
    expect(seen).toEqual([true, false]);
    const { messages } = await sandbox.getJson('/sandbox/api/outbox?to=support@example.test');
    expect(messages[0]).toMatchObject({ source: 'mail-api', subject: 'Rating - Great' });
  });

  it('sends a customer without an e-mail address from the no-reply address, naming them in the text', async () => {
    const model = await signedIn(customers.phoneOnly.phone);
    expect(model.currentUser?.email).toBeUndefined();
    const result = await model.sendFeedback('support@example.test', 'Rating - Poor', 'Poor');
    expect(result).toEqual({ status: 'OK', message: 'Success' });
    // With no address on the customer the sender falls back to the sending domain, and name and
    // phone number are joined by a comma after a blank line, so support can still tell who wrote.
    expect(sandbox.sent[0].fields).toEqual([
      ['from', 'no-reply@mail.example.test'],
      ['to', 'support@example.test'],
      ['subject', 'Rating - Poor'],
      ['text', 'Poor\n\nFrom Ava Nguyen, +61412345678 (no e-mail address).'],
    ]);
  });

  it('answers the server error when the mail service refuses the key', async () => {
    setConfigForTesting({ ...sandbox.config, mailApiKey: 'key-wrong-one' });
    const model = new MainModel();
    // `toBe` checks identity: the app's own failures are shared constants, and the model tells
    // them from service answers by comparing references.
    expect(await model.sendFeedback('support@example.test', 's', 't')).toBe(SERVER_ERROR);
    expect(model.isLoading).toBe(false);
  });
});

describe('answers the sandbox cannot give', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  // Runs after the file-level `beforeEach`, so the scripted server's address replaces the sandbox
  // configuration for this block only.
  beforeEach(() => setConfigForTesting(testConfig(server.url)));

  const customer = customerJson({ id: 7, last_name: null });
  // `JSON.stringify` drops members whose value is `undefined`, so `undefined` in the table below
  // means that the member is missing from the reply.
  const signIn = (data: unknown) => JSON.stringify({ status: 'OK', data });

  it.each<[string, unknown]>([
    ['a first name that is a number', { customer: { ...customer, first_name: 5 }, token: 't' }],
    ['a missing partner flag', { customer: { ...customer, is_ornex_customer: undefined }, token: 't' }],
    ['a consent given as text', { customer: { ...customer, marketing_comms: '1' }, token: 't' }],
    ['a push token that is a number', { customer: { ...customer, push_token: 1 }, token: 't' }],
    ['no "is_active"', { customer: { ...customer, is_active: undefined }, token: 't' }],
    ['no customer', { token: 't' }],
    ['no data', undefined],
  ])('a sign-in with %s is a connection error and stores nothing', async (_name, data) => {
    server.reply({ body: signIn(data) });
    const model = new MainModel();
    expect(await model.loginWithEmail('a@b.test', sha256('x'))).toBe(CONNECTION_ERROR);
    expect(model.isLoading).toBe(false);
    // Reading the customer comes first and throws, so the token in the same reply is never taken
    // over, even though most of these rows carry one.
    expect(model.userToken).toBeUndefined();
    expect(secureValues.size).toBe(0);
  });

  it('a sign-in without a token is a connection error after the customer is kept', async () => {
    server.reply({ body: signIn({ customer }) });
    const model = new MainModel();
    model.userToken = 'earlier';
    expect(await model.loginWithPhone('+61412345678')).toBe(CONNECTION_ERROR);
    expect(model.currentUser?.name).toBe('Ava');
    // The customer is assigned first, then the missing token overwrites 'earlier' with
    // `undefined`, and only then does storing throw. The failure therefore leaves the customer set
    // but no session.
    expect(model.userToken).toBeUndefined();
    expect(secureValues.size).toBe(0);
  });

  it('getUserData reads only the second elements, and keeps the figures read before a short list', async () => {
    const model = new MainModel();
    // The first elements are a number, a text and a null on purpose: they show that index 0 plays
    // no part in the result.
    server.reply({
      body: JSON.stringify({
        status: 'OK',
        your_usage: {
          total_stamps: [99, 12],
          total_redeems: ['x', 3],
          last_stamp: [null, '12/03/2026 10:15'],
        },
      }),
    });
    await model.getUserData();
    expect([model.totalStamps, model.totalRedeems, model.lastStamp]).toEqual(['12', '3', '12/03/2026 10:15']);

    server.reply({
      body: JSON.stringify({ status: 'OK', your_usage: { total_stamps: [0, 40], total_redeems: [1] } }),
    });
    expect(await model.getUserData()).toBe(CONNECTION_ERROR);
    // The second reply sets the stamps to "40", then the one-element redeem list throws. Redeems
    // keep the earlier "3", and the last stamp is not reached.
    expect([model.totalStamps, model.totalRedeems]).toEqual(['40', '3']);
  });

  it('side effects wait for "OK": an "ERROR" with a customer changes nothing', async () => {
    server.reply({
      body: JSON.stringify({ status: 'ERROR', message: 'No', data: { customer, token: 't' } }),
    });
    const model = new MainModel();
    // The whole decoded answer is handed back, data included, so a caller sees the customer that
    // the model did not take over.
    expect(await model.updateMarketingComms(true)).toEqual({
      status: 'ERROR',
      message: 'No',
      data: { customer, token: 't' },
    });
    expect(model.currentUser).toBeUndefined();
  });

  it('registerOrnex stores nothing after a server error', async () => {
    // The body claims "OK" to show that the HTTP status decides: a 500 is a server error whatever
    // the body says.
    server.reply({ status: 500, body: '{"status":"OK"}' });
    const model = new MainModel();
    model.userToken = 'held';
    expect(await model.registerOrnex('a', 'b', 'c@d.test', true)).toBe(SERVER_ERROR);
    expect(secureValues.size).toBe(0);
  });
});

describe('the rating flag', () => {
  it('reads false until it is set', async () => {
    const model = new MainModel();
    expect(await model.isRatingDisplayed()).toBe(false);
    await model.setRatingDisplayed();
    expect(preferenceValues.get('RatingDisplayed')).toBe(true);
    // A second model reads true, so the flag lives in the preferences and not in a field of the
    // first one.
    expect(await new MainModel().isRatingDisplayed()).toBe(true);
  });
});

describe('User', () => {
  // A null or empty first name becomes "No Name", while a null or empty last name is left out
  // together with the space before it.
  it.each<[string | null, string | null, string]>([
    ['Ava', 'Nguyen', 'Ava Nguyen'],
    ['', 'Nguyen', 'No Name Nguyen'],
    [null, null, 'No Name'],
    ['Ava', null, 'Ava'],
    ['Ava', '', 'Ava'],
  ])('names %j %j as %j', (first, last, name) => {
    const user = User.fromJson({
      id: 12,
      first_name: first,
      last_name: last,
      is_ornex_customer: 0,
      marketing_comms: 0,
      is_active: 1,
    });
    expect(user.name).toBe(name);
    expect(user.id).toBe('12');
    // The record has no birthday member, and the user then holds an empty string rather than
    // `undefined`.
    expect(user.birthday).toBe('');
  });
});

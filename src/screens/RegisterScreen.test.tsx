/*
 * Tests the choice between e-mail login and a new account, and the two registration forms it
 * stands beside. A single scripted server serves all the tests; its recorded requests, its reply
 * and the fakes' stores are reset before each one. The form tests open a route, fill the fields by
 * test id and submit. They then check the form fields received, the token kept in the secure store
 * and the stack, which is down to '/splash' after a success.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { MainModel } from '@/state/MainModel';
import { screenViews } from '@/platform/testing/analytics';
import { values as secureValues } from '@/platform/testing/secureStore';
import { testConfig } from '@/testing/config';
import { customerJson } from '@/testing/fixtures';
import { formFields, startScriptedServer, type ScriptedServer } from '@/testing/httpServer';
import { currentParams, renderScreens, settle, stackNames } from '@/testing/screenHarness';

import { LoginRegisterScreen } from './LoginRegisterScreen';
import { OrnexRegisterScreen } from './OrnexRegisterScreen';
import { RegisterScreen } from './RegisterScreen';

let server: ScriptedServer;

/**
 * The customer in the default answer, with an empty last name and no marketing consent.
 */
const CUSTOMER = customerJson({
  id: 9,
  first_name: 'Kim',
  last_name: '',
  email: 'kim@example.test',
  phone_number: '+61412999001',
  marketing_comms: 0,
});

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Built before each test and not at module level, because the server's address is known only
  // once beforeAll has run.
  setConfigForTesting(testConfig(server.url, { webSiteAddress: 'https://www.example.test' }));
  // Emptied in place, so that requests[0] is the current test's own request.
  server.requests.length = 0;
  // The default is a successful sign-up with token 'tok-new'. A test that needs a refusal replaces
  // it before submitting.
  server.reply({ body: JSON.stringify({ status: 'OK', data: { customer: CUSTOMER, token: 'tok-new' } }) });
  // A token left by an earlier test could otherwise satisfy the check in expectRegistered.
  secureValues.clear();
  screenViews.length = 0;
});

/**
 * Lists the screens under test only. Routes such as '/splash', '/email_auth' and '/webview' are
 * checked by name on the stack and have no component here.
 */
const screens = {
  '/loginRegister': LoginRegisterScreen,
  '/register': RegisterScreen,
  '/ornex-register': OrnexRegisterScreen,
};

/**
 * The default model is created anew on each call, so tests share no model state. A test passes its
 * own when it has to set a number or token beforehand.
 */
async function open(route: '/register' | '/ornex-register', model = new MainModel()) {
  const harness = await renderScreens({ screens, stack: [{ name: '/phone_auth' }, { name: route }], model });
  await settle();
  return harness;
}

/**
 * Both forms name their fields by the same scheme, so the prefix picks the form: 'register' with
 * the first name gives 'register-first-name'.
 */
function fill(prefix: string, first: string, last: string, email: string): void {
  fireEvent.changeText(screen.getByTestId(`${prefix}-first-name`), first);
  fireEvent.changeText(screen.getByTestId(`${prefix}-last-name`), last);
  fireEvent.changeText(screen.getByTestId(`${prefix}-email`), email);
}

describe('LoginRegisterScreen', () => {
  it.each([
    ['No, create a new account', '/register'],
    ['Yes, log in with email', '/email_auth'],
  ])('"%s" opens %s on top of it', async (label, route) => {
    await renderScreens({ screens, stack: [{ name: '/phone_auth' }, { name: '/loginRegister' }] });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(stackNames()).toEqual(['/phone_auth', '/loginRegister', route]));
  });
});

/** The form went to `path` with exactly `fields`, and the app starts again signed in with `token`. */
async function expectRegistered(path: string, fields: Record<string, string>, token: string) {
  // Waits for the restart first, as it is the last step of a registration; the request and the
  // token can then be checked without waiting.
  await waitFor(() => expect(stackNames()).toEqual(['/splash']));
  expect(server.requests[0].path).toBe(path);
  // An exact match: a missing or an additional field fails.
  expect(formFields(server.requests[0].body)).toEqual(fields);
  expect(secureValues.get('Token')).toBe(token);
}

describe('RegisterScreen', () => {
  it('asks for a first name and sends nothing without one', async () => {
    await open('/register');
    fill('register', '', 'Lee', 'kim@example.test');
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('Please enter your first name')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('registers the carried number, consent "0" unless ticked and an empty last name, then restarts', async () => {
    const model = new MainModel();
    // The form has no field for the number that the test fills in; it comes from the model, where
    // it was put before the screen opened.
    model.phoneNumberForRegistration = '+61412999001';
    await open('/register', model);
    expect(screenViews).toEqual([{ screenName: 'Register', screenClass: 'RegisterScreen' }]);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    fill('register', 'Kim', '', 'kim@example.test');
    fireEvent.press(screen.getByTestId('register-submit'));
    // Form fields are text, so an unticked consent arrives as '0' and is not left out. The empty
    // last name is likewise sent as an empty string.
    await expectRegistered(
      '/api/mobile/legacy/signup',
      {
        first_name: 'Kim',
        last_name: '',
        phone_number: '+61412999001',
        email: 'kim@example.test',
        marketing_comms: '0',
      },
      'tok-new',
    );
  });

  it('keeps the form after a refusal and shows progress only while sending', async () => {
    server.reply({ body: '{"status":"ERROR","message":"This e-mail address is already in use"}' });
    await open('/register');
    fill('register', 'Kim', 'Lee', 'sam.carter@example.com');
    fireEvent.press(screen.getByTestId('register-submit'));
    // Checked straight after the press, without waiting, while the answer is still outstanding.
    expect(screen.getByTestId('register-busy')).toBeTruthy();
    expect(await screen.findByText('This e-mail address is already in use')).toBeTruthy();
    // The submit button is there again after the refusal, so the form can be corrected and sent
    // once more.
    expect(screen.getByTestId('register-submit')).toBeTruthy();
    expect(screen.getByTestId('register-first-name').props.value).toBe('Kim');
    expect(stackNames()).toEqual(['/phone_auth', '/register']);
  });

  it('opens the terms in the web view', async () => {
    await open('/register');
    fireEvent.press(screen.getByTestId('register-terms'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/webview'));
    // The address is the configured webSiteAddress followed by the path of the terms page.
    expect(currentParams()).toEqual({
      Title: 'Terms & conditions',
      Url: 'https://www.example.test/users-terms-and-conditions/',
    });
  });
});

describe('OrnexRegisterScreen', () => {
  it('shows the partner header and completes the account with the held token', async () => {
    const model = new MainModel();
    // This form completes an account that already has a token, so the token is taken from the
    // model and not from the answer.
    model.userToken = 'held-token';
    await open('/ornex-register', model);
    expect(screenViews).toEqual([{ screenName: 'Ornex Register', screenClass: 'OrnexRegisterScreen' }]);
    expect(screen.getByText('Welcome to your Zentel Loyalty Program!')).toBeTruthy();
    const consent = screen.getByRole('checkbox', {
      name: 'Receive promotional communications from companies whose reward programs I join',
    });
    expect(consent).not.toBeChecked();
    fireEvent.press(consent);
    expect(consent).toBeChecked();
    fill('ornex-register', 'Pat', 'Quinn', 'pat@example.test');
    fireEvent.press(screen.getByTestId('ornex-register-submit'));
    // The field names carry a 'c_' prefix here, and the ticked consent arrives as '1'. The default
    // answer contains 'tok-new', yet 'held-token' must be stored, which proves that the answer's
    // token isn't used.
    await expectRegistered(
      '/api/mobile/legacy/o-customer/update',
      {
        user_token: 'held-token',
        c_firstname: 'Pat',
        c_lastname: 'Quinn',
        c_email: 'pat@example.test',
        c_marketing_comms: '1',
      },
      'held-token',
    );
  });

  it('stays with the message after a refusal, the token already kept', async () => {
    server.reply({ body: '{"status":"ERROR","message":"This e-mail address is already in use"}' });
    const model = new MainModel();
    model.userToken = 'held-token';
    await open('/ornex-register', model);
    fill('ornex-register', 'Pat', '', 'sam.carter@example.com');
    fireEvent.press(screen.getByTestId('ornex-register-submit'));
    expect(await screen.findByText('This e-mail address is already in use')).toBeTruthy();
    expect(stackNames()).toEqual(['/phone_auth', '/ornex-register']);
    // The token is in the store even though the service refused the form, so storing it doesn't
    // depend on success.
    expect(secureValues.get('Token')).toBe('held-token');
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import { setConfigForTesting } from '@/config';
import { User } from '@/models/User';
import { screenViews } from '@/platform/testing/analytics';
import { customerJson } from '@/testing/fixtures';
import type { ScriptedServer } from '@/testing/httpServer';
import { renderScreens, settle, stackNames } from '@/testing/screenHarness';
import { envelopeOf, signedInModel, startWalletServer } from '@/testing/walletKit';
import { closeAllDialogs } from '@/widgets/dialog/DialogHost';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { EmailScreen } from './EmailScreen';
import { NameScreen } from './NameScreen';

let server: ScriptedServer | undefined;

beforeEach(() => {
  screenViews.length = 0;
});

afterEach(async () => {
  closeAllDialogs();
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

async function open(
  route: '/name' | '/email' | '/change_password',
  answers: Record<string, unknown>,
  user: Record<string, unknown> = {},
) {
  server = await startWalletServer(answers);
  const model = signedInModel();
  model.currentUser = User.fromJson(customerJson(user));
  const below = route === '/change_password' ? '/settings' : '/account';
  const harness = await renderScreens({
    screens: { '/name': NameScreen, '/email': EmailScreen, '/change_password': ChangePasswordScreen },
    stack: [{ name: '/home' }, { name: below }, { name: route }],
    model,
  });
  await settle();
  return harness;
}

const sent = () => envelopeOf(server!.requests[0]);

describe('NameScreen', () => {
  it('sends two empty names as typed, keeps them in the profile and returns to the account', async () => {
    const { model } = await open('/name', {
      '/full_name_settings_screen.php': { status: 'OK', message: 'Your name has been updated' },
    });
    expect(screen.getByLabelText('First name').props.value).toBe('Ava');
    expect(screenViews).toEqual([{ screenName: 'Change Name', screenClass: 'NameScreen' }]);
    fireEvent.changeText(screen.getByLabelText('First name'), '');
    fireEvent.changeText(screen.getByLabelText('Last name'), '');
    fireEvent(screen.getByLabelText('Last name'), 'submitEditing');
    expect(await screen.findByText('Name has been successfully updated')).toBeTruthy();
    expect(Object.keys(sent())).toEqual(['first_name', 'last_name', 'user_token', 'white_label_name']);
    expect(sent()).toMatchObject({ first_name: '', last_name: '' });
    expect(model.currentUser).toMatchObject({ firstName: '', lastName: '' });
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/account']));
  });

  it('keeps the names in the profile after a refusal and stays with the message', async () => {
    const { model } = await open('/name', {
      '/full_name_settings_screen.php': { status: 'ERROR', message: 'The first name is too long' },
    });
    const long = '😀'.repeat(250);
    fireEvent.changeText(screen.getByLabelText('First name'), long);
    fireEvent.press(screen.getByTestId('name-save'));
    expect(await screen.findByText('The first name is too long')).toBeTruthy();
    expect(sent().first_name).toBe(long);
    expect(model.currentUser?.firstName).toBe(long);
    expect(stackNames()).toEqual(['/home', '/account', '/name']);
    expect(screen.getByLabelText('First name').props.value).toBe(long);
  });
});

describe('EmailScreen', () => {
  it('refuses an address in capitals without sending, and shows the address the service stored', async () => {
    const { model } = await open(
      '/email',
      { '/email_settings_screen.php': { status: 'OK', email: 'new@example.com' } },
      { email: 'old@example.com' },
    );
    const field = () => screen.getByLabelText('Email');
    expect(field().props.value).toBe('old@example.com');
    fireEvent.changeText(field(), 'NEW@EXAMPLE.COM');
    fireEvent.press(screen.getByTestId('email-save'));
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(server!.requests).toHaveLength(0);

    // Unanchored: capitals before the last character of the local part still pass.
    fireEvent.changeText(field(), 'New@example.com');
    fireEvent.press(screen.getByTestId('email-save'));
    expect(await screen.findByText('Login next time using your new email: new@example.com')).toBeTruthy();
    expect(sent().email).toBe('New@example.com');
    expect(model.currentUser?.email).toBe('new@example.com');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/account']));
  });

  it('shows a server failure in the message prompt and stays with the value', async () => {
    await open('/email', { '/email_settings_screen.php': { httpStatus: 500 } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'kim@example.com');
    fireEvent.press(screen.getByTestId('email-save'));
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/account', '/email']);
    expect(screen.getByLabelText('Email').props.value).toBe('kim@example.com');
  });
});

describe('ChangePasswordScreen', () => {
  it('requires a password, sends only its digest and returns to the settings', async () => {
    await open('/change_password', { '/change_password_screen.php': { status: 'OK' } });
    fireEvent.press(screen.getByTestId('change-password-submit'));
    expect(await screen.findByText('Please enter your password')).toBeTruthy();
    expect(server!.requests).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Password'), 'p');
    fireEvent.press(screen.getByTestId('change-password-submit'));
    expect(await screen.findByText('Your password has been changed')).toBeTruthy();
    expect(sent().password).toBe(createHash('sha256').update('p').digest('hex'));
    expect(server!.requests[0].body).not.toContain('%22p%22');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/settings']));
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { Offer } from '@/models/Offer';
import { events } from '@/platform/testing/analytics';
import type { ScriptedServer } from '@/testing/httpServer';
import { renderWithProvidersAsync } from '@/testing/render';
import { envelopeOf, offerDetails, paths, signedInModel, startWalletServer } from '@/testing/walletKit';

import { birthdayPickerBounds, formatBirthday, showBirthdayClubDialog } from './BirthdayDialog';

let server: ScriptedServer;

beforeEach(async () => {
  events.length = 0;
  server = await startWalletServer({ [paths.birthday]: { status: 'OK' } });
});

afterEach(async () => {
  await server.close();
  setConfigForTesting(undefined);
});

async function openDialog(birthday: string | null, locale = 'en') {
  const model = signedInModel();
  model.selectedOffer = Offer.fromJson2(offerDetails('31', { customer_birthday: birthday }));
  await renderWithProvidersAsync(<></>, { locale });
  await act(async () => void showBirthdayClubDialog(model));
  return model;
}

/** The date picker the dialog holds. */
const datePicker = () => screen.UNSAFE_root.findAll((node) => node.props.validRange !== undefined)[0];

async function birthdayRequests() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  return server.requests.filter((r) => r.path.endsWith(paths.birthday)).map(envelopeOf);
}

describe('BirthdayDialog', () => {
  test('the latest date to pick is 3650 days before today, not ten calendar years', () => {
    // Three leap days lie in the ten years before 1 March 2024.
    const bounds = birthdayPickerBounds(new Date(2024, 2, 1));
    expect(formatBirthday(bounds.last)).toBe('2014-03-04');
    expect(bounds.initial).toEqual(bounds.last);
    expect(formatBirthday(bounds.first)).toBe('1700-01-01');
  });

  test('an unknown birthday must be picked before "join"; the picked date is sent', async () => {
    const model = await openDialog('0000-00-00');
    expect(screen.getByText('Select your birthday')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(screen.getByText('Please select your birthday first')).toBeTruthy();
    expect(screen.getByTestId('birthday-dialog')).toBeTruthy();
    expect(await birthdayRequests()).toEqual([]);

    fireEvent.press(screen.getByTestId('birthday-date-row'));
    const picker = datePicker();
    expect(picker.props.visible).toBe(true);
    expect(picker.props.validRange.endDate).toEqual(birthdayPickerBounds(new Date()).last);
    await act(async () => picker.props.onConfirm({ date: new Date(1990, 3, 12) }));
    expect(screen.getByText('1990-04-12')).toBeTruthy();
    expect(model.selectedOffer?.customerBirthday).toBe('1990-04-12');

    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(screen.queryByTestId('birthday-dialog')).toBeNull();
    expect(await birthdayRequests()).toEqual([
      expect.objectContaining({
        offer_id: '31',
        venue_id: 'v31',
        is_participating: true,
        birthdate: '1990-04-12',
      }),
    ]);
    expect(events).toEqual([{ name: 'click_birthday_club', params: { value: 'Join' } }]);
  });

  test('a known birthday shows as it is, opens no picker, and is sent with "join"', async () => {
    await openDialog('1985-07-30');
    fireEvent.press(screen.getByTestId('birthday-date-row'));
    expect(datePicker().props.visible).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(await birthdayRequests()).toEqual([
      expect.objectContaining({ is_participating: true, birthdate: '1985-07-30' }),
    ]);
  });

  test('"no thanks" sends false with whatever birthday there is, and closes', async () => {
    await openDialog(null);
    fireEvent.press(screen.getByRole('button', { name: 'No thanks' }));
    expect(screen.queryByTestId('birthday-dialog')).toBeNull();
    expect(await birthdayRequests()).toEqual([
      expect.objectContaining({ is_participating: false, birthdate: null }),
    ]);
    expect(events).toEqual([{ name: 'click_birthday_club', params: { value: 'Cancel' } }]);
  });

  test.each([
    ['en-AU', '05/04/1990', '1990-04-05'],
    ['en-US', '05/04/1990', '1990-05-04'],
    ['sv-SE', '1990-04-05', '1990-04-05'],
  ])('in %s a typed %s is the birth date %s', async (locale, typed, sent) => {
    const model = await openDialog('0000-00-00', locale);
    fireEvent.press(screen.getByTestId('birthday-date-row'));
    expect(datePicker().props.locale).toBe(locale);
    fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    const input = screen.UNSAFE_root.findAll((node) => typeof node.props.mask === 'string')[0];
    fireEvent.changeText(input, typed);
    await act(async () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save')));
    expect(model.selectedOffer?.customerBirthday).toBe(sent);
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(await birthdayRequests()).toEqual([expect.objectContaining({ birthdate: sent })]);
  });

  test('cancelling the picker changes nothing', async () => {
    const model = await openDialog(null);
    fireEvent.press(screen.getByTestId('birthday-date-row'));
    await act(async () => datePicker().props.onDismiss());
    expect(screen.getByText('Select your birthday')).toBeTruthy();
    expect(model.selectedOffer?.customerBirthday).toBeUndefined();
  });
});

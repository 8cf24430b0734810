/*
 * Drives the birthday club dialog and its date picker through the rendered screen, against a
 * scripted local server. Each dialog test puts an offer on a signed-in model, opens the dialog,
 * acts as the customer, and then checks the offer, the requests the server received or the logged
 * events. The server and the event list are renewed before each test, so counts start from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { Offer } from '@/models/Offer';
import { events } from '@/platform/testing/analytics';
import type { ScriptedServer } from '@/testing/httpServer';
import { renderWithProvidersAsync } from '@/testing/render';
import { envelopeOf, offerDetails, paths, signedInModel, startWalletServer } from '@/testing/walletKit';

import { BirthdayCalendar } from './BirthdayCalendar';
import { birthdayPickerBounds, formatBirthday, showBirthdayClubDialog } from './BirthdayDialog';

let server: ScriptedServer;

beforeEach(async () => {
  // Emptied in place, because an imported binding cannot be reassigned and the analytics fake goes
  // on writing to this same array.
  events.length = 0;
  server = await startWalletServer({ [paths.birthday]: { status: 'OK' } });
});

afterEach(async () => {
  await server.close();
  setConfigForTesting(undefined);
});

/**
 * The offer has to be on the model before the dialog opens, since the dialog takes the birthday
 * from there. The rendered tree is empty: the dialog is presented by the providers around it.
 */
async function openDialog(birthday: string | null, locale = 'en') {
  const model = signedInModel();
  model.selectedOffer = Offer.fromJson2(offerDetails('31', { customer_birthday: birthday }));
  await renderWithProvidersAsync(<></>, { locale });
  await act(async () => void showBirthdayClubDialog(model));
  return model;
}

/** The date picker the dialog holds. */
const datePicker = () => screen.UNSAFE_getByType(BirthdayCalendar);

/** Types a date into the open picker and saves it. */
async function typeBirthday(typed: string) {
  // The picker starts in calendar mode, so the toggle comes first to bring up the text field. The
  // row must already have been pressed.
  fireEvent.press(await screen.findByTestId('birthday-picker-toggle'));
  fireEvent.changeText(screen.getByTestId('birthday-picker-typed'), typed);
  await act(async () => fireEvent.press(screen.getByTestId('birthday-picker-save')));
}

async function birthdayRequests() {
  // The dialog sends its answer without waiting for it, so this gives a request 50 ms to arrive.
  // Without the pause, an expectation of no requests would pass even if one were on its way.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  return server.requests.filter((r) => r.path.endsWith(paths.birthday)).map(envelopeOf);
}

describe('BirthdayDialog', () => {
  test('the latest date to pick is 3650 days before today, not ten calendar years', () => {
    // Three leap days lie in the ten years before 1 March 2024.
    const bounds = birthdayPickerBounds(new Date(2024, 2, 1));
    // From 1 March 2014 to 1 March 2024 is 3653 days, so going back 3650 stops three days later,
    // on 4 March.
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
    // The refused "join" leaves the dialog open and must not reach the server.
    expect(await birthdayRequests()).toEqual([]);

    fireEvent.press(screen.getByTestId('birthday-date-row'));
    const picker = datePicker();
    expect(picker.props.visible).toBe(true);
    expect(picker.props.bounds.last).toEqual(birthdayPickerBounds(new Date()).last);
    // Calls the picker's callback directly, bypassing the calendar. Months count from zero, so 3
    // is April.
    await act(async () => picker.props.onConfirm(new Date(1990, 3, 12)));
    // Shown as the customer's locale writes it; the error that asked for it has gone.
    expect(screen.getByText('4/12/1990')).toBeTruthy();
    expect(screen.queryByText('Please select your birthday first')).toBeNull();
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
    // "Join" was pressed twice but is logged once: the refused press returns before the logging.
    expect(events).toEqual([{ name: 'click_birthday_club', params: { value: 'Join' } }]);
  });

  test('a known birthday shows in the locale, opens no picker, and is sent with "join"', async () => {
    await openDialog('1985-07-30', 'fr-FR');
    expect(screen.getByText('30/07/1985')).toBeTruthy();
    fireEvent.press(screen.getByTestId('birthday-date-row'));
    // With a known birthday the row is a plain view without a press handler, so the press has no
    // effect.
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
    // An offer without a birthday still sends the field, as null. Declining skips the check that
    // "join" makes.
    expect(await birthdayRequests()).toEqual([
      expect.objectContaining({ is_participating: false, birthdate: null }),
    ]);
    expect(events).toEqual([{ name: 'click_birthday_club', params: { value: 'Cancel' } }]);
  });

  // The first two rows type the same text and differ just in locale, which turns 5 April into 4
  // May. The US row also shows that the display drops the zeros that were typed.
  test.each([
    ['en-AU', '05/04/1990', '1990-04-05', '05/04/1990'],
    ['en-US', '05/04/1990', '1990-05-04', '5/4/1990'],
    ['sv-SE', '1990-04-05', '1990-04-05', '1990-04-05'],
  ])('in %s a typed %s is the birth date %s, shown %s', async (locale, typed, sent, shown) => {
    const model = await openDialog('0000-00-00', locale);
    fireEvent.press(screen.getByTestId('birthday-date-row'));
    await typeBirthday(typed);
    expect(model.selectedOffer?.customerBirthday).toBe(sent);
    // Looks inside the row, so that the same date elsewhere on the screen cannot satisfy the
    // check.
    expect(within(screen.getByTestId('birthday-date-row')).getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(await birthdayRequests()).toEqual([expect.objectContaining({ birthdate: sent })]);
  });

  // One case for each refusal: a day that does not exist, a real date past the last bound, and a
  // year with two digits. Messages are matched by their beginning, because the range message goes
  // on to name a last date that moves with today.
  test.each([
    ['31/02/1990', 'This date does not exist'],
    ['01/01/2030', 'Choose a date between 01/01/1700 –'],
    ['01/01/16', 'Type the whole date'],
  ])('a typed %s is refused with its message and cannot be saved', async (typed, message) => {
    const model = await openDialog('0000-00-00', 'en-AU');
    fireEvent.press(screen.getByTestId('birthday-date-row'));
    await typeBirthday(typed);
    expect(screen.getByText(new RegExp(`^${message}`))).toBeTruthy();
    expect(screen.getByTestId('birthday-picker')).toBeTruthy();
    // The offer still holds the unknown date: neither the refused text nor the day the picker
    // opened on was saved.
    expect(model.selectedOffer?.customerBirthday).toBe('0000-00-00');

    // Corrected, the message goes and the date is taken as typed.
    fireEvent.changeText(screen.getByTestId('birthday-picker-typed'), '28/02/1990');
    // Checked before the second save, so the message has to go on the change of text alone.
    expect(screen.queryByText(new RegExp(`^${message}`))).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('birthday-picker-save')));
    expect(model.selectedOffer?.customerBirthday).toBe('1990-02-28');
  });

  test('cancelling the picker changes nothing', async () => {
    const model = await openDialog(null);
    fireEvent.press(screen.getByTestId('birthday-date-row'));
    await act(async () => datePicker().props.onDismiss());
    expect(datePicker().props.visible).toBe(false);
    expect(screen.getByText('Select your birthday')).toBeTruthy();
    // Opening the picker preselects its latest date, but that reaches the offer just through
    // onConfirm.
    expect(model.selectedOffer?.customerBirthday).toBeUndefined();
  });
});

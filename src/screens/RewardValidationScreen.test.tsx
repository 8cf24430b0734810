/*
 * Checks that a reward can be validated by touching an NFC tag, using fake tags and a scripted
 * server. Most tests open the screen through one helper, which selects an offer from one venue and
 * a reward from another and waits for an NFC session before any touch. From there they follow the
 * outcome: the voucher after success, the rewards after a refusal, or the QR screen when the
 * customer prefers a code. A separate table covers phones with NFC switched off or absent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Offer } from '@/models/Offer';
import { Reward } from '@/models/Reward';
import { screenViews } from '@/platform/testing/analytics';
import { openSessionCount, state as nfcState, touch } from '@/platform/testing/nfc';
import {
  BEACON_DATA,
  counterTag,
  kettleTags,
  STAMP_BEACON,
  stampRequests,
  taporaTestEach,
} from '@/testing/taporaKit';
import { envelopeOf, renderInStack, rewardEntry, signedInModel, stackNames } from '@/testing/walletKit';

import { RewardValidationScreen } from './RewardValidationScreen';

const world = taporaTestEach();

/**
 * The answer used unless a test passes its own. Its label and message are the values the success
 * test later looks for in the model.
 */
const validated = {
  status: 'OK',
  message: 'Your reward has been validated',
  stamp_label: 'Counter 20/12 10:02',
};

/**
 * The tag data is the same for every test; only the answer to the stamp request varies.
 */
async function openValidation(stamp: unknown = validated) {
  await world.start({ [BEACON_DATA]: kettleTags, [STAMP_BEACON]: stamp });
  const model = signedInModel();
  // The home screen shows another venue's card; the reward is Kettle & Crumb's.
  const bagels = new Offer();
  // Venue 502 and offer 9102 differ on purpose from the reward's 501 and 9101, so a request built
  // from the selected offer would be caught.
  bagels.offerId = '9102';
  bagels.venueId = '502';
  model.selectedOffer = bagels;
  model.selectedReward = Reward.fromJson(
    rewardEntry('31', {
      offer_id: '9101',
      venue_id: '501',
      is_require_validation_before_redeem: true,
      stamp_type: 'Beacon',
    }),
  );
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/reward' }, { name: '/reward_validation' }],
    screens: { '/reward_validation': RewardValidationScreen },
  });
  // A touch made before the session is open would reach no reader, so the helper returns only once
  // there is exactly one.
  await waitFor(() => expect(openSessionCount()).toBe(1));
  return model;
}

describe('RewardValidationScreen', () => {
  test("asks for the reward's own venue tags, validates with no stamps and opens the voucher with the label", async () => {
    const model = await openValidation();
    // Takes the first tag request. Its ids must be 501 and 9101, which come from the reward and
    // not from the offer selected on the home screen.
    const [load] = world.server.requests
      .filter((request) => request.path.endsWith(BEACON_DATA))
      .map(envelopeOf);
    expect(load).toEqual({
      venue_id: '501',
      offer_id: '9101',
      user_token: 'token-1',
      white_label_name: 'Velmo',
    });
    expect(screen.getByText('Hold your phone against the Tapora device')).toBeTruthy();
    expect(screen.getByText('Validate reward')).toBeTruthy();

    // Ten touches in one go stand for a phone resting on the tag. Just one stamp request may
    // follow.
    act(() => {
      for (let i = 0; i < 10; i += 1) touch(counterTag());
    });
    await waitFor(() => expect(screen.getByText('SUCCESS!')).toBeTruthy());
    // The array has a single element, so this checks the count as well as the content: no stamps,
    // and the text and serial number of the tag touched.
    expect(stampRequests(world.server)).toEqual([
      expect.objectContaining({
        number_of_stamps: 0,
        tag_sticker_text: 'Tapora KC-01',
        tag_sticker_serial_number: '04A23B12C45D80',
      }),
    ]);
    // The label comes from the service's stamp_label, not from the tag's own text.
    expect(model.stampLabel).toBe('Counter 20/12 10:02');
    expect(model.pendingMessage).toBe('Your reward has been validated');
    // The success text is seen first and the route changes later, so this wait gets three seconds
    // instead of the library's default of one.
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/reward', '/voucher']), { timeout: 3000 });
    // Counted again after the navigation, in case one of the ten touches had led to a late second
    // request.
    expect(stampRequests(world.server)).toHaveLength(1);
    // Leaving the screen must close the NFC session and empty the model's tags.
    expect([openSessionCount(), model.nfcTags.length]).toEqual([0, 0]);
    expect(screenViews).toContainEqual({
      screenName: 'RewardValidation',
      screenClass: 'RewardValidationScreen',
    });
  });

  test('a refusal shows its message, and the button leads back to the rewards with the reward unspent', async () => {
    const model = await openValidation({
      status: 'ERROR',
      message: 'You have no reward to validate at this venue',
    });
    act(() => touch(counterTag()));
    await waitFor(() =>
      expect(screen.getByText('You have no reward to validate at this venue')).toBeTruthy(),
    );
    // The OK button removes only the validation screen, so the customer lands on the rewards
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/reward']));
    // The label stays empty after a refusal, as there is no validation to remember.
    expect(model.stampLabel).toBe('');
  });

  // The touch is made with the tutorial already open: it must still be read, and the success that
  // follows must not close the tutorial.
  test('the tutorial stays open while a touch validates', async () => {
    await openValidation();
    fireEvent.press(screen.getByLabelText('How it works'));
    act(() => touch(counterTag()));
    await waitFor(() => expect(screen.getByText('SUCCESS!')).toBeTruthy());
    expect(screen.getByTestId('stamp-tutorial')).toBeTruthy();
  });

  // Scan code replaces the validation screen with the QR one, while Cancel simply drops it. Scan
  // code has to work both with NFC off and with none on the device; the title tells the two states
  // apart.
  test.each([
    ['Scan code', ['/home', '/reward', '/reward_validation_qr'], 'off', 'Turn on NFC'],
    ['Cancel', ['/home', '/reward'], 'off', 'Turn on NFC'],
    ['Scan code', ['/home', '/reward', '/reward_validation_qr'], 'absent', 'No NFC on this device'],
  ] as const)(
    '"%s" leads on from the rewards screen (NFC %s)',
    async (button, stack, availability, title) => {
      // Set before rendering, so the screen finds this availability when it mounts.
      nfcState.availability = availability;
      await world.start({ [BEACON_DATA]: kettleTags });
      const model = signedInModel();
      // Rendered here and not through openValidation, which waits for an open NFC session; these
      // cases wait for the title instead.
      await renderInStack({
        model,
        stack: [{ name: '/home' }, { name: '/reward' }, { name: '/reward_validation' }],
        screens: { '/reward_validation': RewardValidationScreen },
      });
      await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(stackNames()).toEqual(stack));
    },
  );

  // The same destination is reachable while NFC works. The validation screen is replaced, so going
  // back from the QR screen leads to the rewards.
  test('the manual button replaces the screen with the QR validation', async () => {
    await openValidation();
    fireEvent.press(screen.getByRole('button', { name: 'Use a code instead' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/reward', '/reward_validation_qr']));
  });
});

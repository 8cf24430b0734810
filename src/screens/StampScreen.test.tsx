/*
 * Drives the stamp screen over a scripted server, a simulated NFC reader and a navigation stack,
 * from tag data to the screen that follows. openStamp scripts the answers for the tag data and the
 * stamp, selects a card and mounts the screen above home. Touches and session events are then
 * raised through the reader, and the outcome is judged by the requests recorded, the routes left
 * in the stack and what the model holds. The screen takes touches only once its tags are loaded
 * and a session is open, so tests wait for readerReady before they touch a tag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Offer } from '@/models/Offer';
import { navigationRef } from '@/navigation/navigation';
import { screenViews } from '@/platform/testing/analytics';
import { openSessionCount, raise, state as nfcState, touch } from '@/platform/testing/nfc';
import {
  BEACON_DATA,
  counterTag,
  kettleTags,
  sticker,
  STAMP_BEACON,
  stampRequests,
  taporaTestEach,
  textRecord,
  UNLISTED_SERIAL,
} from '@/testing/taporaKit';
import { watchSystemBack } from '@/testing/systemBack';
import { renderInStack, signedInModel, stackNames, topRoute } from '@/testing/walletKit';

import { StampScreen } from './StampScreen';

/**
 * world.server is read inside the tests, after world.start has run there.
 */
const world = taporaTestEach();

/**
 * The flag has to be the boolean true: a case further down answers with the text 'true' and is
 * treated as a refusal. The message is what home is later given to show.
 */
const granted = {
  status: 'OK',
  message: 'You have collected 3 stamps on Coffee Club.',
  is_receive_stamps: true,
};

/**
 * Either answer can be replaced on its own; one that is left out falls back to the successful
 * reply. The card is selected before rendering because the screen starts loading tags when it
 * opens and passes no card to getBeaconData. It returns without waiting for the reader, so tests
 * of a failing load or missing NFC can use it too.
 */
async function openStamp(answers: { tags?: unknown; stamp?: unknown } = {}, stampCount = 3) {
  await world.start({
    [BEACON_DATA]: answers.tags ?? kettleTags,
    [STAMP_BEACON]: answers.stamp ?? granted,
  });
  const model = signedInModel();
  const coffee = new Offer();
  coffee.offerId = '9101';
  coffee.venueId = '501';
  model.selectedOffer = coffee;
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/stamp', params: { StampCount: stampCount } }],
    screens: { '/stamp': StampScreen },
  });
  return model;
}

/**
 * The session opens only after the tag data has arrived, so this also marks the end of loading.
 * The count must be exactly 1: a second session left open would fail here.
 */
const readerReady = () => waitFor(() => expect(openSessionCount()).toBe(1));

describe('StampScreen', () => {
  test("a burst of touches of the venue's tag sends one request; success opens a fresh home with the message", async () => {
    const model = await openStamp();
    expect(screen.getByLabelText('Please wait…')).toBeTruthy();
    await readerReady();
    expect(nfcState.lastAlertMessage).toBe('Place your phone on top of Tapora device');
    expect(screen.getByText('You are claiming')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('stamp(s)')).toBeTruthy();
    // Both the old and the new home are named '/home', so the stack names cannot tell them apart.
    // The route key can: it changes only if the whole stack was replaced instead of popped.
    const homeKey = navigationRef.getRootState()?.routes[0].key;

    // All ten touches fall into one act, before React can render a busy state, so a guard that
    // relied on rendered state alone would let several requests out. The time-out comes in the
    // same act, while the request is still unanswered.
    act(() => {
      for (let i = 0; i < 10; i += 1) touch(counterTag());
      // The reader's session ending while the answer is awaited does not take the screen away.
      raise({ type: 'sessionTimeout', message: 'timed out' });
    });
    await waitFor(() => expect(screen.getByText('SUCCESS!')).toBeTruthy());
    // Comparing the whole list, not just its first entry, is what proves that ten touches gave one
    // request.
    expect(stampRequests(world.server)).toEqual([
      expect.objectContaining({
        offer_venue: 'ov-9101',
        number_of_stamps: 3,
        tag_sticker_text: 'Tapora KC-01',
        tag_sticker_serial_number: '04A23B12C45D80',
      }),
    ]);
    expect(model.pendingMessage).toBe(granted.message);
    // After success neither the code button nor the close button is offered, so neither can cut
    // the pause short.
    expect(screen.queryByText('Use a code instead')).toBeNull();
    expect(screen.queryByLabelText('Close')).toBeNull();

    // Touches in the pause before home send nothing either.
    act(() => touch(counterTag()));
    // The pause before home lasts STAMPED_PAUSE_MS, 2000 ms, which is longer than the default
    // waitFor limit of 1000 ms.
    await waitFor(() => expect(stackNames()).toEqual(['/home']), { timeout: 4000 });
    expect(navigationRef.getRootState()?.routes[0].key).not.toBe(homeKey);
    expect(stampRequests(world.server)).toHaveLength(1);
    // The screen is gone: its session is released and the venue's tags forgotten.
    expect(openSessionCount()).toBe(0);
    expect([model.nfcTags, model.beacons]).toEqual([[], []]);
    expect(screenViews).toContainEqual({ screenName: 'Stamp', screenClass: 'StampScreen' });
  });

  test('a tag of another venue shows the notice and sends nothing; the reader stays open for the next touch', async () => {
    await openStamp();
    await readerReady();
    // The text is the one the venue's own tag carries, but the serial number is not in the tag
    // data. Matching text alone must not be enough to collect stamps.
    act(() => touch(sticker(UNLISTED_SERIAL, [textRecord('Tapora KC-01')])));
    expect(screen.getByText('Error recognising beacon tag')).toBeTruthy();
    // Not a Tapora sticker at all: no notice of its own.
    act(() =>
      touch(
        sticker(UNLISTED_SERIAL, [
          { typeNameFormat: 'wellKnown', type: [0x55], identifier: [], payload: [0x30] },
        ]),
      ),
    );
    expect(stampRequests(world.server)).toEqual([]);
    // A good tag after two rejected ones shows that a rejection neither ends the session nor
    // leaves the screen stuck as busy.
    act(() => touch(counterTag()));
    await waitFor(() => expect(stampRequests(world.server)).toHaveLength(1));
  });

  test.each([
    ['a refusal', { status: 'ERROR', message: 'This Tapora device does not belong to this venue' }],
    [
      '"OK" without stamps',
      { status: 'OK', message: 'You have reached the daily limit', is_receive_stamps: false },
    ],
    ['"OK" with the flag as text', { status: 'OK', message: 'Stamps pending', is_receive_stamps: 'true' }],
  ])('%s shows the service message in the error dialog, whose button leads home', async (_, answer) => {
    const model = await openStamp({ stamp: answer });
    await readerReady();
    act(() => touch(counterTag()));
    await waitFor(() => expect(screen.getByText(answer.message)).toBeTruthy());
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText('SUCCESS!')).toBeNull();
    // This touch comes while the error dialog is open. It must not start a second request, which
    // the count at the end of the test checks.
    act(() => touch(counterTag()));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // A refusal leaves accept before leavePendingMessage is reached, so the message shown in the
    // dialog is not repeated on home.
    expect(model.pendingMessage).toBe('N-A');
    expect(stampRequests(world.server)).toHaveLength(1);
  });

  // The last row has status OK but empty lists and no offer_venue. A good status alone does not
  // keep the screen open: such data ends the visit just like an outright error.
  test.each([
    ['a refused load', { status: 'ERROR', message: 'No such offer' }],
    ['a server error', { httpStatus: 500 }],
    ['malformed tag data', { status: 'OK', beacons_list: [], nfc_tags_list: [] }],
  ])('%s closes the screen without a message or a reader', async (_, tags) => {
    await openStamp({ tags });
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // Equal counts mean no session stays open, whether or not one was opened on the way.
    expect(nfcState.readerOpens).toBe(nfcState.readerCloses);
    expect(screen.queryByText('Error')).toBeNull();
  });

  // Each row changes the reader through a function, run inside its own test. Assigning directly in
  // the table would make all three changes while the tests are being collected. In the second row
  // the reader counts as available but fails to open, and that leads to the same dialog as NFC
  // being off.
  test.each([
    ['switched off', () => (nfcState.availability = 'off'), 'Turn on NFC', /NFC is turned off/],
    ['refusing to open', () => (nfcState.failOpen = true), 'Turn on NFC', /NFC is turned off/],
    ['absent', () => (nfcState.availability = 'absent'), 'No NFC on this device', /This device has no NFC/],
  ])('NFC %s: its dialog leads to the QR screen with the same count', async (_, setUp, title, message) => {
    setUp();
    await openStamp();
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Scan code' }));
    // The stamp screen is gone from the stack, so going back from the QR screen reaches home and
    // not a screen that needs NFC.
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/stamp_qr']));
    expect(topRoute().params).toEqual({ StampCount: 3 });
  });

  test('"Cancel" in "Turn on NFC" goes back to the home screen', async () => {
    nfcState.availability = 'off';
    await openStamp();
    await waitFor(() => expect(screen.getByText('Turn on NFC')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // The dialog has to go together with the screen and not stay open over home.
    expect(screen.queryByText('Turn on NFC')).toBeNull();
  });

  test('back closes the no-NFC dialog and leaves the screen with its code button and help', async () => {
    // The finally block restores the back handling even when an expectation fails, so later tests
    // do not run with the watched version.
    const back = watchSystemBack();
    try {
      nfcState.availability = 'absent';
      await openStamp();
      await waitFor(() => expect(screen.getByText('No NFC on this device')).toBeTruthy());
      act(() => void back.press());
      await waitFor(() => expect(screen.queryByText('No NFC on this device')).toBeNull());
      // The dialog uses up the back press: it closes, while the route below stays where it is.
      expect(stackNames()).toEqual(['/home', '/stamp']);
      fireEvent.press(screen.getByLabelText('How it works'));
      expect(screen.getByTestId('stamp-tutorial')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
      fireEvent.press(screen.getByRole('button', { name: 'Use a code instead' }));
      await waitFor(() => expect(stackNames()).toEqual(['/home', '/stamp_qr']));
    } finally {
      back.restore();
    }
  });

  test('a session time-out closes the screen; a cancelled session does not', async () => {
    await openStamp();
    await readerReady();
    act(() => raise({ type: 'userCanceled', message: 'cancelled' }));
    // Checked straight after the act, since there is no change to wait for. The time-out that
    // follows shows that the same screen does close for the other event. In the first test a
    // time-out did not close it, because a request was out.
    expect(stackNames()).toEqual(['/home', '/stamp']);
    act(() => raise({ type: 'sessionTimeout', message: 'timed out' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  test('the manual button replaces the screen with the QR screen for the same count', async () => {
    // A count other than the default 3 shows that the QR screen gets the number from this route.
    await openStamp({}, 2);
    await readerReady();
    fireEvent.press(screen.getByRole('button', { name: 'Use a code instead' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/stamp_qr']));
    expect(topRoute().params).toEqual({ StampCount: 2 });
    // Replacing the route unmounts the stamp screen, which must release the reader so the next
    // screen does not find it taken.
    expect(openSessionCount()).toBe(0);
  });

  test('a tag touched while the tutorial is open closes it before the request goes', async () => {
    await openStamp();
    await readerReady();
    fireEvent.press(screen.getByLabelText('How it works'));
    expect(screen.getByText(/Make sure NFC is turned on/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByTestId('stamp-tutorial')).toBeNull());

    // The tutorial was closed by its button the first time; it is opened again so that this time
    // only the tag can be what closes it.
    fireEvent.press(screen.getByLabelText('How it works'));
    expect(screen.getByTestId('stamp-tutorial')).toBeTruthy();
    act(() => touch(counterTag()));
    await waitFor(() => expect(screen.queryByTestId('stamp-tutorial')).toBeNull());
    await waitFor(() => expect(stampRequests(world.server)).toHaveLength(1));
  });

  // The order matters here: card X's load starts and is held, X's screen closes, card Y's screen
  // loads its own tags, and only then does X's answer arrive. If that late answer were stored, Y's
  // screen would accept X's tag and reject its own.
  test("a tag-data answer for a closed visit fills nothing: the next card's own tag stamps it", async () => {
    // Card Y, of another venue, with a sticker of its own.
    const bagelTags = {
      ...kettleTags,
      beacons_list: [],
      offer_venue: 'ov-9102',
      major: '0',
      minor: '0',
      nfc_tags_list: [
        { offer_venue: 'ov-9102', tag_text: 'Tapora LB-01', serial_numbers: ['04C0FFEE000080'] },
      ],
    };
    const server = await world.start({ [STAMP_BEACON]: granted });
    // The promise runs its executor at once, so releaseFirst is already the real resolver when the
    // first request comes in. The function assigned here only gives the variable a starting value.
    let releaseFirst = () => undefined as void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // The first tag request is recognised by identity among the recorded ones, so asking for its
    // reply again would still give X's data. Other paths get the stamp answer.
    server.reply((request) => {
      if (!request.path.endsWith(BEACON_DATA)) return { body: JSON.stringify(granted) };
      const first = server.requests.filter((r) => r.path.endsWith(BEACON_DATA))[0] === request;
      return first
        ? { body: JSON.stringify(kettleTags), after: firstHeld }
        : { body: JSON.stringify(bagelTags) };
    });
    const model = signedInModel();
    const loads: Promise<unknown>[] = [];
    // The wrapper passes each call on unchanged and keeps its promise, which lets the test wait
    // until the model has finished with the late answer.
    const load = model.getBeaconData.bind(model);
    model.getBeaconData = (...args) => {
      const answer = load(...args);
      loads.push(answer);
      return answer;
    };
    const selectCard = (offerId: string, venueId: string) => {
      const offer = new Offer();
      offer.offerId = offerId;
      offer.venueId = venueId;
      model.selectedOffer = offer;
    };
    selectCard('9101', '501');
    await renderInStack({
      model,
      stack: [{ name: '/home' }, { name: '/stamp', params: { StampCount: 1 } }],
      screens: { '/stamp': StampScreen },
    });
    // X's request must have started before its screen is left; otherwise Y's request would be the
    // first one and be held.
    await waitFor(() => expect(loads).toHaveLength(1));
    // Card X's screen is left while its tags load; card Y's opens and gets its own.
    act(() => navigationRef.goBack());
    selectCard('9102', '502');
    act(() => navigationRef.navigate('/stamp', { StampCount: 1 }));
    await readerReady();
    // Awaiting X's own load after releasing it makes sure the late answer has been handled before
    // the touches. Without that, the test could pass simply because the answer had not arrived
    // yet.
    await act(async () => {
      releaseFirst();
      await loads[0];
    });

    // This is X's tag. It would be accepted if the late answer had replaced Y's tags.
    act(() => touch(counterTag()));
    expect(screen.getByText('Error recognising beacon tag')).toBeTruthy();
    // The bytes are sent as upper-case hex, two digits each: 0x04, 0xc0, 0xff and so on become
    // '04C0FFEE000080', the serial listed for Y.
    act(() => touch(sticker([0x04, 0xc0, 0xff, 0xee, 0x00, 0x00, 0x80], [textRecord('Tapora LB-01')])));
    await waitFor(() => expect(stampRequests(world.server)).toHaveLength(1));
    expect(stampRequests(world.server)[0]).toEqual(
      expect.objectContaining({ offer_venue: 'ov-9102', tag_sticker_serial_number: '04C0FFEE000080' }),
    );
  });

  test('the close button closes the screen', async () => {
    await openStamp();
    await readerReady();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });
});

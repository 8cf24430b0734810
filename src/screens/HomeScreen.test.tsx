/*
 * Runs the home screen inside a navigation stack against a scripted server and fake platform
 * services, and checks what it requests, selects, shows and cleans up. openHome starts the server,
 * prepares a signed-in model and renders; the tests then read the recorded requests, the model,
 * the route stack and the fakes' state. Those fakes are module-level and shared, so the hooks
 * before and after each test reset them. Most waits look for a detail request or for the loaded
 * details, because these come at the end of the start-up chain of position, cards and selection.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setConfigForTesting } from '@/config';
import { navigationRef } from '@/navigation/navigation';
import { events } from '@/platform/testing/analytics';
import { emit, listenerCount as lifecycleListeners } from '@/platform/testing/appLifecycle';
import { state as locationState } from '@/platform/testing/location';
import {
  deliver,
  listenerCount as messageListeners,
  state as messagingState,
} from '@/platform/testing/messaging';
import { openSessionCount } from '@/platform/testing/nfc';
import { values as preferences } from '@/platform/testing/preferences';
import { state as reviewState } from '@/platform/testing/review';
import type { RecordedRequest, ScriptedServer } from '@/testing/httpServer';
import {
  envelopeOf,
  offerDetails,
  offerEntry,
  paths,
  renderInStack,
  signedInModel,
  stackNames,
  startWalletServer,
  topRoute,
} from '@/testing/walletKit';
import type { MainModel } from '@/state/MainModel';
import { watchSystemBack } from '@/testing/systemBack';
import { APP_COLUMN_MAX_WIDTH } from '@/widgets/core/appWindow';
import { closeAllDialogs } from '@/widgets/dialog/DialogHost';

import { HomeScreen } from './HomeScreen';

/**
 * Undefined between tests, which lets the cleanup run even when a test failed before its server
 * was started.
 */
let server: ScriptedServer | undefined;

beforeEach(() => {
  preferences.clear();
  // Changes the fake's own object in place, since the fake keeps reading that same object; the
  // defaults describe a device that gives its position without a prompt.
  Object.assign(locationState, {
    serviceEnabled: true,
    permission: 'granted',
    afterRequest: 'granted',
    position: { latitude: -37.8136, longitude: 144.9631 },
    requests: 0,
  });
  // Cleared so that a message set by one test does not open a dialog in the next.
  messagingState.initialMessage = undefined;
  // Emptying the array keeps the imported reference valid, which assigning a new array would not.
  events.length = 0;
});

afterEach(async () => {
  // Dialogs are closed apart from the screen, so one left open by a test cannot be found by the
  // following one.
  closeAllDialogs();
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

/**
 * The add-card page takes page 0, so ids 11, 12 and 13 sit on pages 1, 2 and 3; the index checks
 * below rest on this shift by one.
 */
const ENTRIES = [offerEntry('11'), offerEntry('12'), offerEntry('13')];

/**
 * `offers` is typed unknown so that a test can also answer with a malformed body.
 */
interface HomeOptions {
  prepare?: (model: MainModel) => void;
  offers?: unknown;
  details?: (id: string) => Record<string, unknown>;
  extra?: Record<string, unknown>;
}

/**
 * Starts the server before rendering, because the screen begins loading as soon as it mounts.
 * `extra` is spread last and can therefore replace a default answer as well as add a path.
 */
async function openHome({
  prepare,
  offers = { status: 'OK', offers: ENTRIES },
  details,
  extra = {},
}: HomeOptions = {}) {
  server = await startWalletServer({
    [paths.myOffers]: offers,
    // Answers with details for whichever id was asked, so one handler serves all cards and
    // `details` can vary the result per card.
    [paths.offerDetail]: (request: RecordedRequest) => {
      const id = String(envelopeOf(request).offer_id);
      return { status: 'OK', offer_details: details ? details(id) : offerDetails(id) };
    },
    ...extra,
  });
  const model = signedInModel();
  // Runs before the render, so what it leaves on the model is already there when the first load
  // finishes.
  prepare?.(model);
  const result = await renderInStack({ model, stack: [{ name: '/home' }], screens: { '/home': HomeScreen } });
  return { model, result };
}

/**
 * Matches on the end of the path, so the server's base path does not matter. Valid only after
 * openHome, which sets the server.
 */
const requestsTo = (path: string) => server!.requests.filter((request) => request.path.endsWith(path));
/**
 * Keeps request order and duplicates, so comparing with an exact list also proves that no card was
 * asked for twice.
 */
const detailIds = () => requestsTo(paths.offerDetail).map((request) => envelopeOf(request).offer_id);

/**
 * Plays a finished swipe: the scroll position and then the end of the momentum. Page 2 means an
 * offset of two page widths.
 */
async function settleOn(page: number) {
  // Pages are as wide as the app's column, which a wide window does not widen.
  const width = Math.min(Dimensions.get('window').width, APP_COLUMN_MAX_WIDTH);
  // The content is four pages wide: the add-card page and the three default cards.
  const event = {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height: 800 },
      contentSize: { width: width * 4, height: 800 },
    },
  };
  const pager = screen.getByTestId('offer-pager');
  await act(async () => {
    fireEvent.scroll(pager, event);
    fireEvent(pager, 'momentumScrollEnd', event);
  });
}

describe('HomeScreen start-up', () => {
  // Follows the whole start-up chain: position, cards, selection, details, and the subscriptions
  // that stay open while home is shown.
  test('loads the cards at the device position, selects the first real card and loads its details', async () => {
    const { model } = await openHome();
    // The exact list shows that only the selected card's details are loaded, not those of all
    // three.
    await waitFor(() => expect(detailIds()).toEqual(['11']));
    expect(envelopeOf(requestsTo(paths.myOffers)[0])).toMatchObject({
      latitude: '-37.8136',
      longitude: '144.9631',
    });
    await waitFor(() => expect(model.selectedOffer?.offerMaxStamps).toBe(6));
    expect(model.selectedOfferIndex).toBe(1);
    expect(preferences.get('SelectedOfferId')).toBe('11');
    // The card shows its details: the stamp button is enabled.
    expect(within(screen.getByTestId('offer-card-1')).getByTestId('stamp-button')).toBeEnabled();
    // Three marks for four pages: the add-card page is not counted as a stamp card.
    expect(screen.getAllByRole('tab', { name: /Stamp card/ })).toHaveLength(3);
    expect(lifecycleListeners()).toBe(1);
    expect(openSessionCount()).toBe(1);
  });

  // The last two columns are the number of permission prompts and whether a 'location' event is
  // logged. Only a refusal at the prompt gives 1 and true: with the service off the permission is
  // never looked at, 'deniedForever' fails without asking, and in the last row permission is
  // already granted.
  test.each([
    ['the location service is off', { serviceEnabled: false }, 0, false],
    ['the permission is refused at the prompt', { permission: 'denied', afterRequest: 'denied' }, 1, true],
    ['the permission is denied for ever', { permission: 'deniedForever' }, 0, false],
    ['no position can be had', { position: undefined }, 0, false],
  ])('when %s the cards are requested with "N-A"', async (_, device, prompts, logged) => {
    // Overrides only the named fields; the rest keep the granted defaults set before each test.
    Object.assign(locationState, device);
    await openHome();
    // Exactly one request shows that a failed position neither stops the load nor makes it run
    // twice.
    await waitFor(() => expect(requestsTo(paths.myOffers)).toHaveLength(1));
    expect(envelopeOf(requestsTo(paths.myOffers)[0])).toMatchObject({ latitude: 'N-A', longitude: 'N-A' });
    expect(locationState.requests).toBe(prompts);
    expect(events.some((event) => event.name === 'location')).toBe(logged);
  });

  // The id is third in the list and the add-card page comes first, so the index is 3, not 2.
  test('the stored card is selected again: a stored id matching the third real card opens page 3', async () => {
    preferences.set('SelectedOfferId', '13');
    const { model } = await openHome();
    await waitFor(() => expect(detailIds()).toEqual(['13']));
    expect(model.selectedOfferIndex).toBe(3);
  });

  // An id that is missing from the list falls back to page 1, not to the add-card page 0, as long
  // as there is a real card.
  test('a stored id no longer in the list selects the first real card', async () => {
    preferences.set('SelectedOfferId', 'gone');
    const { model } = await openHome();
    await waitFor(() => expect(detailIds()).toEqual(['11']));
    expect(model.selectedOfferIndex).toBe(1);
  });

  // With no real card to fall back on, index 0 is selected, and the selection still triggers its
  // one detail request.
  test('with only the add-card page, it is the selected page and its empty ids are asked for', async () => {
    const { model } = await openHome({ offers: { status: 'OK', offers: [] } });
    await waitFor(() => expect(detailIds()).toEqual(['']));
    expect(model.selectedOfferIndex).toBe(0);
    expect(screen.getByTestId('new-card')).toBeTruthy();
  });

  // The id is a number where the entries otherwise carry a string. Although the server says OK,
  // the result does not reach the screen as OK, so the error view replaces the cards and no
  // details are requested.
  test('an offers answer of the wrong shape shows the connection message, no cards', async () => {
    await openHome({ offers: { status: 'OK', offers: [{ ...offerEntry('11'), offer_id: 11 }] } });
    expect(await screen.findByText('Please check your internet connection')).toBeTruthy();
    expect(screen.getByTestId('home-error')).toBeTruthy();
    expect(requestsTo(paths.offerDetail)).toHaveLength(0);
  });

  // Only an 'ERROR' result opens the dialog; the error view beneath shows the same message, hence
  // two matches.
  test('a refused offers request shows the error dialog, whose button leads to the splash screen', async () => {
    await openHome({ offers: { status: 'ERROR', message: 'Please sign in again' } });
    expect(await screen.findByText('Error')).toBeTruthy();
    // In the dialog, and in the error view under it.
    expect(screen.getAllByText('Please sign in again')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // The whole stack is replaced, so there is no home left to go back to.
    expect(stackNames()).toEqual(['/splash']);
  });
});

describe('HomeScreen reload on return to the foreground', () => {
  // Restores real timers even when the test fails, so later tests do not wait on a frozen clock.
  afterEach(() => jest.useRealTimers());

  test('resuming 5 minutes after the last load asks for nothing; 10 minutes after, the cards load again', async () => {
    // The clock must be fake to jump ahead, but these three stay real so that promises and the
    // server's I/O can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const start = new Date('2026-03-02T09:00:00Z').getTime();
    jest.setSystemTime(start);
    await openHome();
    await waitFor(() => expect(detailIds()).toHaveLength(1));

    // Five whole minutes are below the limit of 10, so the resume returns before asking for a
    // position.
    jest.setSystemTime(start + 5 * 60_000);
    await act(async () => emit('foreground'));
    // Whole minutes count: 9 minutes 59 seconds is still too early.
    jest.setSystemTime(start + 10 * 60_000 - 1_000);
    // 599,000 ms divided by 60,000 is 9.98, which rounds down to 9 and is not yet due.
    await act(async () => emit('foreground'));
    // Going to the background is reported to the same listener, which acts only on 'foreground'.
    await act(async () => emit('background'));
    expect(requestsTo(paths.myOffers)).toHaveLength(1);

    // 600,000 ms is exactly 10 whole minutes, the first moment at which a reload is due.
    jest.setSystemTime(start + 10 * 60_000);
    await act(async () => emit('foreground'));
    await waitFor(() => expect(requestsTo(paths.myOffers)).toHaveLength(2));
    // A second resume right away finds the load just started.
    await act(async () => emit('foreground'));
    expect(requestsTo(paths.myOffers)).toHaveLength(2);
  });
});

describe('HomeScreen offers around the card', () => {
  // Both flags are set on purpose: the screen tests the scratch card first and considers the
  // birthday club only otherwise, so a single dialog opens.
  test('a participating scratch card is offered, and only it even when the card asks for the birthday club', async () => {
    await openHome({
      details: (id) =>
        offerDetails(id, { is_participating_in_scratch_card_game: true, is_ask_for_birthday_club: true }),
    });
    expect(await screen.findByTestId('scratchy-dialog')).toBeTruthy();
    expect(screen.queryByTestId('birthday-dialog')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(topRoute().name).toBe('/scratchy');
    expect(events).toContainEqual({ name: 'click_scratchy', params: { value: 'Yes' } });
  });

  // Only the birthday flag is set, so the second branch of that choice is reached.
  test('a card asking for the birthday club offers it', async () => {
    await openHome({ details: (id) => offerDetails(id, { is_ask_for_birthday_club: true }) });
    expect(await screen.findByTestId('birthday-dialog')).toBeTruthy();
  });

  // With isOnlineOffer at 0 the message goes to the notice at the foot of the screen rather than
  // to a dialog.
  test('a message left by stamping shows in the green notice for 10 s, whose "view" opens the rewards', async () => {
    const { model } = await openHome({
      prepare: (m) => {
        m.pendingMessage = 'You collected a stamp';
        m.isOnlineOffer = 0;
      },
    });
    const notice = await screen.findByTestId('home-notice');
    expect(within(notice).getByText('You collected a stamp')).toBeTruthy();
    // Taking the message puts the "no message" marker back, so a later check finds nothing left to
    // show.
    expect(model.pendingMessage).toBe('N-A');
    await act(async () => fireEvent.press(within(notice).getByText('View')));
    expect(topRoute().name).toBe('/reward');
  });

  // isOnlineOffer at 1 sends the message to the prompt. Both fields are reset together; a flag
  // left at 1 would send the next ordinary message to the prompt too.
  test("an online offer's message comes in the message prompt instead, once", async () => {
    const { model } = await openHome({
      prepare: (m) => {
        m.pendingMessage = 'Thanks for your order';
        m.isOnlineOffer = 1;
      },
    });
    expect(await screen.findByText('Thanks for your order')).toBeTruthy();
    expect(screen.queryByTestId('home-notice')).toBeNull();
    expect([model.pendingMessage, model.isOnlineOffer]).toEqual(['N-A', 0]);
  });

  // Home remembers what to do on return when it opens a screen, and runs it once it has focus
  // again. Here that step moves the pager to the selected card and picks up the pending message.
  test('coming back from the add-card actions shows what they left behind', async () => {
    const { model } = await openHome({ offers: { status: 'OK', offers: [] } });
    // Found outside the act: updates inside an open act wait for it to end.
    const scan = await screen.findByTestId('new-card-scan');
    await act(async () => fireEvent.press(scan));
    expect(topRoute()).toEqual({ name: '/offer_scanner', params: { IsRewardValidation: false } });
    // Stands for what the scanner would leave on the model; it is set while the scanner is on top,
    // before home regains focus.
    model.pendingMessage = 'Welcome to Offer 12';
    model.isOnlineOffer = 1;
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Welcome to Offer 12')).toBeTruthy();
  });
});

describe('HomeScreen push messages', () => {
  // The channel id has no role in the checks; what counts is that an `android` part is present.
  const withAndroid = {
    notification: { title: 'Hi', body: 'Half price today', android: { channelId: 'x' } },
  };

  // The message without Android details is delivered first, so its absence is checked before a
  // dialog is open.
  test('a foreground message with Android details shows "New message" with its body; one without shows nothing', async () => {
    await openHome();
    await waitFor(() => expect(detailIds()).toHaveLength(1));
    await act(async () => deliver({ notification: { title: 'Data', body: 'Not for show' } }));
    expect(screen.queryByText('Not for show')).toBeNull();
    await act(async () => deliver(withAndroid));
    expect(screen.getByText('New message')).toBeTruthy();
    expect(screen.getByText('Half price today')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('New message')).toBeNull();
  });

  // The message that launched the app is fetched once at mount and, unlike one arriving in the
  // foreground, needs no Android details to be shown.
  test('the message that opened the app is shown, and leaving home ends every subscription', async () => {
    messagingState.initialMessage = { notification: { body: 'Opened from a notification' } };
    const { result } = await openHome();
    expect(await screen.findByText('Opened from a notification')).toBeTruthy();
    // One listener for messages arriving in the foreground and one for messages opened from the
    // background.
    expect(messageListeners()).toBe(2);
    await result.unmountAsync();
    // Covers message listeners, the lifecycle listener and the idle reader session; one left
    // behind would go on acting for a screen that is gone.
    expect([messageListeners(), lifecycleListeners(), openSessionCount()]).toEqual([0, 0, 0]);
  });
});

describe('HomeScreen pager', () => {
  // Details already loaded for a card are reused, so the request list stays at 11 and 12 whatever
  // the order of later swipes.
  test('swiping to a card selects it and loads its details once; back to a loaded card asks for nothing', async () => {
    const { model } = await openHome();
    await waitFor(() => expect(model.selectedOffer?.offerMaxStamps).toBe(6));
    await settleOn(2);
    await waitFor(() => expect(detailIds()).toEqual(['11', '12']));
    expect(preferences.get('SelectedOfferId')).toBe('12');
    // Settling again on the page already shown must not count as a new selection that loads
    // details.
    await settleOn(2);
    await settleOn(1);
    expect(model.selectedOfferIndex).toBe(1);
    // An empty act lets pending work run, so an unwanted request would have been sent before the
    // list is compared.
    await act(async () => undefined);
    expect(detailIds()).toEqual(['11', '12']);
  });

  // Unlike at start-up without cards, swiping to page 0 selects nothing, because it is no card;
  // the rewards and the stored id go on belonging to card 11.
  test('swiping back to the add-card page leaves the selection and the stored card as they were', async () => {
    const { model } = await openHome();
    await waitFor(() => expect(model.selectedOffer?.offerMaxStamps).toBe(6));
    await settleOn(0);
    expect(model.selectedOfferIndex).toBe(1);
    expect(preferences.get('SelectedOfferId')).toBe('11');
  });

  // Card 11 has 0 rewards and card 12 has 2, so the badge is first absent and then appears with
  // the swipe.
  test("the rewards badge shows the selected card's rewards from 1 up", async () => {
    const { model } = await openHome({
      details: (id) => offerDetails(id, { number_of_rewards: id === '12' ? 2 : 0 }),
    });
    // Waits for the details first: before they arrive the count is 0 anyway, and the missing badge
    // would prove nothing.
    await waitFor(() => expect(model.selectedOffer?.offerMaxStamps).toBe(6));
    expect(screen.queryByTestId('rewards-badge')).toBeNull();
    await settleOn(2);
    expect(await screen.findByTestId('rewards-badge')).toHaveTextContent('2');
    // A screen reader hears the count after the tab's name, as the badge shows it.
    expect(screen.getByRole('tab', { name: 'Rewards, 2' })).toBeTruthy();
  });
});

describe('HomeScreen rating prompt', () => {
  // Mail requests carry a form-encoded body rather than the envelope of the wallet requests, so
  // they are decoded separately.
  const mailTo = () =>
    requestsTo(paths.mail).map((request) => Object.fromEntries(new URLSearchParams(request.body)));

  /** Home as the voucher leaves it after a successful redemption, with the mail service answering. */
  const openHomeAfterRedemption = () =>
    openHome({
      prepare: (m) => {
        // This flag is what makes the return from the rewards ask for a rating.
        m.showRatingPrompt = true;
      },
      extra: { [paths.mail]: { id: 'm1', message: 'Queued' } },
    });

  // The rating is tied to the return from the rewards opened through home's own button, so the
  // helper presses that tab and goes back instead of changing the route directly. It first waits
  // for the details, so that start-up is finished.
  async function backFromRewards(model: MainModel) {
    await waitFor(() => expect(model.selectedOffer?.offerMaxStamps).toBe(6));
    await act(async () => fireEvent.press(screen.getByTestId('home-tab-Rewards')));
    expect(topRoute().name).toBe('/reward');
    await act(async () => navigationRef.goBack());
    // The dialog opens right after the frame that shows home again.
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }

  // Follows the less than happy path to its end: the mail, the stored mark, the follow-up sheet
  // and the contact screen.
  test('after a redemption, coming back from the rewards asks once; "Average" mails support and offers feedback', async () => {
    const { model } = await openHomeAfterRedemption();
    await backFromRewards(model);
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    // Already cleared while the dialog is open, so another return from the rewards does not ask
    // again.
    expect(model.showRatingPrompt).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Average' })));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    await waitFor(() => expect(mailTo()).toHaveLength(1));
    expect(mailTo()[0]).toMatchObject({
      to: 'support@example.test',
      subject: 'Rating - Average',
      text: 'Average',
    });
    // Stored in the preferences and not only on the model, so it outlasts this session.
    expect(preferences.get('RatingDisplayed')).toBe(true);
    const sheet = screen.getByTestId('rating-follow-up');
    expect(within(sheet).getByText(/^Sorry to hear that/)).toBeTruthy();
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Give feedback' })));
    expect(screen.queryByTestId('rating-follow-up')).toBeNull();
    expect(topRoute()).toEqual({ name: '/contact', params: { Type: 1 } });
  });

  test('"Great" offers the store review, which is asked for only where it is available', async () => {
    const { model } = await openHomeAfterRedemption();
    // The review fake is not reset before each test, so its counter and availability are set here
    // before use.
    reviewState.requests = 0;
    reviewState.available = true;
    await backFromRewards(model);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Great' })));
    const sheet = screen.getByTestId('rating-follow-up');
    expect(within(sheet).getByText(/ Play Store\.$/)).toBeTruthy();
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Write a review' })));
    expect(reviewState.requests).toBe(1);
    // The review is requested over home; no other screen is opened for it.
    expect(topRoute().name).toBe('/home');
  });

  // The flag is cleared even though no dialog appears; otherwise it would stay set for each later
  // return.
  test('with the rating already shown on this installation, coming back only clears the prompt', async () => {
    preferences.set('RatingDisplayed', true);
    const { model } = await openHomeAfterRedemption();
    await backFromRewards(model);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(model.showRatingPrompt).toBe(false);
  });

  // Closing this way is not an answer, so no mail is sent.
  test('the system back button closes the rating dialog without a rating', async () => {
    const back = watchSystemBack();
    const { model } = await openHomeAfterRedemption();
    await backFromRewards(model);
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    await act(async () => {
      // True means the press was handled, so it closes the dialog and does not go on to leave
      // home.
      expect(back.press()).toBe(true);
    });
    back.restore();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(topRoute().name).toBe('/home');
    expect(mailTo()).toHaveLength(0);
  });

  // The same trip to the rewards and back with the flag left alone shows that the redemption, not
  // the return itself, causes the prompt.
  test('without a redemption there is no prompt', async () => {
    const { model } = await openHome();
    await backFromRewards(model);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });
});

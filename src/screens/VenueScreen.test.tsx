/*
 * Checks the venue screen over a scripted server and a stack of home, explorer and venue.
 * openVenue fills the model with venues and one existing card before rendering, since the header
 * comes from the model while the offers come from the server. Tests then join or leave and look at
 * the requests, the stack, the logged events and the model. The server, the config and any open
 * dialog are cleaned up after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { Offer } from '@/models/Offer';
import { goBack } from '@/navigation/navigation';
import { events, screenViews } from '@/platform/testing/analytics';
import type { RecordedRequest, ScriptedServer } from '@/testing/httpServer';
import {
  envelopeOf,
  offerDetails,
  renderInStack,
  signedInModel,
  stackNames,
  startWalletServer,
} from '@/testing/walletKit';
import { closeAllDialogs } from '@/widgets/dialog/DialogHost';

import { VenueScreen } from './VenueScreen';

const VENUE_OFFERS = '/multiple_offers_screen.php';
const JOIN = '/join_an_offer.php';
const DETAIL = '/offer_card_screen.php';

let server: ScriptedServer | undefined;

beforeEach(() => {
  events.length = 0;
  screenViews.length = 0;
});

afterEach(async () => {
  // The refused join ends with its prompt still open; it is closed here so that it cannot show up
  // in the next test.
  closeAllDialogs();
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

const offerOf = (id: string, name: string) => ({
  offer_id: id,
  offer_name: name,
  venue_id: '501',
  offer_logo_url: 'https://cdn.test/501.png',
});
const OFFERS = [offerOf('9101', 'Coffee Club'), offerOf('9108', 'Cake Club')];

async function openVenue(answers: Record<string, unknown>) {
  // Answers given by a test are spread last, so they can replace the default offers reply as well
  // as add paths.
  server = await startWalletServer({ [VENUE_OFFERS]: { status: 'OK', offers: OFFERS }, ...answers });
  const model = signedInModel();
  // The venue wanted is second in the list, so a lookup that simply took the first would show
  // 'Elsewhere'.
  model.venues = [
    { venueId: '500', venueName: 'Elsewhere', venueSuburb: 'Fitzroy', venueLogoUrl: '' },
    {
      venueId: '501',
      venueName: 'Kettle & Crumb',
      venueSuburb: 'Melbourne',
      venueLogoUrl: 'https://cdn.test/501.png',
    },
  ];
  // One card is there beforehand, so a joined card lands at index 1 and selecting it differs from
  // selecting the first card.
  model.myOffers = [new Offer()];
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/explore' }, { name: '/venue', params: { VenueId: '501' } }],
    screens: { '/venue': VenueScreen },
  });
  return model;
}

const requestsTo = (path: string): RecordedRequest[] =>
  server?.requests.filter((request) => request.path.endsWith(path)) ?? [];

describe('VenueScreen', () => {
  test('shows the venue from the loaded list and one card per offer', async () => {
    await openVenue({});
    // The header can be checked without waiting because it does not depend on the offers request;
    // the cards further down are awaited.
    expect(screen.getByText('Kettle & Crumb')).toBeTruthy();
    expect(screen.getByText('Melbourne')).toBeTruthy();
    expect(screen.getByText('Available Offers')).toBeTruthy();
    // The grey box stands in until the logo has loaded.
    expect(screen.getByTestId('venue-logo-loading')).toBeTruthy();
    expect(await screen.findByText('Cake Club')).toBeTruthy();
    expect(within(screen.getByTestId('venue-offer-9101')).getByRole('button', { name: 'Join' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Join' })).toHaveLength(2);
    // Comparing entries instead of an object also fixes the order of the fields, which toEqual on
    // objects would ignore.
    expect(Object.entries(envelopeOf(requestsTo(VENUE_OFFERS)[0]))).toEqual([
      ['venue_id', '501'],
      ['app_support_check_in_offers', false],
      ['user_token', 'token-1'],
      ['white_label_name', 'Velmo'],
    ]);
    expect(screenViews).toContainEqual({ screenName: 'Venue', screenClass: 'VenueScreen' });
  });

  test('a failed offers load leaves only the header', async () => {
    await openVenue({ [VENUE_OFFERS]: { httpStatus: 500 } });
    // Waiting for the request first keeps the checks for absent buttons from passing before the
    // load was even tried.
    await waitFor(() => expect(requestsTo(VENUE_OFFERS)).toHaveLength(1));
    expect(screen.getByText('Available Offers')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Join' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a join returns to home past the explorer, with the new card selected', async () => {
    const model = await openVenue({
      [JOIN]: { status: 'OK', message: 'Welcome to Cake Club!', rewards_given: [{ reward_name: 'Cake' }] },
      [DETAIL]: { status: 'OK', offer_details: offerDetails('9108', { offer_name: 'Cake Club' }) },
    });
    const join = within(await screen.findByTestId('venue-offer-9108')).getByRole('button', { name: 'Join' });
    await act(async () => fireEvent.press(join));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(envelopeOf(requestsTo(JOIN)[0])).toMatchObject({ offer_id: '9108', venue_id: '501' });
    expect(model.myOffers.map((offer) => offer.offerId)).toEqual(['', '9108']);
    expect(model.selectedOfferIndex).toBe(1);
    // The answer lists a given reward, so the reward message takes the place of the service's own
    // 'Welcome to Cake Club!'.
    expect(model.pendingMessage).toBe('Congratulations! you have earned a new reward.');
    expect(events.map((event) => event.name)).toEqual(['click_join_offer']);
    // Leaving the screen empties its offers.
    expect(model.venueOffers).toEqual([]);
  });

  test('a refused join shows the service message and stays; a second tap while one is answered asks once', async () => {
    await openVenue({ [JOIN]: { status: 'ERROR', message: 'This offer has ended' } });
    const join = within(await screen.findByTestId('venue-offer-9101')).getByRole('button', { name: 'Join' });
    // Both presses happen before React renders again, so the loading state is not yet visible to
    // the second. Only a guard that changes at once can stop it.
    await act(async () => {
      fireEvent.press(join);
      fireEvent.press(join);
    });
    expect(await screen.findByText('This offer has ended')).toBeTruthy();
    expect(requestsTo(JOIN)).toHaveLength(1);
    expect(stackNames()).toEqual(['/home', '/explore', '/venue']);
    // The event is logged for a refused join too, and once, because the second press returned
    // early.
    expect(events.map((event) => event.name)).toEqual(['click_join_offer']);
    expect(join).toBeEnabled();
  });

  test('leaving empties the offers, so the next venue starts without them', async () => {
    const model = await openVenue({});
    await screen.findByText('Cake Club');
    // Seeing two offers here shows that the empty list afterwards comes from leaving and not from
    // a load that never finished.
    expect(model.venueOffers).toHaveLength(2);
    await act(async () => goBack());
    expect(stackNames()).toEqual(['/home', '/explore']);
    expect(model.venueOffers).toEqual([]);
  });
});

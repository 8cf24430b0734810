/*
 * Drives the venue list through its whole path: device position, venue request, list or error
 * view, then searching, refreshing and leaving. The location and settings fakes are shared module
 * state, restored before each test, while each test starts its own server with its own answer. The
 * position is looked up as the screen opens, so a test that changes the device's state for the
 * first load does so before calling the opening helper. Later changes take effect with a pull to
 * refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { screenViews } from '@/platform/testing/analytics';
import { state as linksState } from '@/platform/testing/links';
import { state as locationState } from '@/platform/testing/location';
import type { RecordedRequest, ScriptedServer } from '@/testing/httpServer';
import {
  envelopeOf,
  renderInStack,
  signedInModel,
  stackNames,
  startWalletServer,
  topRoute,
} from '@/testing/walletKit';

import { ExploreScreen } from './ExploreScreen';

/**
 * Serves both as the key of the scripted answer and as the suffix by which venue requests are
 * counted, so requests to other paths do not disturb the counts.
 */
const AROUND_ME = '/around_me_screen.php';

let server: ScriptedServer | undefined;

beforeEach(() => {
  // The fake's object is changed in place because tests overwrite its members. The defaults
  // describe a device where the lookup succeeds without a prompt.
  Object.assign(locationState, {
    serviceEnabled: true,
    permission: 'granted',
    afterRequest: 'granted',
    position: { latitude: -37.8136, longitude: 144.9631 },
    requests: 0,
  });
  linksState.settingsOpened = 0;
  screenViews.length = 0;
});

afterEach(async () => {
  // The server is missing if a test failed before starting it, hence the optional call.
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

function venue(id: string, name: string, suburb = 'Melbourne') {
  return {
    venue_id: id,
    venue_name: name,
    venue_suburb: suburb,
    venue_logo_url: `https://cdn.test/venue-${id}.png`,
    no_of_offers_for_the_venue: 1,
  };
}

// Not in alphabetical order: the service's order is kept.
const VENUES = [
  venue('503', 'Tram Stop Juice'),
  venue('501', 'Kettle & Crumb'),
  venue('508', 'Café Éclair', 'Carlton'),
  venue('509', 'مقهى القمر ☕', 'Kettle Street'),
  venue('510', '50% Off Deli'),
];

/**
 * The answer may be a fixed object or a function called for each request, which lets a refresh
 * receive something else. This returns without waiting for the venues, so callers wait for a row
 * or the error view themselves.
 */
async function openExplore(answer: unknown) {
  server = await startWalletServer({ [AROUND_ME]: answer });
  const model = signedInModel();
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/explore' }],
    screens: { '/explore': ExploreScreen },
  });
  return model;
}

const venueRequests = (): RecordedRequest[] =>
  server?.requests.filter((request) => request.path.endsWith(AROUND_ME)) ?? [];
/**
 * Cuts off the ten characters of `venue-row-`, so `venue-row-503` gives `503`. Rows come in
 * displayed order with repeats kept, which the order and duplicate tests rely on.
 */
const rowIds = () => screen.queryAllByTestId(/^venue-row-/).map((row) => row.props.testID.slice(10));
/** The pull of the list's refresh control, as the platform reports it. */
async function pullDown(): Promise<void> {
  // The handler is called directly from the list's props, so the list has to be mounted even while
  // an error is shown.
  const control = screen.getByTestId('explore-list').props.refreshControl;
  expect(control.props.refreshing).toBe(false);
  // The async `act` waits for a promise the handler returns and applies the state updates that
  // follow.
  await act(async () => control.props.onRefresh());
}
const search = (text: string) => fireEvent.changeText(screen.getByTestId('explore-search'), text);

describe('ExploreScreen', () => {
  test('asks for the venues around the position and lists them in the service order', async () => {
    await openExplore({ status: 'OK', venues: VENUES });
    // Checked before anything is awaited, while the venues are still on their way.
    expect(screen.getByTestId('explore-loading')).toBeTruthy();
    expect(await screen.findByText('Tram Stop Juice')).toBeTruthy();
    expect(rowIds()).toEqual(['503', '501', '508', '509', '510']);
    expect(within(screen.getByTestId('venue-row-508')).getByText('Carlton')).toBeTruthy();
    expect(screen.getByTestId('venue-row-508')).toHaveAccessibleName(/Café Éclair\s*Carlton/);
    expect(venueRequests()).toHaveLength(1);
    // The position goes as JSON numbers, before the rest of the members.
    expect(Object.entries(envelopeOf(venueRequests()[0]))).toEqual([
      ['latitude', -37.8136],
      ['longitude', 144.9631],
      ['app_support_offer_types', 'stamps'],
      ['load_page', 1],
      ['user_token', 'token-1'],
      ['white_label_name', 'Velmo'],
    ]);
    expect(screenViews).toContainEqual({ screenName: 'Explore', screenClass: 'ExploreScreen' });
    expect(screen.getByText('Explore')).toBeTruthy();
  });

  // Matching ignores case, also for accented letters, and takes the query literally: `*?[(` would
  // not even be a valid pattern. Nor is the query trimmed, as two spaces find nothing. The word
  // "kettle" yields 501 alone although the suburb of 509 is "Kettle Street".
  test.each([
    ['a mixed-case part of a name', 'kETTle', ['501']],
    ['an accented capital for a small one', 'É', ['508']],
    ['right-to-left text', 'القمر', ['509']],
    ['a symbol held by a name', '%', ['510']],
    ['two spaces', '  ', []],
    ['a suburb, which is not searched', 'Carlton', []],
    ['symbols no name holds', '*?[(', []],
  ])('searching %s lists only the names holding it, without a request', async (_, query, ids) => {
    await openExplore({ status: 'OK', venues: VENUES });
    await screen.findByText('Tram Stop Juice');
    search(query);
    expect(rowIds()).toEqual(ids);
    if (ids.length === 0) expect(screen.getByText('No venues found')).toBeTruthy();
    // The one request is that of the opening; filtering works on the venues already loaded.
    expect(venueRequests()).toHaveLength(1);
  });

  test('the cancel icon shows only while the field holds text, and brings every venue back', async () => {
    await openExplore({ status: 'OK', venues: VENUES });
    await screen.findByText('Tram Stop Juice');
    expect(screen.queryByTestId('explore-search-clear')).toBeNull();
    search('zzz');
    expect(screen.getByTestId('explore-empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('explore-search').props.value).toBe('');
    // Clearing must bring back the full list from what is held, after a search that had matched
    // nothing.
    expect(rowIds()).toHaveLength(VENUES.length);
    expect(screen.queryByTestId('explore-search-clear')).toBeNull();
  });

  // Ids are not unique within an answer, so a row cannot be identified by its venue id alone.
  test('a venue the answer repeats is listed each time, and searching keeps both', async () => {
    await openExplore({ status: 'OK', venues: [VENUES[1], VENUES[0], VENUES[1]] });
    await screen.findByText('Tram Stop Juice');
    expect(rowIds()).toEqual(['501', '503', '501']);
    search('crumb');
    expect(rowIds()).toEqual(['501', '501']);
  });

  // An OK answer without venues shares its text with a search that finds nothing, and must stay
  // apart from the error view.
  test('an empty answer shows the no-venues text, not an error', async () => {
    await openExplore({ status: 'OK', venues: [] });
    expect(await screen.findByText('No venues found')).toBeTruthy();
    expect(screen.queryByTestId('venue-error')).toBeNull();
  });

  test.each([
    ['a refusal', { status: 'ERROR', message: 'No venues in your area yet' }, 'No venues in your area yet'],
    ['a failed request', { httpStatus: 500 }, 'Something went wrong. Please try again'],
    [
      'a broken venue',
      { status: 'OK', venues: [{ ...VENUES[0], venue_name: 7 }] },
      'Please check your internet connection',
    ],
    ['an answer without a message', { status: 'NOT OK' }, ''],
  ])('%s shows the error view with its message', async (_, answer, message) => {
    await openExplore(answer);
    const error = await screen.findByTestId('venue-error');
    // The exact match matters for the last row: an empty string is contained in any text, so a
    // loose match would pass whatever the alert said.
    expect(within(error).getByRole('alert')).toHaveTextContent(message, { exact: true });
    expect(rowIds()).toEqual([]);
  });

  // After the device state come the expected number of permission prompts, the number of times the
  // settings are opened, and the start of the message. With the service off the settings open once
  // and no prompt appears; a permission denied for ever is not asked for again.
  test.each([
    ['the location service is off', { serviceEnabled: false }, 0, 1, 'Location is turned off'],
    [
      'the permission is refused at the prompt',
      { permission: 'denied', afterRequest: 'denied' },
      1,
      0,
      'Velmo needs your location',
    ],
    ['the permission is denied for ever', { permission: 'deniedForever' }, 0, 0, 'Velmo needs your location'],
    ['no position can be had in time', { position: undefined }, 0, 0, 'Location is turned off'],
  ])('when %s it says so and asks for no venues', async (_, device, prompts, settings, text) => {
    Object.assign(locationState, device);
    await openExplore({ status: 'OK', venues: VENUES });
    const error = await screen.findByTestId('venue-error');
    // Only the beginning of the text is pinned, so the advice after it may change freely.
    expect(within(error).getByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(screen.queryByTestId('explore-loading')).toBeNull();
    expect(locationState.requests).toBe(prompts);
    expect(linksState.settingsOpened).toBe(settings);
    // Without a position there is nothing to ask for, so the server must not be contacted for
    // venues.
    expect(venueRequests()).toHaveLength(0);
  });

  test('a permission granted at the prompt loads the venues', async () => {
    Object.assign(locationState, { permission: 'denied', afterRequest: 'granted' });
    await openExplore({ status: 'OK', venues: VENUES });
    expect(await screen.findByText('Kettle & Crumb')).toBeTruthy();
    // One prompt is enough: the grant is used straight away, without a second request for
    // permission.
    expect(locationState.requests).toBe(1);
  });

  test('pulling down looks up the position again; once it is found the list replaces the message', async () => {
    Object.assign(locationState, { position: undefined });
    await openExplore({ status: 'OK', venues: VENUES });
    await screen.findByTestId('venue-error');
    locationState.position = { latitude: -37.8, longitude: 144.9 };
    await pullDown();
    expect(await screen.findByText('Kettle & Crumb')).toBeTruthy();
    // The failed first lookup sent no request, so the first one recorded is that of the pull and
    // must carry the new position.
    expect(envelopeOf(venueRequests()[0])).toMatchObject({ latitude: -37.8, longitude: 144.9 });
  });

  test('a refresh whose lookup fails keeps the list; one that succeeds replaces it', async () => {
    // The first request gets all five venues, any later one only the first two, so the rows show
    // which answer is on screen.
    let calls = 0;
    await openExplore(() =>
      ++calls === 1 ? { status: 'OK', venues: VENUES } : { status: 'OK', venues: VENUES.slice(0, 2) },
    );
    await screen.findByText('Kettle & Crumb');
    locationState.position = undefined;
    await pullDown();
    // The list survives a failed lookup. No request goes out, so the shorter answer is still
    // waiting for the next pull.
    expect(rowIds()).toHaveLength(VENUES.length);
    expect(screen.queryByTestId('venue-error')).toBeNull();

    locationState.position = { latitude: -37.8, longitude: 144.9 };
    await pullDown();
    await waitFor(() => expect(rowIds()).toEqual(['503', '501']));
    // A refresh must not bring back the indicator of the first load.
    expect(screen.queryByTestId('explore-loading')).toBeNull();
  });

  test('a refreshed list is filtered by the text still in the field', async () => {
    let calls = 0;
    await openExplore(() =>
      ++calls === 1
        ? { status: 'OK', venues: VENUES }
        : { status: 'OK', venues: [venue('520', 'Kettle Corn'), ...VENUES] },
    );
    await screen.findByText('Kettle & Crumb');
    search('kettle');
    await pullDown();
    // The new venue 520 leads because it leads in the answer. The filter is applied to the fresh
    // venues without the text being typed again.
    await waitFor(() => expect(rowIds()).toEqual(['520', '501']));
    expect(screen.getByTestId('explore-search').props.value).toBe('kettle');
  });

  test('a venue opens its screen with its id', async () => {
    await openExplore({ status: 'OK', venues: VENUES });
    fireEvent.press(await screen.findByText('Kettle & Crumb'));
    // The id travels as the string the service sent, under `VenueId`.
    expect(topRoute()).toEqual({ name: '/venue', params: { VenueId: '501' } });
    expect(stackNames()).toEqual(['/home', '/explore', '/venue']);
  });

  test('the close button returns to home', async () => {
    await openExplore({ status: 'OK', venues: VENUES });
    await screen.findByText('Kettle & Crumb');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing removes the screen from the stack; it does not push a second home on top.
    expect(stackNames()).toEqual(['/home']);
  });
});

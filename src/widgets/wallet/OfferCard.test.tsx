/*
 * Renders one offer card inside a navigation stack and checks what presses do to it: the route on
 * top, the links opened, the events logged and the errors recorded. The rendered tests go through
 * renderCard, which puts an offer built from overridable details into a signed-in model. The link,
 * analytics and crash fakes write into shared arrays that are emptied before each test, so an
 * expectation can compare a whole array. Presses run inside an awaited act, so the updates they
 * cause are applied before the next check. The route and map link helpers are also called
 * directly, without a card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setConfigForTesting } from '@/config';
import { Offer } from '@/models/Offer';
import { events } from '@/platform/testing/analytics';
import { recorded } from '@/platform/testing/crashlytics';
import { opened, state as linksState } from '@/platform/testing/links';
import { testConfig } from '@/testing/config';
import { offerDetails, renderInStack, signedInModel, topRoute } from '@/testing/walletKit';

import { OfferCard } from './OfferCard';
import { mapLink, stampRoute } from './offerActions';

function HomeWithCard() {
  return <OfferCard cardIndex={1} />;
}

beforeEach(() => {
  setConfigForTesting(testConfig('http://127.0.0.1:1', { mapSearchUrl: 'https://maps.example.test' }));
  // Emptied in place: an imported binding cannot be reassigned, and the fakes keep writing to
  // these same arrays.
  events.length = 0;
  opened.length = 0;
  recorded.length = 0;
  linksState.openable = true;
});

afterEach(() => setConfigForTesting(undefined));

async function renderCard(details: Record<string, unknown> = {}) {
  const model = signedInModel();
  // The blank first offer only fills index 0, which the pager uses for its add-card page, so the
  // offer under test lands at index 1, where HomeWithCard looks.
  model.myOffers = [new Offer(), Offer.fromJson2(offerDetails('21', details))];
  await renderInStack({ model, stack: [{ name: '/home' }], screens: { '/home': HomeWithCard } });
  return model;
}

describe('stamp button', () => {
  test.each([
    ['YES', '/stamp'],
    // Only the exact word counts: lower case goes to the code scanner.
    ['yes', '/stamp_qr'],
    ['NO', '/stamp_qr'],
    [null, '/stamp_qr'],
    [undefined, '/stamp_qr'],
  ])('beacon option %j opens %s', (option, route) => {
    expect(stampRoute(option)).toBe(route);
  });

  test('a card stamped with the Tapora device opens the NFC screen for one stamp without asking', async () => {
    await renderCard({ offer_has_beacon_option: 'YES' });
    await act(async () => fireEvent.press(screen.getByTestId('stamp-button')));
    expect(topRoute()).toEqual({ name: '/stamp', params: { StampCount: 1 } });
  });

  test('a lower-case "yes" opens the code scanner', async () => {
    await renderCard({ offer_has_beacon_option: 'yes' });
    await act(async () => fireEvent.press(screen.getByTestId('stamp-button')));
    expect(topRoute()).toEqual({ name: '/stamp_qr', params: { StampCount: 1 } });
  });

  test('an offer allowing several stamps asks how many first', async () => {
    await renderCard({ allow_multiple_stamps: true });
    await act(async () => fireEvent.press(screen.getByTestId('stamp-button')));
    // With several stamps allowed, the press only opens the picker; navigation waits for the
    // choice, whose count becomes StampCount.
    expect(topRoute().name).toBe('/home');
    await act(async () => fireEvent.press(screen.getByTestId('stamp-choice-3')));
    expect(topRoute()).toEqual({ name: '/stamp_qr', params: { StampCount: 3 } });
  });

  test('is disabled until the details are loaded', async () => {
    // A null maximum reads as 0 on the offer, the value the button takes to mean that the details
    // are still missing.
    await renderCard({ offer_max_stamps: null });
    expect(screen.getByTestId('stamp-button')).toBeDisabled();
  });
});

describe('card front', () => {
  // Both sides of the size limit: 40 characters already get the small font, 39 still get the large
  // one.
  test.each([
    ['x'.repeat(40), 18],
    ['x'.repeat(39), 25],
  ])('a headline of %s characters', async (headline, size) => {
    await renderCard({ offer_long_description: headline });
    expect(screen.getByTestId('offer-headline')).toHaveStyle({ fontSize: size });
  });

  test('a campaign stamp picture adds its watermark', async () => {
    await renderCard({ offer_stamp_icon_url: 'https://cdn.test/BR2022.png' });
    expect(screen.getByTestId('watermark-assets/images/ic_brisel.png')).toBeTruthy();
  });
});

describe('card back', () => {
  test('the front flip button turns the card and logs; the back one turns it back without logging', async () => {
    await renderCard();
    const front = screen.getByTestId('offer-card-1-front');
    // The side facing away is hidden from touch and from screen readers.
    const back = screen.getByTestId('offer-card-1-back', { includeHiddenElements: true });
    expect([front.props.pointerEvents, back.props.pointerEvents]).toEqual(['auto', 'none']);
    await act(async () => fireEvent.press(within(front).getByTestId('flip-to-back')));
    expect([front.props.pointerEvents, back.props.pointerEvents]).toEqual(['none', 'auto']);
    // Both faces stay mounted, so the search is limited to the back one.
    expect(within(back).getByText('Venue 21')).toBeTruthy();
    expect(within(back).getByText('One stamp per visit.')).toBeTruthy();
    await act(async () => fireEvent.press(within(back).getByTestId('flip-to-front')));
    expect(front.props.pointerEvents).toBe('auto');
    // Null here means hidden, not unmounted: queries skip elements hidden from accessibility
    // unless told to include them.
    expect(screen.queryByTestId('offer-address')).toBeNull();
    expect(events.map((event) => event.name)).toEqual(['click_offer_info']);
  });

  test('a flip turns the faces without drawing them again; a notification draws the selected card afresh', async () => {
    const model = await renderCard({ offer_stamped: ['01/03', '02/03', '03/03'] });
    // The grid follows the model's change version only while its card is selected, so without this
    // the notification below would not move the stamps.
    model.selectedOfferIndex = 1;
    // No real layout happens under test, so every node listening for one is handed a 300 by 300
    // box.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } };
    screen.UNSAFE_root.findAll((node) => node.props.onLayout !== undefined).forEach((node) => {
      fireEvent(node, 'layout', layout);
    });
    const placements = () =>
      [0, 1, 2].map((i) =>
        StyleSheet.flatten(
          screen.getByTestId(`stamp-grid-stamp-${i}`, { includeHiddenElements: true }).props.style,
        ),
      );
    const drawn = placements();
    await act(async () => fireEvent.press(screen.getByTestId('flip-to-back')));
    await act(async () => fireEvent.press(screen.getByTestId('flip-to-front')));
    // The offer and the flip callback are unchanged, so the memoized faces skip rendering and the
    // stamps keep their random offsets.
    expect(placements()).toEqual(drawn);

    await act(async () => model.notifyListeners());
    expect(placements()).not.toEqual(drawn);

    // Selected elsewhere, the card is left as it is; its own entry's change still draws it.
    model.myOffers.push(Offer.fromJson2(offerDetails('22')));
    model.selectedOfferIndex = 2;
    await act(async () => model.notifyListeners());
    // Losing the selection redraws the grid once, as its selector goes from the change version to
    // -1. The baseline is therefore taken after that notification; the next one yields -1 again
    // and draws nothing.
    const aside = placements();
    await act(async () => model.notifyListeners());
    expect(placements()).toEqual(aside);
    // A new object at index 1 reaches the card although index 2 is selected. It has two stamps, so
    // the third one, numbered 2, must vanish.
    model.myOffers[1] = Offer.fromJson2(offerDetails('21', { offer_stamped: ['01/03', '02/03'] }));
    await act(async () => model.notifyListeners());
    expect(screen.queryByTestId('stamp-grid-stamp-2', { includeHiddenElements: true })).toBeNull();
  });

  async function flipped(details: Record<string, unknown> = {}) {
    await renderCard(details);
    await act(async () => fireEvent.press(screen.getByTestId('flip-to-back')));
    // Drops the click_offer_info event logged by the flip itself, leaving only what the test's own
    // presses log.
    events.length = 0;
  }

  test('the address opens the venue in the map app and the website in the browser', async () => {
    await flipped();
    await act(async () => fireEvent.press(screen.getByTestId('offer-address')));
    await act(async () => fireEvent.press(screen.getByTestId('offer-website')));
    expect(opened).toEqual([
      'https://maps.example.test/maps/search/?api=1&query=-37.81,144.96',
      'https://venue-21.test',
    ]);
    expect(events.map((event) => event.name)).toEqual(['click_offer_location', 'click_offer_website']);
  });

  test('addresses nothing can open are reported, not opened', async () => {
    linksState.openable = false;
    await flipped();
    await act(async () => fireEvent.press(screen.getByTestId('offer-address')));
    await act(async () => fireEvent.press(screen.getByTestId('offer-website')));
    expect(recorded.map((entry) => (entry.error as Error).message)).toEqual([
      'Could not open the map.',
      'Could not launch https://venue-21.test',
    ]);
    // The address press is logged whether or not the map opens, while a website that cannot be
    // opened leaves no event.
    expect(events.map((event) => event.name)).toEqual(['click_offer_location']);
    expect(opened).toEqual([]);
  });

  test.each([null, '', '   ', 'N-A'])(
    'without a web address (%p) there is no website row',
    async (address) => {
      await flipped({ offer_more_details: address });
      expect(screen.getByTestId('offer-address')).toBeTruthy();
      expect(screen.queryByTestId('offer-website')).toBeNull();
      expect(screen.queryByText('Website')).toBeNull();
    },
  );

  test('the map link keeps the search address path and the coordinates as given', () => {
    // The base address already ends in a maps segment and the link appends its own, so the doubled
    // segment in the result is expected.
    expect(
      mapLink({ venueLatitude: '-37.8', venueLongitude: '144.9' }, 'http://127.0.0.1:8797/sandbox/site/maps'),
    ).toBe('http://127.0.0.1:8797/sandbox/site/maps/maps/search/?api=1&query=-37.8,144.9');
  });
});

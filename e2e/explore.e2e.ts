// Finding venues: the explorer around the browser's position, its search, a venue's offers and joining one.
import { expect, test, type Page } from '@playwright/test';

import {
  freshWorldEachJourney,
  MELBOURNE,
  recordV2Requests,
  SANDBOX,
  shot,
  signInByPhone,
  touchDrag,
} from './support/wallet';
import { expectAccessible } from './support/axe';

const JOIN_REWARD_MESSAGE = 'Congratulations! you have earned a new reward.';
/**
 * The pattern is anchored at the start only, so the test pins the opening words of the message and
 * leaves the rest of its text free.
 */
const PERMISSION_MESSAGE = /^Velmo needs your location to show venues near you/;

// The tests below count exactly (seven venues, card 7 of 7, one join event), which holds only
// while each of them starts from the same data.
freshWorldEachJourney();

/** From the home screen, through the add-card page to the explorer. */
async function openExplorer(page: Page): Promise<void> {
  // Returns once the explorer itself is visible, which can be before its rows are there, so
  // callers wait for a row or a message of their own.
  await page.getByRole('tab', { name: 'Add a stamp card' }).click();
  await page.getByTestId('new-card-search').click();
  await expect(page.getByTestId('explore-screen')).toBeVisible();
}

/** The venue names the explorer lists, top to bottom. */
async function listedNames(page: Page): Promise<string[]> {
  // allTextContents reads the page once and does not retry: called before the rows are drawn, it
  // would give an empty list. Callers therefore put a retrying assertion in front where the list
  // has just loaded.
  return page
    .getByTestId(/^venue-row-/)
    .getByTestId('venue-name')
    .allTextContents();
}

test.describe('with the position granted', () => {
  test.use({ locale: 'en-AU', geolocation: MELBOURNE, permissions: ['geolocation'] });

  test('lists the venues around the customer, narrows them by name and clears the search', async ({
    page,
    request,
  }) => {
    // Recording starts before sign-in, so a request sent earlier than expected would be counted
    // too.
    const asked = recordV2Requests(page, '/around_me_screen.php');
    await signInByPhone(page, request);
    // The wait is set up before the explorer opens and awaited only afterwards. Set up after the
    // click, it could miss a quick answer and hang until the timeout.
    const answer = page.waitForResponse((response) => response.url().endsWith('/around_me_screen.php'));
    await openExplorer(page);
    const { venues } = (await (await answer).json()) as { venues: { venue_name: string }[] };
    // The names in the order of the answer are the reference for the rest of the test, so no venue
    // list is written out here.
    const all = venues.map((venue) => venue.venue_name);
    expect(all).toHaveLength(7);

    await expect(page.getByRole('button', { name: 'Kettle & Crumb' })).toBeVisible();
    expect(await listedNames(page)).toEqual(all);
    // Comparing the whole array proves two things at once: the fields of the request, and that
    // exactly one was sent.
    expect(asked).toEqual([
      {
        latitude: MELBOURNE.latitude,
        longitude: MELBOURNE.longitude,
        app_support_offer_types: 'stamps',
        load_page: 1,
        user_token: expect.any(String),
        white_label_name: 'Velmo',
      },
    ]);
    await expect(page.getByText('Explore', { exact: true })).toBeVisible();
    await shot(page, 'explore-list');
    await expectAccessible(page, 'explore-list');

    const search = page.getByPlaceholder('Search');
    // Typed key by key in mixed case, "kETtlE" has to find "Kettle & Crumb", so the match must
    // ignore case.
    await search.pressSequentially('kETtlE');
    // The retrying count lets the filter take effect before the names are read once.
    await expect(page.getByTestId(/^venue-row-/)).toHaveCount(1);
    expect(await listedNames(page)).toEqual(['Kettle & Crumb']);
    await shot(page, 'explore-filtered');
    await expectAccessible(page, 'explore-filtered');

    // A part of two names, in capitals, keeps the service's order.
    await search.fill('BA');
    // The expected rows are worked out from the answer with the same rule, lower case and
    // containing "ba", and toEqual compares their order as well.
    expect(await listedNames(page)).toEqual(all.filter((name) => name.toLowerCase().includes('ba')));

    // Cancel has to do three things: empty the field, bring back all seven rows in their first
    // order, and remove itself.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByTestId(/^venue-row-/)).toHaveCount(7);
    expect(await listedNames(page)).toEqual(all);
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);

    await search.fill('Chinatown');
    await expect(page.getByText('No venues found')).toBeVisible();
    // A search without a match is an ordinary empty result, so the error element must stay away.
    await expect(page.getByTestId('venue-error')).toHaveCount(0);
    await shot(page, 'explore-empty-search');
    await expectAccessible(page, 'explore-empty-search');
    // Searching asks the service for nothing more.
    expect(asked).toHaveLength(1);
  });

  test('a venue shows its offers; joining one returns home with the new card selected and its reward notice', async ({
    page,
    request,
  }) => {
    const joins = recordV2Requests(page, '/join_an_offer.php');
    await signInByPhone(page, request);
    await openExplorer(page);
    await page.getByRole('button', { name: 'Tram Stop Juice' }).click();

    const venue = page.getByTestId('venue-screen');
    await expect(venue.getByText('Tram Stop Juice')).toBeVisible();
    await expect(venue.getByText('Available Offers')).toBeVisible();
    await expect(venue.getByText('Juice Journey')).toBeVisible();
    await expect(venue.getByText('Welcome Smoothie')).toBeVisible();
    await expect(venue.getByRole('button', { name: 'Join' })).toHaveCount(2);
    await page.waitForTimeout(400);
    await shot(page, 'venue-screen');
    await expectAccessible(page, 'venue-screen');

    // Two Join buttons are on the screen and a click must match exactly one element, so the button
    // is looked up inside its offer's row. The 9109 in the row's test id comes back as offer_id in
    // the request below.
    await page.getByTestId('venue-offer-9109').getByRole('button', { name: 'Join' }).click();
    // Both the venue screen and the explorer have closed.
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('explore-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-notice')).toContainText(JOIN_REWARD_MESSAGE);
    // This customer starts with six cards, so the joined one becomes the seventh and the total in
    // the label rises with it.
    await expect(page.getByRole('tab', { name: 'Stamp card 7 of 7', selected: true })).toBeVisible();
    // The selected tab alone would not prove that the pager has moved; the card's page must really
    // be within the viewport.
    await expect(page.getByTestId('offer-page-7')).toBeInViewport();
    await expect(page.getByTestId('offer-card-7').getByText(/^A smoothie on us when you join/)).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, 'venue-joined');
    await expectAccessible(page, 'venue-joined');
    // A single click must send a single join. The coordinates are the text "N-A" even though the
    // position is granted in this group.
    expect(joins).toEqual([
      {
        offer_id: '9109',
        venue_id: '503',
        latitude: 'N-A',
        longitude: 'N-A',
        user_token: expect.any(String),
        white_label_name: 'Velmo',
      },
    ]);
    const events = await request.get(`${SANDBOX}/sandbox/api/analytics?name=click_join_offer`);
    expect(((await events.json()) as { events: unknown[] }).events).toHaveLength(1);

    // Leaving a venue empties its offers: the next venue shows only its own.
    await openExplorer(page);
    await page.getByRole('button', { name: 'Lucky Noodle Bar' }).click();
    await expect(page.getByTestId('venue-screen').getByText('Lucky Noodles')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Join' })).toHaveCount(1);
  });
});

test.describe('with the position denied', () => {
  // The position is set although the permission is missing, so granting the permission later is
  // all the browser needs to report Melbourne.
  test.use({ locale: 'en-AU', geolocation: MELBOURNE, permissions: [] });

  test('the explorer explains that it needs the location; once allowed, pulling down lists the venues', async ({
    page,
    context,
    request,
  }) => {
    const asked = recordV2Requests(page, '/around_me_screen.php');
    await signInByPhone(page, request);
    await openExplorer(page);
    await expect(page.getByText(PERMISSION_MESSAGE)).toBeVisible();
    await expect(page.getByTestId('explore-loading')).toHaveCount(0);
    await shot(page, 'explore-location-message');
    await expectAccessible(page, 'explore-location-message');
    // Without a position the explorer must not ask the service at all, not even with empty
    // coordinates.
    expect(asked).toHaveLength(0);

    // The permission changes on the running page without a reload, so it takes the drag of 300
    // pixels straight down (y 260 to 560) to make the explorer try again.
    await context.grantPermissions(['geolocation']);
    await touchDrag(context, page, { x: 206, y: 260 }, { x: 206, y: 560 });
    await expect(page.getByRole('button', { name: 'Kettle & Crumb' })).toBeVisible();
    await expect(page.getByText(PERMISSION_MESSAGE)).toHaveCount(0);
    // The pull leads to exactly one request, the first of the whole journey.
    expect(asked).toHaveLength(1);
  });
});

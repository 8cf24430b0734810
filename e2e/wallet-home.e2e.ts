/*
 * Drives the signed-in home screen: the pager of seeded cards, the details loaded for them, the
 * add-card page and a pushed message. Journeys that check requests attach their recorder before
 * signing in, because a recorder hears only what is sent after it is attached. The recorded arrays
 * keep filling while the page is driven, so the journeys first wait for something visible and then
 * read them. The steps of the swiping journey build on each other, since its list of loads grows
 * from one card to the next.
 */
import { expect, test } from '@playwright/test';

import {
  freshWorldEachJourney,
  MELBOURNE,
  recordV2Requests,
  SANDBOX,
  shot,
  signInByPhone,
  swipeCards,
} from './support/wallet';
import { expectAccessible } from './support/axe';

// An Australian phone standing in Melbourne.
test.use({ locale: 'en-AU', geolocation: MELBOURNE, permissions: ['geolocation'] });

freshWorldEachJourney();

test('home after sign-in shows the seeded cards with their stamp grids, the first card selected', async ({
  page,
  request,
}) => {
  // Attached before sign-in, so that `offerLoads[0]` below is the first load the app makes.
  const offerLoads = recordV2Requests(page, '/my_offers_screen.php');
  await signInByPhone(page, request);

  // The add-card page and the six seeded cards; the first real card is selected.
  const marks = page.getByTestId('page-indicator').getByRole('tab');
  await expect(marks).toHaveCount(7);
  // The numbering leaves out the add-card page: seven marks, but the cards count from 1 to 6.
  await expect(page.getByRole('tab', { name: 'Stamp card 1 of 6', selected: true })).toBeVisible();
  const coffee = page.getByTestId('offer-card-1');
  // A card lying off to the side in the pager can still pass as visible; being in the viewport
  // shows that the pager really rests on this one.
  await expect(coffee.getByText('Buy 9 coffees, the 10th is on us')).toBeInViewport();
  // Coffee Club: ten cells, two stamps with their dates, the reward on the tenth.
  await expect(coffee.getByTestId(/^stamp-grid-circle-/)).toHaveCount(10);
  await expect(coffee.getByTestId(/^stamp-grid-stamp-/)).toHaveCount(2);
  // Grid ids count from zero, so `stamp-grid-reward-9` is the tenth cell.
  await expect(coffee.getByTestId('stamp-grid-reward-9')).toHaveCount(1);
  await expect(coffee.getByTestId('stamp-button')).toBeEnabled();
  // Its waiting reward shows on the rewards item.
  await expect(page.getByTestId('rewards-badge')).toHaveText('1');
  // The coordinates travel as strings, hence the `String()` conversions. `toMatchObject` ignores
  // the request's other fields.
  expect(offerLoads[0]).toMatchObject({
    latitude: String(MELBOURNE.latitude),
    longitude: String(MELBOURNE.longitude),
  });
  await shot(page, 'wallet-home');
  await expectAccessible(page, 'home: card');

  // The back of the card: venue, address and terms.
  await coffee.getByTestId('flip-to-back').click();
  const back = page.getByTestId('offer-card-1-back');
  await expect(back.getByText('Kettle & Crumb')).toBeVisible();
  await expect(back.getByText('14 Flinders Lane, Melbourne VIC 3000')).toBeVisible();
  await expect(back.getByText('Website')).toBeVisible();
  // The visibility checks above can pass while the card is still turning; the pause comes before
  // the screenshot and the accessibility check.
  await page.waitForTimeout(600);
  await shot(page, 'wallet-card-back');
  await expectAccessible(page, 'home: card back');
  await back.getByTestId('flip-to-front').click();
  await expect(coffee.getByTestId('stamp-button')).toBeVisible();
});

test('swiping to a card selects it and loads its details once; the badge follows the selected card', async ({
  page,
  context,
  request,
}) => {
  const detailLoads = recordV2Requests(page, '/offer_card_screen.php');
  await signInByPhone(page, request);
  await expect(page.getByTestId('offer-card-1').getByTestId('stamp-button')).toBeEnabled();
  // An exact comparison: one load, for the selected card, and none made ahead for its neighbours.
  expect(detailLoads.map((load) => load.offer_id)).toEqual(['9101']);

  // Direction 1 drags the finger from x 360 to x 50, that is leftwards, which brings in the next
  // card.
  await swipeCards(context, page, 1);
  const bagels = page.getByTestId('offer-card-2');
  await expect(page.getByRole('tab', { name: 'Stamp card 2 of 6', selected: true })).toBeVisible();
  await expect(bagels.getByText('A stamp for every bagel, even for the whole office')).toBeInViewport();
  await expect(bagels.getByTestId('stamp-button')).toBeEnabled();
  await expect(bagels.getByTestId(/^stamp-grid-circle-/)).toHaveCount(8);
  await shot(page, 'wallet-home-swiped');

  // Back and forth over cards already loaded asks for nothing more.
  await swipeCards(context, page, -1);
  await expect(page.getByRole('tab', { name: 'Stamp card 1 of 6', selected: true })).toBeVisible();
  await swipeCards(context, page, 1);
  await expect(page.getByRole('tab', { name: 'Stamp card 2 of 6', selected: true })).toBeVisible();
  // A request that should not happen cannot be waited for, so a late one gets half a second to
  // appear before the list is compared.
  await page.waitForTimeout(500);
  // Card 1 has now been shown twice and card 2 twice, yet each id stands in the list once.
  expect(detailLoads.map((load) => load.offer_id)).toEqual(['9101', '9102']);

  // Lucky Noodles (fourth card) has no reward waiting: no badge.
  await page.getByRole('tab', { name: 'Stamp card 4 of 6' }).click();
  await expect(page.getByTestId('offer-card-4').getByTestId('stamp-button')).toBeEnabled();
  await expect(page.getByTestId('rewards-badge')).toHaveCount(0);
  // The tap jumps from card 2 to card 4; 9103 is absent, so passing over the third card loads
  // nothing.
  expect(detailLoads.map((load) => load.offer_id)).toEqual(['9101', '9102', '9104']);
  // The choice is kept for the next start.
  await page.reload();
  // The app starts from nothing here, hence the longer timeout. No sign-in is repeated, so the
  // session has to survive the reload as well as the chosen card.
  await expect(page.getByRole('tab', { name: 'Stamp card 4 of 6', selected: true })).toBeVisible({
    timeout: 30_000,
  });
});

test('the add-card page is drawn when its mark is tapped, right after load and from the last card', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request);
  const addCard = page.getByTestId('new-card');
  const addMark = page.getByRole('tab', { name: 'Add a stamp card' });
  // At once, while the pager is still settling on the selected card.
  await addMark.click();
  // Checks the viewport and not mere presence, because the mark could react to the tap while the
  // page itself stays off screen.
  await expect(addCard.getByText('Add stamp card')).toBeInViewport();
  await expect(page.getByTestId('new-card-scan')).toBeInViewport();

  // From the far end, after the pager has long come to rest there.
  await page.getByRole('tab', { name: 'Stamp card 6 of 6' }).click();
  await expect(page.getByRole('tab', { name: 'Stamp card 6 of 6', selected: true })).toBeVisible();
  // The selected mark alone does not prove that the pager has arrived, so the card's button must
  // be on screen too before the rest begins.
  await expect(page.getByTestId('offer-card-6').getByTestId('stamp-button')).toBeInViewport();
  await page.waitForTimeout(3_000);
  await addMark.click();
  await expect(page.getByRole('tab', { name: 'Add a stamp card', selected: true })).toBeVisible();
  await expect(addCard.getByText('Add stamp card')).toBeInViewport();
  await expect(page.getByTestId('new-card-search')).toBeInViewport();
  await expect(page.getByTestId('new-card-scan')).toBeInViewport();
  // Past the page mark's colour change.
  await page.waitForTimeout(600);
  await shot(page, 'wallet-add-card-from-last');
  await expectAccessible(page, 'home: add-card page');
});

test('a push message sent from the sandbox console while home is open shows "New message" with its body', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request);
  // Home must have finished loading its card before the message is sent, so that the message meets
  // an open home screen.
  await expect(page.getByTestId('offer-card-1').getByTestId('stamp-button')).toBeEnabled();
  const sent = await request.post(`${SANDBOX}/sandbox/api/push`, {
    data: { title: 'Happy hour', body: 'Two coffees for one until 6 pm' },
  });
  // Confirms that the sandbox accepted the push; if the dialog then fails to appear, the cause
  // lies after this step.
  expect(sent.ok()).toBe(true);
  await expect(page.getByText('New message')).toBeVisible();
  await expect(page.getByText('Two coffees for one until 6 pm')).toBeVisible();
  await shot(page, 'wallet-push-message');
  await expectAccessible(page, 'home: push message dialog', { settle: true });
  await page.getByRole('button', { name: 'OK' }).click();
  // A count of zero means the dialog has left the page, not that it is only hidden.
  await expect(page.getByText('New message')).toHaveCount(0);
});

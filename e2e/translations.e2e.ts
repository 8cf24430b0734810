// A French phone sees French throughout: the texts that were written in English, and dates in French.
import { expect, test } from '@playwright/test';

import { freshWorldEachJourney, MELBOURNE, selectCard, shot, signInByPhone } from './support/wallet';

// The locale reaches the page as its browser language. With the permission granted, a request for
// the position is answered with Melbourne and no prompt.
test.use({ locale: 'fr-FR', geolocation: MELBOURNE, permissions: ['geolocation'] });

freshWorldEachJourney();

/**
 * Case and word ends both matter: "Jan" matches, while the French "janv.", "mars" and "nov." do
 * not.
 */
const ENGLISH_MONTH = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/;

test('sign-in, cards, stamping, rewards and settings speak French', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByLabel('Numéro de téléphone', { exact: true })).toBeVisible({ timeout: 30_000 });
  await shot(page, 'fr-phone-auth');
  // A wrong one-time code.
  await page.getByTestId('phone-auth-number').fill('+61412345678');
  await page.getByTestId('phone-auth-next').click();
  await expect(page.getByText("Besoin d'aide ?")).toBeVisible();
  await page.getByTestId('phone-auth-code').fill('000000');
  await page.getByTestId('phone-auth-code-next').click();
  await expect(page.getByText("Le code saisi n'est pas valide.")).toBeVisible();
  await shot(page, 'fr-phone-auth-wrong-code');

  // Loads the app afresh, which drops the half-finished sign-in above, then asks for a code for
  // the same number and fills in the first one the sandbox lists as unused.
  await signInByPhone(page, request);
  // Page 0 has no stamp button, so here the helper waits just for the page mark to be selected.
  await selectCard(page, 0);
  const newCard = page.getByTestId('new-card');
  await expect(newCard.getByText('Ajouter une carte de fidélité')).toBeVisible();
  await expect(newCard.getByRole('button', { name: 'Rechercher' })).toBeVisible();
  await expect(newCard.getByRole('button', { name: 'Scanner ou saisir un code' })).toBeVisible();
  await shot(page, 'fr-new-card');

  // Coffee Club's back names its web site.
  await selectCard(page, 1);
  await page.getByTestId('offer-card-1').getByTestId('flip-to-back').click();
  await expect(page.getByTestId('offer-card-1').getByTestId('offer-website')).toHaveText('Site web');
  await shot(page, 'fr-card-back');
  await page.getByTestId('offer-card-1').getByTestId('flip-to-front').click();

  // Bagel Bonanza takes several stamps at once.
  await selectCard(page, 2);
  await page.getByTestId('offer-card-2').getByTestId('stamp-button').click();
  await page.getByTestId('stamp-choice-3').click();
  await expect(page.getByRole('heading', { name: 'Vous réclamez 3 tampon(s)' })).toBeVisible();
  await shot(page, 'fr-stamp-qr');
  // No camera in this browser: the permission dialog comes first.
  await page
    .getByRole('dialog', { name: 'Autorisation refusée' })
    .getByRole('button', { name: 'Annuler' })
    .click();
  await page.getByTestId('scanner-close').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByTestId('home-tab-Rewards').click();
  const validUntil = page.getByText(/^Valable jusqu'au /).first();
  await expect(validUntil).toBeVisible();
  await shot(page, 'fr-rewards');
  // Missing text becomes an empty string, which would pass the check for English months but fails
  // the full pattern after it.
  const line = (await validUntil.textContent()) ?? '';
  expect(line).not.toMatch(ENGLISH_MONTH);
  // Accepts "Valable jusqu'au 5 févr. 2026": one or two digits, a month of any letters, accents
  // included, an optional dot, and a four-digit year at the very end.
  expect(line).toMatch(/^Valable jusqu'au \d{1,2} \p{L}+\.? \d{4}$/u);

  await page.goBack();
  await page.getByTestId('home-tab-Settings').click();
  await page.getByRole('button', { name: 'FAQ', exact: true }).click();
  // Looked up inside the FAQ screen, so the settings button with the same text cannot satisfy the
  // check.
  await expect(page.getByTestId('faq-screen').getByText('FAQ', { exact: true })).toBeVisible();
  await shot(page, 'fr-faq');
});

// What the stamping journeys share: the codes the app sends, and the way to a card's QR stamp screen.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { recordV2Requests } from './wallet';

export { recordPageErrors } from './journey';

/** The codes the app sends to the scan service from now on, as they leave the page. */
export function recordScans(page: Page): { readonly codes: string[] } {
  const requests = recordV2Requests(page, '/velmo_v2_api/screens/quick_scan_screen.php');
  return {
    get codes() {
      return requests.map((request) => String(request.qrcode));
    },
  };
}

/** From the home screen: the shown card's stamp button, then the number of stamps in the picker. */
export async function openStampScreen(page: Page, stampCount: number): Promise<void> {
  await page.getByTestId('stamp-button').click();
  await expectAccessible(page, 'stamp picker dialog', { settle: true });
  await page
    .getByTestId('stamp-picker')
    .getByRole('button', { name: String(stampCount), exact: true })
    .click();
}

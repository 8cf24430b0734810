import { getConfig } from '@/config';
import type { Offer } from '@/models/Offer';
import { navigateTo } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { crashlytics } from '@/platform/crashlytics';
import { links } from '@/platform/links';

/** The stamping screen for an offer: its Tapora device ("YES", exactly) or a QR or typed code. */
export function stampRoute(offerHasBeaconOption: string | null | undefined): '/stamp' | '/stamp_qr' {
  return offerHasBeaconOption === 'YES' ? '/stamp' : '/stamp_qr';
}

export function navigateToStampScreen(offerHasBeaconOption: string | null | undefined, count: number): void {
  navigateTo(stampRoute(offerHasBeaconOption), { StampCount: count });
}

/** The map search for the venue's position, as the service gave it. */
export function mapLink(
  offer: Pick<Offer, 'venueLatitude' | 'venueLongitude'>,
  searchAddress: string,
): string {
  const url = new URL(searchAddress);
  url.pathname = `${url.pathname.replace(/\/$/, '')}/maps/search/`;
  url.search = `api=1&query=${offer.venueLatitude ?? ''},${offer.venueLongitude ?? ''}`;
  return url.toString();
}

function report(message: string): void {
  void crashlytics.recordNonFatal(new Error(message)).catch(() => undefined);
}

export async function openMap(offer: Offer): Promise<void> {
  const link = mapLink(offer, getConfig().mapSearchUrl);
  if (!(await links.canOpen(link))) {
    report('Could not open the map.');
    return;
  }
  await links.openExternal(link);
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** The venue's web address when the offer has one to open; a blank or placeholder text is none. */
export function websiteOf(offer: Pick<Offer, 'offerMoreDetails'>): string | undefined {
  const address = offer.offerMoreDetails?.trim();
  return address && WEB_ADDRESS.test(address) ? address : undefined;
}

export async function openWebsite(address: string): Promise<void> {
  if (!(await links.canOpen(address))) {
    report(`Could not launch ${address}`);
    return;
  }
  await links.openExternal(address);
  void analytics.logEvent('click_offer_website').catch(() => undefined);
}

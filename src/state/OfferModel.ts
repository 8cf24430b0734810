import type { Offer } from '@/models/Offer';
import type { Scratchy } from '@/models/Scratchy';
import type { Venue } from '@/models/Venue';

import { UserModel } from './UserModel';

/** "N-A": no message is waiting for the home screen. */
export const NO_MESSAGE = 'N-A';

/** Offers, venues, stamping, birthday club and scratch card. */
export class OfferModel extends UserModel {
  venues: Venue[] = [];
  venueOffers: Offer[] = [];
  currentScratchy: Scratchy | undefined = undefined;
  selectedOfferIndex = 0;
  pendingMessage: string = NO_MESSAGE;
  isOnlineOffer: 0 | 1 = 0;
}

import type { Beacon } from '@/models/Beacon';
import type { NfcTag } from '@/models/NfcTag';
import type { Offer } from '@/models/Offer';
import type { Reward } from '@/models/Reward';
import type { User } from '@/models/User';
import type { RequestHost } from '@/services/request';

import { ChangeNotifier } from './ChangeNotifier';

/** Session, customer, offers, selections, venue devices and the busy flag. */
export class BaseModel extends ChangeNotifier implements RequestHost {
  userToken: string | undefined = undefined;
  currentUser: User | undefined = undefined;
  myOffers: Offer[] = [];
  selectedOffer: Offer | undefined = undefined;
  selectedReward: Reward | undefined = undefined;
  beacons: Beacon[] = [];
  nfcTags: NfcTag[] = [];
  /** Counts the Tapora screen visits that have ended; a tag-data answer fills the lists only of its own. */
  protected tagVisit = 0;
  isLoading = false;

  /**
   * A Tapora screen has closed: its venue's tags are forgotten, and an answer still on its way for it
   * fills nothing.
   */
  forgetTags(): void {
    this.tagVisit += 1;
    this.beacons = [];
    this.nfcTags = [];
  }

  /** Every change of the busy flag rebuilds the screens that show a progress indicator for it. */
  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}

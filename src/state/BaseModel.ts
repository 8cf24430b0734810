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
  isLoading = false;

  /** Every change of the busy flag rebuilds the screens that show a progress indicator for it. */
  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}

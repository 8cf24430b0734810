import type { Reward } from '@/models/Reward';
import type { Voucher } from '@/models/Voucher';

import { OfferModel } from './OfferModel';

/** Rewards and redemption. */
export class RewardModel extends OfferModel {
  rewards: Reward[] = [];
  voucher: Voucher | undefined = undefined;
  stampLabel = '';
}

import type { Reward, Voucher } from '@/models';

import { OfferModel } from './OfferModel';

/** Rewards and redemption. */
export class RewardModel extends OfferModel {
  rewards: Reward[] = [];
  voucher: Voucher | undefined = undefined;
  stampLabel = '';
}

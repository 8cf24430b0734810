import { asList } from '@/models/readers';
import { Reward } from '@/models/Reward';
import { Voucher } from '@/models/Voucher';
import { postV2, tokenField, WHITE_LABEL_NAME } from '@/services/request';
import type { ServiceResult } from '@/services/ServiceResult';

import { OfferModel } from './OfferModel';
import { forgetOpenVoucher, keepOpenVoucher, readOpenVoucher } from './openVoucher';

const paths = {
  rewards: '/velmo_v2_api/screens/my_rewards_screen.php',
  redeem: '/velmo_v2_api/screens/congratulations_screen.php',
} as const;

/** Rewards and redemption. */
export class RewardModel extends OfferModel {
  rewards: Reward[] = [];
  voucher: Voucher | undefined = undefined;
  stampLabel = '';
  /** When the countdown of `voucher` started, in milliseconds since the epoch. */
  voucherStartedAt: number | undefined = undefined;
  /** `voucher` was kept by an earlier run and still has time left: show it, do not redeem again. */
  isVoucherResumable = false;

  getRewards(): Promise<ServiceResult> {
    return postV2(
      this,
      paths.rewards,
      {
        latitude: 'N-A',
        longitude: 'N-A',
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        busy: 'clearOnFailure',
        onOk: (result) => {
          this.rewards = asList(result.rewards, 'rewards').map((entry) => Reward.fromJson(entry));
          this.notifyListeners();
        },
      },
    );
  }

  /** The reward the customer tapped; the redeem dialog and `redeem` work on it. */
  setSelectedReward(index: number): void {
    this.selectedReward = this.rewards[index];
  }

  /**
   * Turns the selected reward into a voucher, sending the label of the validation that preceded it.
   * The label is spent only by a redemption that succeeds.
   */
  redeem(): Promise<ServiceResult> {
    const reward = this.selectedReward;
    return postV2(
      this,
      paths.redeem,
      {
        reward_id_to_redeem: reward?.customerRewardId ?? null,
        venue_id: reward?.venueId ?? null,
        latitude: 'N-A',
        longitude: 'N-A',
        stamp_label: this.stampLabel,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        kind: 'write',
        onOk: (result) => {
          this.voucher = Voucher.fromJson(result.reward_details);
          this.voucherStartedAt = Date.now();
          // Kept only for a known customer, so that a restart can never show it to anyone else.
          const customerId = this.currentUser?.id;
          if (customerId !== undefined) {
            void keepOpenVoucher({ voucher: this.voucher, startedAt: this.voucherStartedAt, customerId });
          }
          this.stampLabel = '';
          const offer = this.myOffers.find((entry) => entry.offerId === reward?.offerId);
          if (offer && offer.numberOfRewards > 0) offer.numberOfRewards -= 1;
          this.notifyListeners();
        },
      },
    );
  }

  /**
   * At start-up: brings back a voucher the last run left on show, if its time is not up and it is the
   * signed-in customer's. `signedInCustomer` answers who that is (once the profile is loaded); asked
   * only when a voucher is kept. Another customer's voucher is dropped; while nobody is known, none shows.
   */
  async restoreOpenVoucher(signedInCustomer: () => Promise<string | undefined>): Promise<boolean> {
    const open = await readOpenVoucher(Date.now());
    if (!open) return false;
    const customerId = await signedInCustomer();
    if (customerId === undefined) return false;
    if (customerId !== open.customerId) {
      await forgetOpenVoucher();
      return false;
    }
    this.voucher = open.voucher;
    this.voucherStartedAt = open.startedAt;
    this.isVoucherResumable = true;
    return true;
  }

  /** The voucher screen takes the restored voucher once; any later opening redeems as usual. */
  takeResumableVoucher(): boolean {
    const resumable = this.isVoucherResumable;
    this.isVoucherResumable = false;
    return resumable;
  }

  /** A voucher belongs to its session: when the session ends, no restart brings it back. */
  override async forgetSession(): Promise<void> {
    this.voucher = undefined;
    this.voucherStartedAt = undefined;
    this.isVoucherResumable = false;
    await super.forgetSession();
  }

  /** The voucher is done with (its time is up, the customer finished, the session was refused). */
  closeOpenVoucher(): Promise<void> {
    this.isVoucherResumable = false;
    return forgetOpenVoucher();
  }
}

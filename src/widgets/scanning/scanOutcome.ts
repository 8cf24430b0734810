import { messageOf, type ServiceResult } from '@/services/ServiceResult';
import type { MainModel } from '@/state/MainModel';
import { NO_MESSAGE } from '@/state/OfferModel';

/** The service's wording for a one-time code that was already spent. */
export const CODE_ALREADY_USED = 'This code has already been used';

/** Where a scan's message goes once it has been carried over to the home screen. */
export type Carry = { message: string; isOnlineOffer: 0 | 1 };

/**
 * What a stamping screen does with the answer to a code:
 * - 'carry': leave the message for the home screen and go there, a fresh one when `freshHome`;
 * - 'dialog': one button whose press either releases the scanner or goes back home.
 */
export type ScanOutcome =
  | ({ kind: 'carry'; freshHome: boolean } & Carry)
  | { kind: 'dialog'; title: string; message: string; button: string; then: 'release' | 'home' };

/** Collecting stamps on the selected card, or joining a new offer by its code. */
export type ScanPurpose = 'stamp' | 'join';

type Translate = (key: string) => string;

/** "is_online_offer" is a decimal text; anything else counts as an ordinary offer. */
export function parseOnlineOffer(value: unknown): 0 | 1 {
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return 0;
  return Number.parseInt(value, 10) === 1 ? 1 : 0;
}

export function scanOutcome(result: ServiceResult, purpose: ScanPurpose, translate: Translate): ScanOutcome {
  const message = messageOf(result, NO_MESSAGE);
  if (result.status === 'OK') {
    const carry = { message, isOnlineOffer: parseOnlineOffer(result.is_online_offer) };
    if (result.is_receive_stamps === true) return { kind: 'carry', freshHome: purpose === 'stamp', ...carry };
    if (purpose === 'stamp') {
      return {
        kind: 'dialog',
        title: translate('error'),
        message: message === NO_MESSAGE ? translate('join_code_error') : message,
        button: translate('ok'),
        then: 'release',
      };
    }
    // A reward reached by joining is good news for the home screen, not an error.
    if (message === NO_MESSAGE || message.includes('Congratulations')) {
      return { kind: 'carry', freshHome: false, ...carry };
    }
    return { kind: 'dialog', title: '', message, button: translate('ok'), then: 'home' };
  }
  if (result.status === 'ERROR') {
    const used = message === CODE_ALREADY_USED;
    return {
      kind: 'dialog',
      title: translate(used ? 'one_stamp_title' : 'error'),
      message: translate(used ? 'one_stamp_error' : 'scan_code_error'),
      button: translate('try_again'),
      then: 'release',
    };
  }
  return {
    kind: 'dialog',
    title: result.status,
    message: messageOf(result),
    button: translate('try_again'),
    then: 'release',
  };
}

/** Leaves the scan's message for the home screen, which shows it once (a dialog for an online offer). */
export function leaveMessageForHome(model: MainModel, carry: Carry): void {
  model.pendingMessage = carry.message;
  model.isOnlineOffer = carry.isOnlineOffer;
}

/** A message for the home screen's next check, shown after the voucher. */
export function leavePendingMessage(model: MainModel, message: string): void {
  model.pendingMessage = message;
}

/** The code that validated the selected reward; the redemption sends it as its proof. */
export function rememberValidation(model: MainModel, code: string): void {
  model.stampLabel = code;
}

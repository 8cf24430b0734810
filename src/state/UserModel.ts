import { BaseModel } from './BaseModel';

/** Account and session operations and their fields. */
export class UserModel extends BaseModel {
  /** The phone number just signed in with, carried to registration; unset until first written. */
  phoneNumberForRegistration: string | undefined = undefined;
  totalStamps = '';
  totalRedeems = '';
  lastStamp = '';
  showRatingPrompt = false;
}

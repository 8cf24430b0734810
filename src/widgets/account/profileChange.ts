import type { User } from '@/models/User';
import { analytics } from '@/platform/analytics';
import { isOk, messageOf } from '@/services/ServiceResult';
import type { MainModel } from '@/state/MainModel';
import { showMessagePrompt } from '@/widgets/dialog/alerts';

/** Logs an analytics event without waiting; a lost event is not the customer's concern. */
export const logEvent = (name: string): void => {
  analytics.logEvent(name).catch(() => undefined);
};

/**
 * Sends the profile as `currentUser` holds it after a change; when the service refuses, the customer
 * is told and the value goes back to what it was, so a refused change never looks saved.
 */
export function sendProfileChange(model: MainModel, undo: () => void): Promise<boolean> {
  return model.updateProfile().then((result) => {
    if (isOk(result)) return true;
    undo();
    model.notifyListeners();
    showMessagePrompt(messageOf(result));
    return false;
  });
}

/**
 * Writes a profile field in place, where `updateProfile` reads it, and answers the way back to the
 * previous value; a later change made meanwhile is not undone.
 */
export function changeProfileField<Field extends 'postcode' | 'birthday' | 'firstName' | 'lastName'>(
  user: User,
  field: Field,
  value: User[Field],
): () => void {
  const previous = user[field];
  user[field] = value;
  return () => {
    if (user[field] === value) user[field] = previous;
  };
}

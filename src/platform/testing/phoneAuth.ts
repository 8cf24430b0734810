import {
  PhoneAuthError,
  type PhoneAuthPort,
  type PhoneCredential,
  type PhoneVerificationEvent,
  type PhoneVerificationOptions,
} from '../ports';

type Listener = (event: PhoneVerificationEvent) => void;

export interface VerifyCall extends PhoneVerificationOptions {
  phoneNumber: string;
}

/**
 * Tests see every verification asked for and answer it with `emit`; sign-in answers the confirmed
 * number of `state.confirmedNumber`, or refuses with `state.signInError`.
 */
export const state = {
  verifyCalls: [] as VerifyCall[],
  signInCalls: [] as PhoneCredential[],
  confirmedNumber: '+61412345678' as string,
  signInError: undefined as PhoneAuthError | undefined,
};

const listeners = new Set<Listener>();

/** Delivers a verification event to every verification still listened to. */
export function emit(event: PhoneVerificationEvent): void {
  [...listeners].forEach((listener) => listener(event));
}

export function listenerCount(): number {
  return listeners.size;
}

export function reset(): void {
  state.verifyCalls.length = 0;
  state.signInCalls.length = 0;
  state.confirmedNumber = '+61412345678';
  state.signInError = undefined;
  listeners.clear();
}

export const phoneAuth: PhoneAuthPort = {
  verifyPhoneNumber(phoneNumber, options, listener) {
    state.verifyCalls.push({ phoneNumber, ...options });
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  credential: (verificationId, code) => ({ verificationId, code }),
  async signInWithCredential(credential) {
    state.signInCalls.push(credential);
    if (state.signInError) throw state.signInError;
    return state.confirmedNumber;
  },
};

export { PhoneAuthError };

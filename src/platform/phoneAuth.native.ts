import {
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from './ports';

/** Firebase codes arrive as "auth/invalid-phone-number"; the app knows them without the prefix. */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : 'unknown';
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

// Android keeps its resend token inside the native module; JavaScript only says whether to use it, so the
// token handed to the screen is a stand-in that marks "a code was sent before".
let sentCount = 0;

export const phoneAuth: PhoneAuthPort = {
  verifyPhoneNumber(phoneNumber, { autoRetrievalTimeoutSeconds, resendToken }, listener) {
    let listening = true;
    const emit = (event: PhoneVerificationEvent): void => {
      if (listening) listener(event);
    };
    try {
      verifyPhoneNumber(getAuth(), phoneNumber, autoRetrievalTimeoutSeconds, resendToken !== undefined).on(
        'state_changed',
        (snapshot) => {
          switch (snapshot.state) {
            case 'sent':
              sentCount += 1;
              emit({ type: 'codeSent', verificationId: snapshot.verificationId, resendToken: sentCount });
              break;
            case 'verified':
              emit({
                type: 'completed',
                credential: { verificationId: snapshot.verificationId ?? null, code: snapshot.code ?? null },
              });
              break;
            case 'timeout':
              emit({ type: 'timedOut' });
              break;
            case 'error':
              emit({ type: 'failed', code: codeOf(snapshot.error), message: messageOf(snapshot.error) });
              break;
          }
        },
        // Failures also arrive as the "error" state above; this keeps them from surfacing twice.
        () => undefined,
      );
    } catch (error) {
      queueMicrotask(() => emit({ type: 'failed', code: codeOf(error), message: messageOf(error) }));
    }
    return () => {
      listening = false;
    };
  },
  credential: (verificationId, code) => ({ verificationId, code }),
  async signInWithCredential({ verificationId, code }) {
    try {
      // A null verification id makes the native module use the credential it kept from an instant verification.
      const credential = PhoneAuthProvider.credential(verificationId as string, code as string);
      const { user } = await signInWithCredential(getAuth(), credential);
      if (!user.phoneNumber)
        throw new PhoneAuthError('missing-phone-number', 'The account has no phone number');
      return user.phoneNumber;
    } catch (error) {
      if (error instanceof PhoneAuthError) throw error;
      throw new PhoneAuthError(codeOf(error), messageOf(error));
    }
  },
};

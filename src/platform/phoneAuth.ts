/*
 * Sends phone verification and sign-in to the sandbox service as JSON posts and turns the answers
 * into the port's events and errors. Both operations go through postJson, which throws a
 * PhoneAuthError for every failure it detects. Sign-in lets that error reach its caller, while
 * verification has already returned its stop function by then and so reports it as a "failed"
 * event. Each verification keeps its own listening flag and timer, and stopping it silences both.
 */
import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from './ports';
import { sandboxUrl } from './sandboxClient';

// The web build has no Firebase: the sandbox's phone-code service plays its part, and a browser never
// reads an SMS, so automatic retrieval always times out.

const UNAVAILABLE = 'Phone sign-in is not available on this build.';
const NETWORK = 'A network error has occurred. Please check your connection and try again.';

/**
 * Values stay unknown, so callers must check each member's type before using it.
 */
type Reply = Record<string, unknown>;

async function postJson(path: string, body: unknown): Promise<Reply> {
  const url = sandboxUrl(path);
  // Thrown outside the try below, which would otherwise turn it into a network failure.
  if (!url) throw new PhoneAuthError('unavailable', UNAVAILABLE);
  let reply: unknown;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Parsed inside the try, so a body that is not JSON counts as a network failure too. The HTTP
    // status is not looked at; the error member of the body decides.
    reply = await response.json();
  } catch {
    throw new PhoneAuthError('network-request-failed', NETWORK);
  }
  // typeof also says "object" for null and for arrays, so both are ruled out by hand.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new PhoneAuthError(
      'internal-error',
      'The phone-code service gave an answer that could not be read.',
    );
  }
  const error = (reply as Reply).error as { code?: unknown; message?: unknown } | undefined;
  // Any error member counts as a refusal, even null, which gives the code "unknown" and an empty
  // message.
  if (error !== undefined) {
    throw new PhoneAuthError(
      typeof error?.code === 'string' ? error.code : 'unknown',
      typeof error?.message === 'string' ? error.message : '',
    );
  }
  return reply as Reply;
}

export const phoneAuth: PhoneAuthPort = {
  verifyPhoneNumber(phoneNumber, { autoRetrievalTimeoutSeconds, resendToken }, listener) {
    let listening = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const emit = (event: PhoneVerificationEvent): void => {
      if (listening) listener(event);
    };
    // Runs detached so the stop function can be returned at once.
    void (async () => {
      try {
        const reply = await postJson('/sandbox/auth/verify', {
          phone_number: phoneNumber,
          ...(resendToken === undefined ? {} : { resend_token: resendToken }),
        });
        const { verification_id: verificationId, resend_token: token } = reply;
        // Refuses a missing, textual or fractional token; the check does not narrow the type,
        // hence the cast below.
        if (typeof verificationId !== 'string' || !Number.isSafeInteger(token)) {
          throw new PhoneAuthError(
            'internal-error',
            'The phone-code service gave an answer that could not be read.',
          );
        }
        emit({ type: 'codeSent', verificationId, resendToken: token as number });
        // The listener may have stopped during codeSent, when there was no timer to clear yet, so
        // the flag is read again before one is started.
        if (listening)
          timer = setTimeout(() => emit({ type: 'timedOut' }), autoRetrievalTimeoutSeconds * 1000);
      } catch (error) {
        const failure =
          error instanceof PhoneAuthError ? error : new PhoneAuthError('unknown', String(error));
        emit({ type: 'failed', code: failure.code, message: failure.message });
      }
    })();
    return () => {
      listening = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  },
  credential: (verificationId, code) => ({ verificationId, code }),
  async signInWithCredential({ verificationId, code }) {
    const reply = await postJson('/sandbox/auth/sign-in', { verification_id: verificationId, code });
    if (typeof reply.phone_number !== 'string') {
      throw new PhoneAuthError(
        'internal-error',
        'The phone-code service gave an answer that could not be read.',
      );
    }
    return reply.phone_number;
  },
};

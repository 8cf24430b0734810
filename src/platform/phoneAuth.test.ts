/*
 * Runs the web phone sign-in port against a local sandbox service over real HTTP. The sandbox is
 * started once and reset before each test, and the configuration is set again each time because
 * some tests point it elsewhere. Most tests go through verify, which turns the port's listener
 * into a promise for the first event; the codes themselves are read back from the sandbox, as no
 * SMS is sent.
 */
import { setConfigForTesting } from '@/config';
import { startContractSandbox, type ContractSandbox } from '@/testing/contractSandbox';
import { testConfig } from '@/testing/config';

import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from './ports';

// The web build's port itself, not the jest fake that `@/platform/phoneAuth` stands for in tests.
const { phoneAuth } = jest.requireActual<{ phoneAuth: PhoneAuthPort }>('./phoneAuth.ts');

let sandbox: ContractSandbox;

beforeAll(async () => {
  sandbox = await startContractSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  setConfigForTesting({ ...sandbox.config, sandboxUrl: sandbox.url });
});

/** Starts a verification and resolves with its first event. */
function verify(phone: string, resendToken?: number, timeoutSeconds = 30): Promise<PhoneVerificationEvent> {
  return new Promise((resolve) => {
    // The listener uses this constant, which works because the port reports its events only after
    // verifyPhoneNumber has returned.
    const stop = phoneAuth.verifyPhoneNumber(
      phone,
      { autoRetrievalTimeoutSeconds: timeoutSeconds, resendToken },
      (event) => {
        // Stopping inside the first event also keeps the port from starting its timeout timer, so
        // no 30-second timer outlives the test.
        stop();
        resolve(event);
      },
    );
  });
}

async function codesFor(phone: string): Promise<{ code: string; used: boolean }[]> {
  // The plus sign must be encoded, since in a query string it would be read as a space.
  return (await sandbox.getJson(`/sandbox/api/codes?phone=${encodeURIComponent(phone)}`)).codes;
}

describe('the web phone-auth port', () => {
  it('sends a code, refuses a wrong one and answers the confirmed number for the right one', async () => {
    const sent = await verify('+61412345678');
    // Narrows the event union so that verificationId can be read, and names the event that came
    // instead.
    if (sent.type !== 'codeSent') throw new Error(`expected a sent code, got ${sent.type}`);
    expect(sent.resendToken).toEqual(expect.any(Number));
    const [{ code }] = await codesFor('+61412345678');

    const wrong = phoneAuth.signInWithCredential(phoneAuth.credential(sent.verificationId, '000000'));
    await expect(wrong).rejects.toEqual(
      new PhoneAuthError('invalid-verification-code', 'The code is not valid.'),
    );
    // Jest compares errors by message and ignores added fields such as code, so the code needs its
    // own check.
    await expect(wrong).rejects.toHaveProperty('code', 'invalid-verification-code');
    // The same verification is used again here: a wrong attempt must not use it up.
    expect(await phoneAuth.signInWithCredential(phoneAuth.credential(sent.verificationId, code))).toBe(
      '+61412345678',
    );
  });

  it('sends a new code with the resend token, replacing the earlier one', async () => {
    const first = await verify('+61412999001');
    if (first.type !== 'codeSent') throw new Error('no code');
    const second = await verify('+61412999001', first.resendToken);
    if (second.type !== 'codeSent') throw new Error('no second code');
    expect(second.verificationId).not.toBe(first.verificationId);
    // The newest code comes first and is still unused; the one it replaced counts as used although
    // nobody signed in with it.
    expect((await codesFor('+61412999001')).map((c) => c.used)).toEqual([false, true]);
  });

  it('reports a number the service refuses as a failure with its code', async () => {
    // A national number without its country code is refused, and the service's code and message
    // must come through unchanged.
    expect(await verify('0412345678')).toEqual({
      type: 'failed',
      code: 'invalid-phone-number',
      message: 'The format of the phone number provided is incorrect.',
    });
  });

  it('times automatic retrieval out after the time given, and goes quiet once stopped', async () => {
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      // 0.05 seconds becomes a 50 ms timer, which starts only after codeSent has been reported;
      // hence the fixed order of the two events.
      phoneAuth.verifyPhoneNumber('+61412345678', { autoRetrievalTimeoutSeconds: 0.05 }, (event) => {
        events.push(event.type);
        if (event.type === 'timedOut') resolve();
      });
    });
    expect(events).toEqual(['codeSent', 'timedOut']);

    const quiet: string[] = [];
    const stop = phoneAuth.verifyPhoneNumber('+61412345678', { autoRetrievalTimeoutSeconds: 30 }, (event) =>
      quiet.push(event.type),
    );
    // Stops before the reply can arrive; the request still runs, and the 100 ms wait gives a late
    // event the chance to show up.
    stop();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(quiet).toEqual([]);
  });

  it('fails honestly where no phone-code service is configured', async () => {
    // This configuration names no sandbox, so both calls must fail before any request is made.
    setConfigForTesting(testConfig(sandbox.url));
    expect(await verify('+61412345678')).toMatchObject({ type: 'failed', code: 'unavailable' });
    await expect(
      phoneAuth.signInWithCredential({ verificationId: 'v', code: '123456' }),
    ).rejects.toHaveProperty('code', 'unavailable');
  });

  it('reports an unreachable service as a network failure', async () => {
    // With nothing answering at this address the fetch itself rejects, which the port must tell
    // apart from a missing configuration.
    setConfigForTesting(testConfig('http://127.0.0.1:1', { sandboxUrl: 'http://127.0.0.1:1' }));
    expect(await verify('+61412345678')).toMatchObject({ type: 'failed', code: 'network-request-failed' });
  });
});

/*
 * Checks the request helpers over real HTTP, against a scripted local server that records what it
 * receives and answers as each test tells it. The groups cover the body that is sent, the mapping
 * from replies to a `ServiceResult`, the order of busy flag changes, and requests judged by status
 * code alone. `RecordingHost` plays the model, announcing each flag change so the tests can
 * compare whole sequences. Tests that point the configuration at an unreachable port restore the
 * server's address in a `finally`, since later tests use the same server.
 */
import { setConfigForTesting } from '@/config';
import { testConfig } from '@/testing/config';
import { formFields, scriptedServerForFile } from '@/testing/httpServer';
import { ReadError } from '@/models/readers';

import {
  performStatusRequest,
  postMobile,
  postV2,
  tokenField,
  WHITE_LABEL_NAME,
  type BusyMode,
  type RequestHost,
} from './request';
import { CONNECTION_ERROR, SERVER_ERROR } from './ServiceResult';
import { setRequestTimeoutForTesting } from './transport';

const server = scriptedServerForFile();

/** The shared state's side of a request, as the models' base class behaves: every change is announced. */
class RecordingHost implements RequestHost {
  /**
   * Unset means signed out, which the envelope test expects to travel as a JSON null rather than
   * as a missing key.
   */
  userToken?: string;
  isLoading = false;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /**
   * Announces even when the value is unchanged, so a redundant clear is visible too: setting false
   * on an idle host still records one false.
   */
  setLoading(value: boolean): void {
    this.isLoading = value;
    this.listeners.forEach((listener) => listener());
  }
}

beforeEach(() => {
  setRequestTimeoutForTesting(undefined);
});

/**
 * A minimal enveloped call for tests that care about the reply or the flag, not about the fields.
 * Leaving `busy` out passes undefined, so the helper's own default applies.
 */
function v2Call(model: RecordingHost, busy?: BusyMode, onOk?: () => void) {
  return postV2(
    model,
    '/velmo_v2_api/screens/x.php',
    { user_token: tokenField(model), white_label_name: WHITE_LABEL_NAME },
    { busy, onOk },
  );
}

describe('the json envelope', () => {
  it('is exactly one form field "json" holding the object inside brackets, null token when signed out', async () => {
    const model = new RecordingHost();
    await postV2(model, '/velmo_v2_api/screens/my_offers_screen.php', {
      latitude: 'N-A',
      number_of_stamps: 2,
      user_token: tokenField(model),
      white_label_name: WHITE_LABEL_NAME,
    });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/velmo_v2_api/screens/my_offers_screen.php');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    const fields = formFields(request.body);
    expect(Object.keys(fields)).toEqual(['json']);
    // Compared as text, not as parsed JSON, so key order, the surrounding brackets and the
    // unquoted number 2 are all part of the contract.
    expect(fields.json).toBe(
      '[{"latitude":"N-A","number_of_stamps":2,"user_token":null,"white_label_name":"Velmo"}]',
    );
  });

  it('carries the session token as text when signed in', async () => {
    const model = new RecordingHost();
    // The space, `&`, `=` and `?` would break or split a form body if they were not encoded, so
    // the token must survive a full round trip.
    model.userToken = 'tok en&=?';
    await v2Call(model);
    expect(JSON.parse(formFields(server.requests[0].body).json)[0].user_token).toBe('tok en&=?');
  });
});

describe('mobile requests', () => {
  it('send plain form fields with no envelope', async () => {
    // `+` reads as a space in form encoding, and `&` and `=` separate fields, so these values come
    // back intact only if they are escaped.
    await postMobile(new RecordingHost(), '/api/mobile/legacy/login/email', {
      email: 'a+b@example.test',
      password: 'ü & =',
    });
    const [request] = server.requests;
    expect(request.path).toBe('/api/mobile/legacy/login/email');
    expect(formFields(request.body)).toEqual({ email: 'a+b@example.test', password: 'ü & =' });
  });
});

describe('reply handling', () => {
  // A failure status wins over the body, so a 500 carrying an OK body is still a server error. A
  // successful status with a body that is not an object with a text `status` counts as a
  // connection error. A well-formed refusal passes through with its own message.
  it.each([
    ['a 200 with a JSON object', 200, '{"status":"OK","data":{"n":1}}', { status: 'OK', data: { n: 1 } }],
    ['a 201 like a 200', 201, '{"status":"OK","data":{"n":1}}', { status: 'OK', data: { n: 1 } }],
    ['a refusal, unchanged', 200, '{"status":"ERROR","message":"No"}', { status: 'ERROR', message: 'No' }],
    ['a 500 even with an OK body', 500, '{"status":"OK"}', SERVER_ERROR],
    ['a 404', 404, '', SERVER_ERROR],
    ['an HTML page with 200', 200, '<html><body>Oops</body></html>', CONNECTION_ERROR],
    ['a JSON array', 200, '[{"status":"OK"}]', CONNECTION_ERROR],
    ['an object without a text status', 200, '{"status":1}', CONNECTION_ERROR],
    ['an empty body', 200, '', CONNECTION_ERROR],
  ])('%s', async (_name, status, body, expected) => {
    server.reply({ status, body });
    expect(await v2Call(new RecordingHost())).toEqual(expected);
  });

  it('turns an unreachable service into the connection error', async () => {
    setConfigForTesting(testConfig('http://127.0.0.1:1'));
    try {
      // `toBe` asks for the shared constant itself, not a copy that merely looks equal.
      expect(await v2Call(new RecordingHost())).toBe(CONNECTION_ERROR);
    } finally {
      setConfigForTesting(testConfig(server.url));
    }
  });

  it('gives up on a service that never answers', async () => {
    // Shortens the read limit so the hanging reply ends the test quickly. `beforeEach` puts the
    // default back for the next test.
    setRequestTimeoutForTesting({ read: 200 });
    server.reply({ hang: true });
    expect(await v2Call(new RecordingHost())).toBe(CONNECTION_ERROR);
  });

  it('does not wait for the body of a failure status', async () => {
    // The stalled body makes the two outcomes differ: a helper that waited for it would hit the
    // one-second limit and answer the connection error, not the server error.
    setRequestTimeoutForTesting({ read: 1_000 });
    server.reply({ status: 500, body: '<html>', stallBody: true });
    expect(await v2Call(new RecordingHost())).toBe(SERVER_ERROR);
  });

  it('applies side effects only on OK, and a failing reader becomes the connection error', async () => {
    // Throws on purpose, standing for a reader that finds data of the wrong shape. The same mock
    // serves both replies, so the final count of one shows that the refusal never reached it.
    const onOk = jest.fn(() => {
      throw new ReadError('offers', 'a list');
    });
    server.reply({ status: 200, body: '{"status":"ERROR","message":"x"}' });
    await v2Call(new RecordingHost(), 'untouched', onOk);
    expect(onOk).not.toHaveBeenCalled();
    server.reply({ status: 200, body: '{"status":"OK"}' });
    expect(await v2Call(new RecordingHost(), 'untouched', onOk)).toBe(CONNECTION_ERROR);
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe('the busy flag', () => {
  type Outcome = 'reply' | 'server error' | 'unreadable body' | 'another shape' | 'no connection';
  // 'no connection' is excluded from the type because no reply exists for it; the test changes the
  // configured address instead.
  const replies: Record<Exclude<Outcome, 'no connection'>, { status: number; body: string }> = {
    reply: { status: 200, body: '{"status":"OK"}' },
    'server error': { status: 503, body: '' },
    'unreadable body': { status: 200, body: 'not json' },
    'another shape': { status: 200, body: '[{"status":"OK"}]' },
  };
  // The flag values seen by listeners, in order.
  it.each<[BusyMode, Outcome, boolean[]]>([
    ['whileWaiting', 'reply', [true, false]],
    ['whileWaiting', 'server error', [true, false]],
    ['whileWaiting', 'no connection', [true, false]],
    ['clearOnFailure', 'reply', []],
    ['clearOnFailure', 'server error', []],
    ['clearOnFailure', 'unreadable body', [false]],
    ['clearOnFailure', 'another shape', [false]],
    ['clearOnFailure', 'no connection', [false]],
    ['untouched', 'reply', []],
    ['untouched', 'no connection', []],
  ])('%s on %s notifies %j', async (busy, outcome, expected) => {
    // The address is switched before the call and restored whatever happens, while the other
    // outcomes queue a reply on the running server.
    if (outcome === 'no connection') setConfigForTesting(testConfig('http://127.0.0.1:1'));
    else server.reply(replies[outcome]);
    const model = new RecordingHost();
    const seen: boolean[] = [];
    // Records the flag at each announcement, so the expected lists show order and repeats as well
    // as the final value. 'whileWaiting' gives true then false. 'clearOnFailure' never raises the
    // flag, and gives a single false only when the answer is unusable or absent; a 503 announces
    // nothing.
    model.addListener(() => seen.push(model.isLoading));
    try {
      await v2Call(model, busy);
    } finally {
      setConfigForTesting(testConfig(server.url));
    }
    expect(seen).toEqual(expected);
    expect(model.isLoading).toBe(false);
  });

  it('is already clear when an OK side effect runs', async () => {
    const model = new RecordingHost();
    // Starts undefined so that the check for false also proves the side effect ran. The order
    // matters to a side effect that reads the flag or starts work of its own.
    let loadingDuringSideEffect: boolean | undefined;
    await v2Call(model, 'whileWaiting', () => {
      loadingDuringSideEffect = model.isLoading;
    });
    expect(loadingDuringSideEffect).toBe(false);
  });
});

describe('status-only requests', () => {
  const success = { status: 'OK', message: 'Sent' };
  // The address is passed as a function and the success answer is supplied by the caller, because
  // nothing is read from the reply body.
  const post = (model: RecordingHost) =>
    performStatusRequest(model, () => server.url + '/v3/d/messages', { to: 'a@b.test' }, success, {
      busy: 'whileWaiting',
      headers: { authorization: 'Basic xyz' },
    });

  // The bodies contradict the statuses deliberately: HTML with a 200 still succeeds, and an OK
  // body with a 401 still fails.
  it.each([
    ['a 200 whatever its body', 200, '<html>not json</html>', success],
    ['a 201', 201, '', success],
    ['a 401', 401, '{"status":"OK"}', SERVER_ERROR],
  ])('%s is judged by its status alone', async (_name, status, body, expected) => {
    server.reply({ status, body });
    const model = new RecordingHost();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.isLoading));
    expect(await post(model)).toEqual(expected);
    // Success and failure must both leave the same pair, raised once and cleared once.
    expect(seen).toEqual([true, false]);
    expect(server.requests[0].headers.authorization).toBe('Basic xyz');
  });

  it('answers the connection error when the service cannot be reached', async () => {
    setConfigForTesting(testConfig('http://127.0.0.1:1'));
    const model = new RecordingHost();
    try {
      expect(
        await performStatusRequest(model, () => 'http://127.0.0.1:1/v3/d/messages', {}, success, {
          busy: 'whileWaiting',
        }),
      ).toBe(CONNECTION_ERROR);
    } finally {
      setConfigForTesting(testConfig(server.url));
    }
    // The flag must also be cleared when no reply arrives, or the model would stay busy after the
    // error.
    expect(model.isLoading).toBe(false);
  });
});

// Every operation fed broken answers over real HTTP: members missing, wrong types, nulls, huge strings,
// deep nesting and bodies that are not JSON. None may throw to its caller or leave the busy flag set.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setConfigForTesting } from '@/config';
import { values as preferenceValues } from '@/platform/testing/preferences';
import { testConfig } from '@/testing/config';
import { seededRandom } from '@/testing/seededRandom';

import { startTestSandbox, type TestSandbox } from '../../sandbox/src/testing/harness';
import { stampCodes } from '../../sandbox/src/seed';
import { MainModel } from './MainModel';

/**
 * The generator is seeded again just before the replay, so the draws of the replay start from the
 * same point on each run.
 */
const SEED = 17;
const ANSWERS = 10_000;

type Random = () => number;
/**
 * A draw below 1 keeps the index in range: 0.6 over 4 items gives floor(2.4) = 2. An empty list
 * would give undefined, so callers must pass at least one item.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

/**
 * Two kinds of bad body are mixed here. The HTML page and the cut-off object fail in JSON.parse,
 * while null, 42 or true parse well and only fail once a reader expects an object with members.
 */
const NOT_JSON = [
  '',
  '<html><body>502 Bad Gateway</body></html>',
  '{"status":"OK",',
  'null',
  '[]',
  '42',
  '"OK"',
  'true',
];
const WRONG_VALUES: unknown[] = [null, 0, -1, 1.5, '', 'N-A', true, false, [], {}, [null], { status: 'OK' }];

/**
 * Builds from the inside out with a loop, so the depth costs no recursion here. Depth 3 gives {
 * status: [{ status: 'bottom' }] }: even steps wrap in an object, odd ones in an array.
 */
function deepNesting(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { status: value };
  return value;
}

/** Paths to every member and element of a JSON value. */
function pathsOf(value: unknown, path: (string | number)[] = [], out: (string | number)[][] = []) {
  if (Array.isArray(value)) value.forEach((item, i) => pathsOf(item, [...path, i], out));
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      // A member's own path goes in before the paths below it. Each path is a fresh array, so the
      // recursion cannot alter one already collected.
      out.push([...path, key]);
      pathsOf(item, [...path, key], out);
    }
  }
  return out;
}

/** One broken form of a good answer body. */
function mutate(body: string, random: Random): string {
  const roll = random();
  // About one answer in ten is replaced as a whole; the rest keep their outline and are damaged
  // inside.
  if (roll < 0.1) return pick(random, NOT_JSON);
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return pick(random, NOT_JSON);
  }
  const copy = JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
  const paths = pathsOf(copy);
  // A good body without members, such as {}, leaves no path to change. Without this exit the pick
  // below would give undefined and the loop would throw inside the server.
  if (paths.length === 0) return JSON.stringify(pick(random, WRONG_VALUES));
  // A few changes at once, so a reader meets more than one fault in the same answer.
  const changes = 1 + Math.floor(random() * 3);
  // The paths were collected before the first change, so a later one may lead into a part that an
  // earlier change removed or replaced.
  for (let i = 0; i < changes; i++) {
    const path = pick(random, paths);
    let parent: any = copy;
    for (const step of path.slice(0, -1)) parent = parent?.[step];
    // The walk above ends in undefined or a plain value when an earlier change cut the path. That
    // change is then skipped, so an answer may get fewer changes than were drawn.
    if (parent === null || typeof parent !== 'object') continue;
    const key = path[path.length - 1];
    // One draw chooses the damage: 30% remove the member, 40% put in a wrong value, 15% a string
    // of 200,000 to 399,999 characters, and 15% a nesting of 500 to 2,499 levels.
    const kind = random();
    if (kind < 0.3) {
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
    } else if (kind < 0.7) parent[key] = pick(random, WRONG_VALUES);
    else if (kind < 0.85) parent[key] = 'x'.repeat(200_000 + Math.floor(random() * 200_000));
    else parent[key] = deepNesting(500 + Math.floor(random() * 2_000));
  }
  return JSON.stringify(copy);
}

/**
 * The name only labels failures in the report; run gets the model to work on.
 */
type Operation = [name: string, run: (model: MainModel) => Promise<unknown>];

let sandbox: TestSandbox;
let server: Server;
let serverUrl: string;
/** The good answer of each path, as the sandbox gave it; then broken forms of it. */
const goodAnswers = new Map<string, { status: number; body: string }>();
/**
 * Switches the server between its two phases: false forwards requests and records the answers,
 * true sends back broken forms of them.
 */
let replaying = false;
let random: Random = seededRandom(SEED);

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // Stands between the model and the sandbox, so the model's real HTTP code runs in both phases.
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The whole request body must have arrived before it can be forwarded.
    req.on('end', async () => {
      // The query is cut off, so requests that differ only in their parameters share one recorded
      // answer.
      const path = (req.url ?? '').split('?')[0];
      const good = goodAnswers.get(path);
      // A path with no recorded answer is still forwarded to the sandbox, even during the replay.
      if (replaying && good) {
        // One answer in twenty draws its status apart from its body, so a broken body can also
        // come with an error status, or an error body with 200.
        const status = random() < 0.05 ? pick(random, [200, 404, 500, 502]) : good.status;
        res.writeHead(status, { 'Content-Type': 'application/json' }).end(mutate(good.body, random));
        return;
      }
      const reply = await fetch(sandbox.url + req.url, {
        method: req.method,
        headers: { 'Content-Type': req.headers['content-type'] ?? 'application/x-www-form-urlencoded' },
        body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
      });
      const body = await reply.text();
      // The first answer of a path is the one kept; later ones pass through unrecorded.
      if (!goodAnswers.has(path)) goodAnswers.set(path, { status: reply.status, body });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(body);
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setConfigForTesting(testConfig(serverUrl, sandbox.keys));
});

afterAll(async () => {
  setConfigForTesting(undefined);
  // The forwarding server closes before the sandbox it depends on.
  await new Promise((resolve) => server.close(resolve));
  await sandbox.close();
});

/** A signed-in customer with cards, a selected card, rewards, a selected reward and venue tags. */
async function preparedModel(): Promise<MainModel> {
  const model = new MainModel();
  model.userToken = await sandbox.tokenOf('phoneOnly');
  await model.getMyOffers('-37.8136', '144.9631');
  // Index 0 holds a placeholder, so 1 is the first real card. The list has to be loaded before a
  // card can be selected.
  await model.setSelectedOffer(1);
  await model.getOfferDetail(1);
  await model.getRewards();
  model.setSelectedReward(0);
  await model.getBeaconData();
  return model;
}

/**
 * The order matters only for the share of answers: the last operation gets what the others leave
 * over.
 */
const OPERATIONS: Operation[] = [
  ['getMyOffers', (m) => m.getMyOffers('-37.8136', '144.9631')],
  ['getOfferDetail', (m) => m.getOfferDetail(1)],
  ['getNewOfferDetail', (m) => m.getNewOfferDetail('9108', '508')],
  ['getVenues', (m) => m.getVenues(-37.8136, 144.9631)],
  ['getSelectedVenueOffers', (m) => m.getSelectedVenueOffers('501')],
  ['joinOffer', (m) => m.joinOffer('9108', '508')],
  ['scratchCard', (m) => m.scratchCard()],
  ['scanOffer', (m) => m.scanOffer(stampCodes.coffeeClub, 1, 'SCAN')],
  ['getBeaconData', (m) => m.getBeaconData()],
  [
    'stampWithBeacon',
    (m) => m.stampWithBeacon({ offerVenue: '1', tagText: 'tag', serialNumbers: ['04A1'] }, '04A1', 1),
  ],
  ['getRewards', (m) => m.getRewards()],
  ['redeem', (m) => m.redeem()],
  [
    'getBootStrap',
    (m) => m.getBootStrap('push-token', { deviceId: 'd', model: 'm', os: 'android' } as never),
  ],
  ['loginWithEmail', (m) => m.loginWithEmail('sam.carter@example.com', 'velmo-demo')],
  ['loginWithPhone', (m) => m.loginWithPhone('+61412345678')],
  ['resetPassword', (m) => m.resetPassword('sam.carter@example.com')],
  ['getUserData', (m) => m.getUserData()],
  ['getProfileData', (m) => m.getProfileData()],
  ['updateProfile', (m) => m.updateProfile()],
  ['updateName', (m) => m.updateName()],
  ['updateEmail', (m) => m.updateEmail('sam.carter@example.com')],
  ['updatePhone', (m) => m.updatePhone('+61412345678')],
  ['updateMarketingComms', (m) => m.updateMarketingComms(true)],
  ['requestPersonalData', (m) => m.requestPersonalData()],
  ['sendFeedback', (m) => m.sendFeedback('support@velmo.test', 'Hello', 'Text')],
  ['updateBirthdayClub', (m) => m.updateBirthdayClub(true)],
];

test(`${ANSWERS} broken answers from seed ${SEED}: no operation throws, none leaves the busy flag set`, async () => {
  sandbox.sandbox.reset();
  preferenceValues.clear();
  // First the good answers, as the sandbox gives them, one per path.
  const base = await preparedModel();
  // Each operation gets its own prepared model, so what one changes on its model does not reach
  // the next.
  for (const [, run] of OPERATIONS) await run(await preparedModel());
  // Guards the test itself: with few recorded paths, most requests would be forwarded and answered
  // properly, and the replay would prove little.
  expect(goodAnswers.size).toBeGreaterThanOrEqual(20);

  replaying = true;
  random = seededRandom(SEED);
  const escapes: string[] = [];
  const busy: string[] = [];
  // With 26 operations this is ceil(384.6) = 385. The first 25 use 9,625 answers and the last one
  // stops at 375, which makes 10,000 exactly.
  const perOperation = Math.ceil(ANSWERS / OPERATIONS.length);
  let answered = 0;
  for (const [name, run] of OPERATIONS) {
    for (let i = 0; i < perOperation && answered < ANSWERS; i++, answered++) {
      const model = new MainModel();
      // The state is copied from base because loading it by requests would now meet broken
      // answers. The arrays are copied too, so adding or removing entries leaves base as it was.
      Object.assign(model, {
        userToken: base.userToken,
        currentUser: base.currentUser,
        myOffers: [...base.myOffers],
        selectedOffer: base.selectedOffer,
        selectedOfferIndex: base.selectedOfferIndex,
        rewards: [...base.rewards],
        selectedReward: base.selectedReward,
        beacons: [...base.beacons],
        nfcTags: [...base.nfcTags],
      });
      try {
        const result = await run(model);
        // An operation may answer nothing, as updateBirthdayClub does, or an object. Null or a
        // plain value counts as an escape.
        if (result !== undefined && (typeof result !== 'object' || result === null)) {
          escapes.push(`${name}: answered ${String(result)}`);
        }
      } catch (error) {
        escapes.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      }
      // Checked after a throw as well as after a normal answer.
      if (model.isLoading) busy.push(name);
    }
  }
  replaying = false;
  expect(answered).toBe(ANSWERS);
  // At most ten escapes are shown, which keeps a failure report readable.
  expect(escapes.slice(0, 10)).toEqual([]);
  expect([...new Set(busy)]).toEqual([]);
}, 600_000);

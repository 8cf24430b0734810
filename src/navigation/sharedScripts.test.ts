// The web half, required by its own name (jest resolves the phone's).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installSharedScripts } = require('./sharedScripts.ts') as typeof import('./sharedScripts');

type Scope = Record<string, unknown>;
/**
 * A loose view of the global object, so tests can plant and delete the document and the loader.
 */
const scope = globalThis as Scope;

/**
 * Plants a document with just what the installer touches. The returned array is live: scripts
 * appended after this call show up in it.
 */
function pageWith(sharedHref: string | undefined) {
  const appended: { src?: string }[] = [];
  scope.document = {
    querySelector: (selector: string) =>
      selector === 'meta[data-shared-scripts]' && sharedHref
        ? { getAttribute: (name: string) => (name === 'content' ? sharedHref : null) }
        : null,
    createElement: () => ({}),
    head: { appendChild: (node: { src?: string }) => appended.push(node) },
  };
  return appended;
}

afterEach(() => {
  // Without this, the next test would find the previous wrapper and document still installed.
  delete scope.document;
  delete scope.__loadBundleAsync;
});

it('fetches every later file only once the shared file is in, and fails the screen when it cannot be', async () => {
  pageWith('/_expo/static/js/web/__common-1.js');
  let sharedFails = true;
  const load = jest.fn((path: string) =>
    path.includes('__common') && sharedFails ? Promise.reject(new Error('offline')) : Promise.resolve(),
  );
  scope.__loadBundleAsync = load;
  installSharedScripts();
  // Read again after installing, because the installer puts its wrapper under the same global
  // name.
  const loadLater = scope.__loadBundleAsync as (path: string) => Promise<void>;

  await expect(loadLater('/_expo/static/js/web/HomeScreen-1.js')).rejects.toThrow('offline');
  sharedFails = false;
  await expect(loadLater('/_expo/static/js/web/HomeScreen-1.js')).resolves.toBeUndefined();
  // Three calls, not four: the first attempt stopped at the shared file, and the second asked for
  // it again before the screen's own file.
  expect(load.mock.calls.map(([path]) => path)).toEqual([
    '/_expo/static/js/web/__common-1.js',
    '/_expo/static/js/web/__common-1.js',
    '/_expo/static/js/web/HomeScreen-1.js',
  ]);
});

it('runs the shared file at once when there is no loader to wrap', () => {
  const appended = pageWith('/_expo/static/js/web/__common-1.js');
  installSharedScripts();
  expect(appended).toEqual([{ src: '/_expo/static/js/web/__common-1.js' }]);
});

it('changes nothing on a page that runs the shared file itself', () => {
  const appended = pageWith(undefined);
  const load = jest.fn();
  scope.__loadBundleAsync = load;
  installSharedScripts();
  // Without the mark the installer returns early, so the very same loader function must still be
  // in place.
  expect(scope.__loadBundleAsync).toBe(load);
  expect(appended).toEqual([]);
});

/** The mark by which the web export (scripts/export-web.mjs) names the code that later screens share. */
export const SHARED_SCRIPTS_ATTRIBUTE = 'data-shared-scripts';

type LoadBundle = (path: string) => Promise<void>;

function loaderName(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  return `${prefix}__loadBundleAsync`;
}

/**
 * The bundler puts the code that two or more later screens share in one file, which the page would
 * run before anything is drawn although the first screen needs none of it. The export only names it,
 * so nothing fetches it before the first screen, and every later file is fetched once it is in: a
 * screen's code finds what it shares, and a failed fetch of either is tried again with the screen.
 */
export function installSharedScripts(): void {
  if (typeof document === 'undefined') return;
  const mark = document.querySelector(`meta[${SHARED_SCRIPTS_ATTRIBUTE}]`);
  const shared = mark?.getAttribute('content');
  if (!shared) return;
  const scope = globalThis as Record<string, unknown>;
  const name = loaderName();
  const load = scope[name] as LoadBundle | undefined;
  if (typeof load !== 'function') {
    // No loader to wrap: the file is run at once, as the bundler would have had it.
    const script = document.createElement('script');
    script.src = shared;
    document.head.appendChild(script);
    return;
  }
  // Strictly after it: a later file's modules can be run as soon as its file is in (a second import of
  // the same screen runs them at once), and they must then find what they share already defined.
  const withShared: LoadBundle = (path) => load(shared).then(() => load(path));
  scope[name] = withShared;
}

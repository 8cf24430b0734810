// Builds a web export with a Metro cache of its own, and checks that the bundle carries the addresses
// it was built with. Two exports running at once on one machine once shared Metro's cache in the temp
// directory, and one came out with the other's settings inlined.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve as resolvePath } from 'node:path';
import { pathToFileURL } from 'node:url';

import { writeServiceWorker } from './service-worker.mjs';
import { EXPO_ENV } from './settings.mjs';

const SETTING_VARIABLES = JSON.parse(readFileSync(new URL('../src/settingVariables.json', import.meta.url)));

/** The settings that are addresses, by their name in the app's settings. */
const ADDRESS_SETTINGS = [
  'v2BaseUrl',
  'mobileBaseUrl',
  'mailBaseUrl',
  'webSiteAddress',
  'helpCentreUrl',
  'mapSearchUrl',
  'sandboxUrl',
  'webAppUrl',
];

const HEARTBEAT_MS = 10_000;

/** The JavaScript of an export, all bundles together. */
function bundleText(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/**
 * The problems of a bundle whose addresses differ from `settings` (VELMO_* variables): each address
 * that was set must be inlined with exactly that value, and no other value may stand beside it.
 */
export function bundleAddressProblems(bundle, settings) {
  const problems = [];
  for (const name of ADDRESS_SETTINGS) {
    const expected = settings[SETTING_VARIABLES[name]];
    if (!expected) continue;
    // The settings are inlined as JSON inside a string literal, so their quotes may be escaped.
    const pattern = new RegExp(`\\\\?"${name}\\\\?":\\\\?"([^"\\\\]*)`, 'g');
    const found = new Set([...bundle.matchAll(pattern)].map((match) => match[1]));
    if (!found.has(expected)) problems.push(`${name} is not ${expected}`);
    for (const other of found) if (other !== expected) problems.push(`${name} also reads ${other}`);
  }
  return problems;
}

// The app's half of this is src/navigation/sharedScripts.ts, which reads the mark.
const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The page of an export with the code shared by later screens named for the app to fetch with the first
 * later file, instead of run (or prefetched) before the first screen; the page as it was when there is
 * no such file.
 */
export function deferSharedScripts(html) {
  return html.replace(SHARED_SCRIPT, '<meta data-shared-scripts content="$1" />');
}

function elapsed(startedAt) {
  return `${Math.round((Date.now() - startedAt) / 1000)} s`;
}

/** Lines of the export worth showing as progress; the asset listing is left out. */
const isProgressLine = (line) =>
  /^(Starting|Web Bundled|Android Bundled|Exported|warning|error|Error)/i.test(line);

/**
 * Runs `expo export` for the web of `projectDir` into `outputDir` (relative to the project) with
 * `settings` (VELMO_* variables) and any further `expo export` arguments, printing its progress;
 * resolves once the bundle is checked, rejects on any failure.
 */
export function exportWeb({
  outputDir,
  settings,
  projectDir = '.',
  log = (line) => console.log(line),
  extraArgs = [],
}) {
  const cache = mkdtempSync(join(tmpdir(), 'velmo-web-export-'));
  const startedAt = Date.now();
  const output = [];
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs];
    const child = spawn('npx', args, {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Metro keeps its cache in the temp directory: this export gets one nobody else writes to.
      env: { ...process.env, ...EXPO_ENV, ...settings, TMPDIR: cache, TMP: cache, TEMP: cache },
    });
    let partial = '';
    const take = (chunk) => {
      const lines = (partial + chunk.toString('utf8')).split(/\r?\n/);
      partial = lines.pop() ?? '';
      for (const line of lines) {
        output.push(line);
        if (isProgressLine(line.trim())) log(`  [${elapsed(startedAt)}] ${line.trim()}`);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const heartbeat = setInterval(() => log(`  [${elapsed(startedAt)}] still building…`), HEARTBEAT_MS);
    const finish = (error) => {
      clearInterval(heartbeat);
      rmSync(cache, { recursive: true, force: true });
      if (error) reject(error);
      else resolve();
    };
    child.on('error', finish);
    child.on('close', (code) => {
      if (code !== 0) {
        // The whole output only when it failed: the reason is somewhere in it.
        output.slice(-40).forEach((line) => log(line));
        finish(new Error(`The web export failed (exit code ${code})`));
        return;
      }
      let problems;
      const out = resolvePath(projectDir, outputDir);
      try {
        const page = join(out, 'index.html');
        writeFileSync(page, deferSharedScripts(readFileSync(page, 'utf8')));
        problems = bundleAddressProblems(bundleText(out), settings);
      } catch (error) {
        finish(error);
        return;
      }
      if (problems.length > 0) {
        finish(
          new Error(`The web export carries other settings than it was built with: ${problems.join('; ')}`),
        );
        return;
      }
      const checked = ADDRESS_SETTINGS.some((name) => settings[SETTING_VARIABLES[name]]);
      log(
        `  [${elapsed(startedAt)}] built ${outputDir}${checked ? '; its bundle carries the addresses it was built with' : ''}`,
      );
      writeServiceWorker(out).then(({ count, size }) => {
        log(
          `  [${elapsed(startedAt)}] service worker precaches ${count} files (${Math.round(size / 1024)} KiB)`,
        );
        finish();
      }, finish);
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [outputDir = 'dist'] = process.argv.slice(2);
  const settings = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('VELMO_')),
  );
  try {
    await exportWeb({ outputDir, settings });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

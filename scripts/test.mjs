// Runs every test: jest (unit, component, contract) and the end-to-end journeys in Chromium.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { findChromium } from './chromium.mjs';
import { runE2e } from './e2e.mjs';

const e2eRequired = process.env.CI === 'true' || process.env.VELMO_E2E === 'required';
const e2eSkipped = process.env.VELMO_E2E === 'skip';
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

const jestReport = 'test-results/jest.json';
rmSync(jestReport, { force: true });
const jest = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`], { stdio: 'inherit' });
if (existsSync(jestReport)) {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load counts no tests, so it must fail the run by itself.
  if (report.numRuntimeErrorTestSuites > 0) broken = true;
} else broken = true;
if (jest.status !== 0) broken = true;

if (e2eSkipped) {
  console.warn('\n*** End-to-end tests skipped (VELMO_E2E=skip). ***\n');
} else if (!findChromium() && !e2eRequired) {
  console.warn(
    '\n*** No Chromium found: END-TO-END TESTS NOT RUN. Install chromium or set CHROMIUM_PATH. ***\n',
  );
} else {
  const e2eReport = 'test-results/e2e.json';
  rmSync(e2eReport, { force: true });
  const e2e = await runE2e();
  if (existsSync(e2eReport)) {
    const { stats } = JSON.parse(readFileSync(e2eReport, 'utf8'));
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
  } else broken = true;
  if (e2e.status !== 0) broken = true;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);

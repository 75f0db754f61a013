// @ts-check
// `npm test`: the package's own scripts (type check, lint, format check, unit tests, browser flows)
// and the Android check, then one line that sums them all.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { androidCheck } from './android-check.mjs';
import { findChromium } from './chromium.mjs';
import { installIfNeeded } from './install.mjs';

const root = new URL('..', import.meta.url).pathname;

/**
 * Runs `npm run <script> -- <args>` with its output shown; gives the exit status.
 * @param {string} script
 * @param {string[]} [args]
 * @param {Record<string, string>} [env]
 */
function npmRun(script, args = [], env = {}) {
  const command = ['run', '--silent', script, ...(args.length > 0 ? ['--', ...args] : [])];
  const result = spawnSync('npm', command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

installIfNeeded(root);
if (!findChromium()) {
  console.log('Chromium is missing: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

let passed = 0;
let failed = 0;
/** @param {boolean} ok */
const tally = (ok) => (ok ? passed++ : failed++);

console.log('\n== Type check');
tally(npmRun('typecheck') === 0);

console.log('\n== Lint');
tally(npmRun('lint') === 0);

console.log('\n== Format');
tally(npmRun('format:check') === 0);

console.log('\n== Unit tests');
const unitReport = join(tmpdir(), `fanzora-unit-${process.pid}.json`);
const unitStatus = npmRun('test:unit', ['--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unitStatus !== 0 && unit.numFailedTests === 0 ? 1 : 0);
} else {
  tally(false);
}
rmSync(unitReport, { force: true });

console.log('\n== Android check');
try {
  const android = await androidCheck();
  passed += android.passed;
  failed += android.failed;
} catch (error) {
  console.log(`Android check stopped: ${error}`);
  tally(false);
}

console.log('\n== Browser flows');
const flowReport = join(tmpdir(), `fanzora-flows-${process.pid}.json`);
const flowStatus = npmRun('test:e2e', ['--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: flowReport });
const flows = readJson(flowReport);
if (flows) {
  passed += flows.stats.expected + flows.stats.flaky;
  failed += flows.stats.unexpected + (flowStatus !== 0 && flows.stats.unexpected === 0 ? 1 : 0);
} else {
  tally(false);
}
rmSync(flowReport, { force: true });

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

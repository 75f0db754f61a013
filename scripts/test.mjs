// `npm test`: type check, lint, unit tests, the Android check and browser flows, then one line that sums them all.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { androidCheck } from './android-check.mjs';
import { findChromium } from './chromium.mjs';
import { installIfNeeded } from './install.mjs';

const root = new URL('..', import.meta.url).pathname;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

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
const tally = (ok) => (ok ? passed++ : failed++);

console.log('\n== Type check');
tally(run('npx', ['tsc', '--noEmit', '-p', '.']) === 0);

console.log('\n== Lint');
tally(run('npx', ['eslint', '--max-warnings=0', '.']) === 0);

console.log('\n== Format');
tally(run('npx', ['prettier', '--check', '.']) === 0);

console.log('\n== Unit tests');
const unitReport = join(tmpdir(), `fanzora-unit-${process.pid}.json`);
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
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
const flowStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: flowReport });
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

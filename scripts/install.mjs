// @ts-check
// Installs the locked dependencies when node_modules lacks any of them. Setting
// FANZORA_SKIP_INSTALL=1 skips the step (tests that start the scripts), so a run can never empty node_modules.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function packagesOf(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
  } catch {
    return undefined;
  }
}

/** Whether a package the lockfile names is missing from node_modules or at another version. */
export function needsInstall(root) {
  const locked = packagesOf(join(root, 'package-lock.json'));
  // npm writes this record of what it installed on every install.
  const installed = packagesOf(join(root, 'node_modules', '.package-lock.json'));
  if (locked === undefined || installed === undefined) return true;
  // Optional packages for other systems are never installed here.
  return Object.entries(locked).some(([path, entry]) => path !== '' && !entry.optional && installed[path]?.version !== entry.version);
}

/** Runs `npm ci` when needed; exits the process when it fails. */
export function installIfNeeded(root) {
  if (process.env.FANZORA_SKIP_INSTALL === '1' || !needsInstall(root)) return;
  console.log('Installing dependencies (npm ci)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed: check the network to the npm registry and the messages above.');
    process.exit(result.status ?? 1);
  }
}

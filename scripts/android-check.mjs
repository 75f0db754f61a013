// @ts-check
// `npm run android:check`: the machine check of android/ that needs no Android SDK. Debian's aapt2
// links the resources and manifest against framework-res.apk (API 29), javac 17 compiles the app's
// Java against stand-ins (tests/android/stand-ins/) and Capacitor's own sources, the plugins run on
// the JVM over a fake phone, and the XML that aapt2 does not look into is held to Android's grammar.
// Prints one "ok - ..." or "not ok - ..." line per check, then "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
const app = join(root, 'android/app');
const res = join(app, 'src/main/res');
const manifest = join(app, 'src/main/AndroidManifest.xml');
const standIns = join(root, 'tests/android/stand-ins');
const checks = join(root, 'tests/android/checks');
const capacitor = join(root, 'node_modules/@capacitor/android/capacitor/src/main');

const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';
const androidJson = '/usr/share/java/com.android.json.jar';
/** The Debian packages the check needs, each with what it installs: a file, or a command on the PATH. */
const needs = [
  ['aapt', 'aapt2'],
  ['aapt', 'aapt'],
  ['android-framework-res', frameworkRes],
  ['libandroid-json-java', androidJson],
  ['openjdk-17-jdk-headless', 'javac'],
  ['openjdk-17-jdk-headless', 'java'],
];
// The part of Capacitor's Java that the app's plugins are called through, compiled from its sources.
const capacitorSources = [
  'PluginCall',
  'JSObject',
  'JSArray',
  'PluginResult',
  'PluginMethod',
  'annotation/CapacitorPlugin',
  'annotation/Permission',
].map((name) => join(capacitor, `java/com/getcapacitor/${name}.java`));
const stepTimeout = 60_000;

/** @typedef {{ ok: boolean; output: string }} Result */
/** @typedef {[command: string, args: string[]]} Command */
/** @typedef {(name: string, failure: string) => void} Report */

/**
 * Runs a command to its end (or the time-out), with its output.
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<Result>}
 */
function run(command, args, cwd = root) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], timeout: stepTimeout });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ ok: false, output: String(error) }));
    child.on('close', (code, signal) => resolve({ ok: code === 0, output: signal ? `${output}\nstopped by ${signal}` : output }));
  });
}

/**
 * Runs commands with at most `limit` at a time; gives the failed ones.
 * @param {Command[]} commands
 * @param {number} limit
 */
async function runAll(commands, limit) {
  /** @type {string[]} */
  const failures = [];
  let next = 0;
  const worker = async () => {
    while (next < commands.length) {
      const result = await run(...commands[next++]);
      if (!result.ok) failures.push(result.output);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, commands.length) }, worker));
  return failures;
}

/**
 * @param {string} folder
 * @param {string} ending
 */
function files(folder, ending) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * @param {string} file
 * @param {RegExp} pattern
 */
function gradleValue(file, pattern) {
  const value = pattern.exec(readFileSync(join(root, 'android', file), 'utf8'))?.[1];
  if (value === undefined) throw new Error(`android/${file} has no ${pattern}`);
  return value;
}

/**
 * The manifest as the Gradle build hands it to aapt2: its placeholders filled and the package named.
 * Elements newer than this aapt2 (API 29) are left out: <queries> (API 30) and <property> (API 31),
 * whose content the XML check holds instead. Beside it, a manifest that names nothing, for a link
 * that looks only at resources. Gives both files.
 * @param {string} scratch
 */
function manifests(scratch) {
  const applicationId = gradleValue('app/build.gradle', /namespace = "([^"]+)"/);
  /** @type {Record<string, string>} */
  const placeholders = { applicationId, admobAppId: gradleValue('app/build.gradle', /def testAdmobAppId = "([^"]+)"/) };
  // What is left out keeps its line breaks, so aapt2's line numbers are the source's.
  const lineBreaks = (/** @type {string} */ element) => element.replace(/[^\n]/g, '');
  const text = readFileSync(manifest, 'utf8')
    .replace(/<queries>[\s\S]*?<\/queries>/g, lineBreaks)
    .replace(/<property\b[^>]*?\/>/g, lineBreaks)
    .replace(/\$\{(\w+)\}/g, (placeholder, name) => placeholders[name] ?? placeholder)
    .replace('<manifest ', `<manifest package="${applicationId}" `);
  const unknown = /\$\{\w+\}/.exec(text);
  if (unknown) throw new Error(`the manifest has ${unknown[0]}, which the Gradle build does not fill in`);
  const full = join(scratch, 'AndroidManifest.xml');
  const bare = join(scratch, 'BareManifest.xml');
  writeFileSync(full, text);
  writeFileSync(bare, `<manifest package="${applicationId}" />`);
  return { full, bare };
}

/**
 * aapt2: compile every resource, link them and the manifest against the framework.
 * @param {string} scratch
 * @param {Report} report
 */
async function resources(scratch, report) {
  /** @type {Record<string, string>} */
  const compiled = { app: join(scratch, 'res-app'), capacitor: join(scratch, 'res-capacitor'), standIns: join(scratch, 'res-stand-ins') };
  const sources = { app: res, capacitor: join(capacitor, 'res'), standIns: join(standIns, 'res') };
  const commands = Object.entries(sources).flatMap(([name, folder]) => {
    mkdirSync(compiled[name]);
    return readdirSync(folder).flatMap((type) =>
      readdirSync(join(folder, type)).map(
        (file) => /** @type {Command} */ (['aapt2', ['compile', '-o', compiled[name], join(folder, type, file)]]),
      ),
    );
  });
  const extra = join(scratch, 'framework-extra.apk');
  const extraSource = join(standIns, 'framework-extra');
  commands.push([
    'aapt',
    ['package', '-x', '-f', '-M', join(extraSource, 'AndroidManifest.xml'), '-S', join(extraSource, 'res'), '-F', extra],
  ]);
  const failures = await runAll(commands, Math.min(8, availableParallelism()));
  report('resources: every resource compiled (the app, Capacitor, the AppCompat and SplashScreen stand-ins)', failures.join(''));
  if (failures.length > 0) return;

  let linked;
  try {
    linked = manifests(scratch);
  } catch (error) {
    report('resources: the manifest and resources linked against framework-res.apk', String(error));
    return;
  }
  const flats = (/** @type {string} */ name) => readdirSync(compiled[name]).map((file) => join(compiled[name], file));
  const overlay = (/** @type {string} */ name) => flats(name).flatMap((file) => ['-R', file]);
  /** @type {(output: string, manifestFile: string, inputs: string[]) => Command} */
  const link = (output, manifestFile, inputs) => [
    'aapt2',
    ['link', '-o', join(scratch, output), '-I', frameworkRes, '-I', extra, '--manifest', manifestFile, '--auto-add-overlay', ...inputs],
  ];
  const sdk = (/** @type {string} */ name) => gradleValue('variables.gradle', new RegExp(`${name} = (\\d+)`));
  const [asBuilt, twice] = await Promise.all([
    // As Gradle merges them: the app's resources over its libraries'.
    run(
      ...link('app.apk', linked.full, [
        '--min-sdk-version',
        sdk('minSdkVersion'),
        '--target-sdk-version',
        sdk('targetSdkVersion'),
        ...flats('standIns'),
        ...flats('capacitor'),
        ...overlay('app'),
      ]),
    ),
    // An overlay replaces silently: linked side by side, a resource the app defines twice is an error.
    run(...link('twice.apk', linked.bare, [...flats('standIns'), ...flats('app'), ...overlay('capacitor')])),
  ]);
  report(
    'resources: the manifest and resources linked against framework-res.apk',
    asBuilt.ok ? '' : asBuilt.output.replaceAll(linked.full, manifest),
  );
  // aapt2 merges every input before it links any: a later failure is the first link's to report.
  const merged = twice.ok || !/failed to merge resource table/.test(twice.output);
  report('resources: no resource of the app defined twice', merged ? '' : twice.output);
}

/**
 * javac: the app's Java with warnings as errors, then the plugin table run on the JVM.
 * @param {string} scratch
 * @param {Report} report
 */
async function java(scratch, report) {
  const support = join(scratch, 'support');
  const built = await run('javac', [
    '--release',
    '17',
    '-d',
    support,
    '-cp',
    androidJson,
    ...files(join(standIns, 'java'), '.java'),
    ...capacitorSources,
  ]);
  report("java: the stand-ins and Capacitor's sources compiled", built.ok ? '' : built.output);
  if (!built.ok) return;
  const classpath = [androidJson, support];
  const appSources = files(join(app, 'src/main/java'), '.java');
  const javac = (/** @type {string} */ output, /** @type {string[]} */ sources) =>
    run('javac', ['--release', '17', '-Xlint:all', '-Werror', '-d', join(scratch, output), '-cp', classpath.join(delimiter), ...sources]);
  const [appOnly, withTable] = await Promise.all([
    javac('app', appSources),
    javac('table', [...appSources, join(checks, 'com/pitchlumenvista/wallpaperappv2/PluginTable.java')]),
  ]);
  report(`java: the app's ${appSources.length} files compiled with warnings as errors`, appOnly.ok ? '' : appOnly.output);
  if (!appOnly.ok) return;
  if (!withTable.ok) {
    report('plugins: the table compiled against the app', withTable.output);
    return;
  }
  const table = await run('java', [
    '-cp',
    [...classpath, join(scratch, 'table')].join(delimiter),
    'com.pitchlumenvista.wallpaperappv2.PluginTable',
    join(scratch, 'phone'),
  ]);
  reportLines('plugins', table, report);
}

/**
 * The XML rules, on the JDK's own parser.
 * @param {string} scratch
 * @param {Report} report
 */
async function xml(scratch, report) {
  const classes = join(scratch, 'xml');
  const built = await run('javac', ['--release', '17', '-Xlint:all', '-Werror', '-d', classes, join(checks, 'XmlRules.java')]);
  if (!built.ok) {
    report('xml: the rules compiled', built.output);
    return;
  }
  reportLines('xml', await run('java', ['-cp', classes, 'XmlRules', manifest, res]), report);
}

/** Passes on a program's own lines: "ok - name", or "not ok - name" and why, indented. Anything else it printed counts as a failure. */
/**
 * @param {string} part
 * @param {Result} result
 * @param {Report} report
 */
function reportLines(part, result, report) {
  /** @type {{ name: string; failure: string[] | null }[]} */
  const checks = [];
  /** @type {string[]} */
  const other = [];
  for (const line of result.output.split('\n')) {
    const [, not, name] = /^(not )?ok - (.*)$/.exec(line) ?? [];
    if (name !== undefined) checks.push({ name, failure: not ? [] : null });
    else if (/^ {4}/.test(line) && checks.at(-1)?.failure) checks.at(-1)?.failure?.push(line.slice(4));
    // The JVM's notice of options taken from the environment is no output of the program's.
    else if (line.trim() !== '' && !/^Picked up \w+: /.test(line)) other.push(line);
  }
  for (const { name, failure } of checks) report(name, failure === null ? '' : failure.join('\n') || 'failed');
  // A crash, or a run that failed without saying which check: one more failure, with what it printed.
  if (other.length > 0 || (!result.ok && !checks.some(({ failure }) => failure)))
    report(`${part}: ran cleanly`, other.join('\n') || 'it failed');
}

/** Runs every check; gives the counts. */
export async function androidCheck() {
  const present = (/** @type {string} */ file) =>
    file.startsWith('/') ? existsSync(file) : (process.env.PATH ?? '').split(delimiter).some((folder) => existsSync(join(folder, file)));
  const missing = [...new Set(needs.filter(([, file]) => !present(file)).map(([name]) => name))];
  if (missing.length > 0 || !existsSync(capacitor)) {
    const fix = missing.length > 0 ? `sudo apt-get install ${missing.join(' ')}` : 'npm ci';
    console.log(
      `Android check: needs ${missing.length > 0 ? `Debian's ${missing.join(', ')}` : '@capacitor/android in node_modules'}; get it with: ${fix}`,
    );
    return { passed: 0, failed: 1 };
  }
  let passed = 0;
  let failed = 0;
  /** @type {Report} */
  const report = (name, failure) => {
    if (failure === '') {
      passed++;
      console.log(`ok - ${name}`);
    } else {
      failed++;
      console.log(`not ok - ${name}\n${failure.trim().replace(/^/gm, '    ')}`);
    }
  };
  const scratch = mkdtempSync(join(tmpdir(), 'fanzora-android-'));
  try {
    // The parts run side by side; each one's lines come out together.
    const parts = [resources, java, xml].map(async (part) => {
      /** @type {[string, string][]} */
      const lines = [];
      await part(scratch, (name, failure) => lines.push([name, failure]));
      return lines;
    });
    for (const lines of await Promise.all(parts)) for (const line of lines) report(...line);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`Android check: ${passed} passed, ${failed} failed`);
  return { passed, failed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { failed } = await androidCheck();
  process.exit(failed === 0 ? 0 : 1);
}

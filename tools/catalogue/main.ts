// The catalogue tool's command line: `check` and `build`, their options and exit statuses.
// Each command loads only what it needs: `check` never the image library.
import { writeFile } from 'node:fs/promises';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { checkCatalogue, counted, formatProblems, formatReport, SHOWN_PER_GROUP, UnreadableCatalogue } from './check';
import type { ProgressStream } from './progress';
import { shown } from './terminal';

// Timers hold at most 2^31 - 1 ms; a longer one fires at once.
const MAX_TIMEOUT_S = Math.floor((2 ** 31 - 1) / 1000);
/**
 * Both the check on `--concurrency` and the help text below take the limit from here, so the two
 * cannot drift apart.
 */
const MAX_CONCURRENCY = 1000;

const CHECK_USAGE = `Usage: npm run catalogue -- check <file-or-URL> [--json] [--verbose] [--html <file>]
                              [--fetch [--concurrency N] [--timeout SECONDS]]

Reads a catalogue as the app does, prints what each entry shows and is found by, then its
problems, identical ones grouped.
  --json            the report as JSON, every problem of every entry
  --verbose         name every entry of a group of identical problems
  --html <file>     also write the report as one page: problems, then every entry's thumbnail,
                    designer, player and search words, its problems beside it
  --fetch           ask every picture's host for it (HEAD, redirects followed and checked)
  --concurrency N   requests at once with --fetch, 1 to ${MAX_CONCURRENCY} (default 8)
  --timeout SECONDS time each request may take with --fetch, up to ${MAX_TIMEOUT_S} (default 10)
Exit status: 0 clean, 1 problems found, 2 the catalogue cannot be read.
`;

const BUILD_USAGE = `Usage: npm run catalogue -- build <folder> --base-url <url> --out <dir> [--thumbnails jpeg|webp] [--allow-problems] [--verbose]

Writes thumbnails/, wallpapers/ and images.json for a folder of pictures named
  aName_<designer>_pName_<player>_<number>_tagStart_<tag>_<tag>_tagEnd.jpg
An --out that holds an earlier build is made exactly what the new catalogue names (what it no
longer names is removed and listed); any other folder that is not empty is refused.
  --thumbnails F    jpeg (the default) or webp: WebP thumbnails are some 30-50 % smaller; keep jpeg
                    for a catalogue already published, whose thumbnail addresses end in .jpg
  --allow-problems  build even when names cannot be labelled (unreadable ones are left out)
  --verbose         name every picture of a group of identical problems
Exit status: 0 built, 1 refused for names the app cannot label, 2 the folder cannot be built.
`;

export const USAGE = `Usage:
  npm run catalogue -- check <file-or-URL> [--json] [--verbose] [--html <file>] [--fetch ...]
  npm run catalogue -- build <folder> --base-url <url> --out <dir> [--allow-problems]
  npm run catalogue -- <command> --help     the command's options

check  reads a catalogue as the app does, prints what each entry shows and is found by, and its problems.
       Exit status: 0 clean, 1 problems found, 2 the catalogue cannot be read.
build  writes thumbnails/, wallpapers/ and images.json for a folder of pictures named
       aName_<designer>_pName_<player>_<number>_tagStart_<tag>_<tag>_tagEnd.jpg
       Exit status: 0 built, 1 refused for names the app cannot label, 2 the folder cannot be built.
`;

/**
 * Passed in by the caller so that a command can run against other streams than the process's own.
 * Reports go to `stdout`; progress, notes and errors go to `stderr`, so the output of `check
 * --json` stays parseable when it is piped.
 */
export interface Io {
  stdout: { write(text: string): unknown };
  stderr: ProgressStream;
}

/**
 * A mistake in how the tool was called. `main` catches it, prints the message and then `usage`,
 * and returns 2; a command passes its own usage text so that the help fits what was typed.
 */
class UsageError extends Error {
  constructor(
    message: string,
    readonly usage = USAGE,
  ) {
    super(message);
  }
}

/** A number from the command line within [least, most], or a UsageError that says the range. */
function numberOption(value: string | undefined, fallback: number, name: string, least: number, most: number, usage: string): number {
  // The fallback is returned without a range check, so a caller must give one that lies within
  // [least, most].
  if (value === undefined) return fallback;
  const number = Number(value);
  // `Number` turns a blank string into 0, which a range including 0 would let through, hence the
  // test on the text itself. NaN compares false with both bounds, so without `isFinite` a word
  // such as "ten" would be accepted.
  if (value.trim() === '' || !Number.isFinite(number) || number < least || number > most)
    throw new UsageError(`--${name} takes a number from ${least} to ${most}, not "${value}"`, usage);
  return number;
}

/** The options of one command, or a UsageError carrying that command's usage; `help` asked for. */
function parse<T extends NonNullable<ParseArgsConfig['options']>>(args: string[], options: T, usage: string) {
  try {
    // Every command gets `--help` and `-h` here. Positionals are allowed in any number and counted
    // by the command, which can then say what it needs; unknown options make `parseArgs` throw.
    return parseArgs({ args, allowPositionals: true, options: { ...options, help: { type: 'boolean', short: 'h' } } });
  } catch (error) {
    // parseArgs reports unknown or malformed options with this code.
    if (error instanceof TypeError && 'code' in error && String(error.code).startsWith('ERR_PARSE_ARGS'))
      throw new UsageError(error.message, usage);
    throw error;
  }
}

/**
 * Returns 0 for a report without problems, 1 for one with problems and 2 for a catalogue that
 * cannot be read. Usage mistakes are thrown for `main` to print.
 */
async function check(args: string[], io: Io): Promise<number> {
  const { values, positionals } = parse(
    args,
    {
      json: { type: 'boolean' },
      verbose: { type: 'boolean' },
      html: { type: 'string' },
      fetch: { type: 'boolean' },
      concurrency: { type: 'string' },
      timeout: { type: 'string' },
    },
    CHECK_USAGE,
  );
  // Comes before the count of positionals, so that `check --help` works without a source.
  if (values.help) {
    io.stdout.write(CHECK_USAGE);
    return 0;
  }
  if (positionals.length !== 1) throw new UsageError('check needs one catalogue file or URL', CHECK_USAGE);
  const [source] = positionals;
  // Both numbers are checked even without `--fetch`, so a bad value is refused rather than
  // ignored.
  const concurrency = numberOption(values.concurrency, 8, 'concurrency', 1, MAX_CONCURRENCY, CHECK_USAGE);
  if (!Number.isInteger(concurrency)) throw new UsageError(`--concurrency takes a whole number, not "${values.concurrency}"`, CHECK_USAGE);
  const timeout = numberOption(values.timeout, 10, 'timeout', 0.001, MAX_TIMEOUT_S, CHECK_USAGE);
  // Seconds may be fractional: 2.5 becomes 2500 ms, and the least allowed, 0.001, becomes 1 ms, so
  // rounding never yields 0.
  const fetch = values.fetch ? { concurrency, timeoutMs: Math.round(timeout * 1000), progress: io.stderr } : null;
  try {
    const report = await checkCatalogue(source, { fetch });
    // Printed before the page is written, so the report is already out if writing the page fails.
    // Such a failure is not an `UnreadableCatalogue` and is thrown on to the caller.
    io.stdout.write(values.json ? `${JSON.stringify(report, null, 2)}\n` : formatReport(report, values.verbose));
    if (values.html !== undefined) {
      const { htmlReport } = await import('./html');
      await writeFile(values.html, htmlReport(report));
      io.stderr.write(`report page written to ${shown(values.html)}\n`);
    }
    return report.problems.length === 0 ? 0 : 1;
  } catch (error) {
    if (!(error instanceof UnreadableCatalogue)) throw error;
    // With `--json` a failure is an object too, with `error` in place of the report, so a program
    // reading `stdout` has JSON to parse in both cases.
    if (values.json) io.stdout.write(`${JSON.stringify({ source, error: error.message }, null, 2)}\n`);
    io.stderr.write(`cannot read the catalogue ${shown(source)}: ${shown(error.message)}\n`);
    return 2;
  }
}

/** "a, b, c and 4 more": the first few of a long list, unless every one is asked for. */
function listed(items: readonly string[], verbose: boolean): string {
  const named = verbose ? items : items.slice(0, SHOWN_PER_GROUP);
  const more = items.length - named.length;
  return named.map(shown).join(', ') + (more > 0 ? ` and ${more} more (--verbose names every one)` : '');
}

/**
 * Four bytes a pixel, rounded to the nearest 10 MB: 6000 x 4000 is 96,000,000 bytes, 9.6 rounds to
 * 10, giving 100. Anything under 5,000,000 bytes gives 0.
 */
const decodeMB = (width: number, height: number) => Math.round((width * height * 4) / 1e7) * 10;

async function build(args: string[], io: Io): Promise<number> {
  const { values, positionals } = parse(
    args,
    {
      'base-url': { type: 'string' },
      out: { type: 'string' },
      thumbnails: { type: 'string' },
      'allow-problems': { type: 'boolean' },
      verbose: { type: 'boolean' },
    },
    BUILD_USAGE,
  );
  if (values.help) {
    io.stdout.write(BUILD_USAGE);
    return 0;
  }
  const baseUrl = values['base-url'];
  const out = values.out;
  if (positionals.length !== 1 || baseUrl === undefined || out === undefined)
    throw new UsageError('build needs a folder, --base-url and --out', BUILD_USAGE);
  const [folder] = positionals;
  const verbose = values.verbose ?? false;
  const thumbnails = values.thumbnails ?? 'jpeg';
  // Besides refusing other values, this narrows the string to the two formats for the call below.
  if (thumbnails !== 'jpeg' && thumbnails !== 'webp')
    throw new UsageError(`--thumbnails is jpeg or webp, not ${shown(thumbnails)}`, BUILD_USAGE);
  if (!baseUrl.startsWith('https://'))
    io.stderr.write(`note: ${shown(baseUrl)} is not an https:// address; a phone loads pictures only over https\n`);
  // `BuildError` has to come from this import as well: importing it at the top as a value would
  // load the build module for `check` too.
  const { buildCatalogue, BuildError } = await import('./build');
  try {
    const result = await buildCatalogue({
      folder,
      baseUrl,
      out,
      thumbnails,
      allowProblems: values['allow-problems'],
      progress: io.stderr,
    });
    // Entries count from 1 and `files` from 0, so entry 1 is `files[0]`; null stands for the
    // folder as a whole.
    const name = (entry: number | null) => (entry === null ? 'folder' : result.files[entry - 1]);
    const problems = formatProblems(result.problems, name, verbose);
    if (result.skipped.length > 0) io.stderr.write(`skipped, not a JPEG, PNG or WebP picture: ${listed(result.skipped, verbose)}\n`);
    if (!result.written) {
      io.stdout.write(
        `${counted(result.problems.length, 'problem', 'problems')}; nothing written (--allow-problems builds anyway):\n${problems}`,
      );
      return 1;
    }
    const withProblems =
      result.problems.length > 0 ? `, with ${counted(result.problems.length, 'problem', 'problems')}:\n${problems}` : '\n';
    io.stdout.write(
      `${shown(out)}: images.json with ${counted(result.files.length, 'entry', 'entries')}, their thumbnails and pictures${withProblems}`,
    );
    if (result.removed.length > 0) {
      io.stdout.write(`removed, left by an earlier build and not in this catalogue: ${listed(result.removed, verbose)}\n`);
    }
    for (const { file, width, height } of result.large) {
      io.stdout.write(
        `note: ${shown(file)} is ${width} x ${height} (${Math.round((width * height) / 1e6)} megapixels): ` +
          `a phone needs about ${decodeMB(width, height)} MB of memory to decode it; consider a smaller copy\n`,
      );
    }
    // Problems that were allowed do not change the status: once the catalogue is written, the
    // build counts as done.
    return 0;
  } catch (error) {
    // Node's file system errors carry a `code` (ENOENT, EACCES) and are reported like a
    // `BuildError`. An error with neither is unexpected and keeps its stack by being thrown on.
    if (!(error instanceof BuildError) && !(error instanceof Error && 'code' in error)) throw error;
    io.stderr.write(`cannot build from ${shown(folder)}: ${shown(error.message)}\n`);
    return 2;
  }
}

/** Runs one command; the result is the exit status. */
export async function main(args: string[], io: Io = { stdout: process.stdout, stderr: process.stderr }): Promise<number> {
  const [command, ...rest] = args;
  try {
    // The `await` matters: returning the bare promise would leave this `try` before it settles,
    // and a `UsageError` from the command would miss the `catch`.
    if (command === 'check') return await check(rest, io);
    if (command === 'build') return await build(rest, io);
    if (command === undefined || command === 'help' || command === '--help' || command === '-h') {
      io.stdout.write(USAGE);
      // Help that was asked for is a success; a call without a command prints the same text but
      // counts as a usage mistake.
      return command === undefined ? 2 : 0;
    }
    throw new UsageError(`no command "${command}"`);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.stderr.write(`${shown(error.message)}\n\n${error.usage}`);
    return 2;
  }
}

// The catalogue tool's command line: `check` and `build`, their options and exit statuses.
import { parseArgs } from 'node:util';
import { buildCatalogue, BuildError } from './build';
import { checkCatalogue, counted, formatProblems, formatReport, UnreadableCatalogue } from './check';
import type { ProgressStream } from './progress';

export const USAGE = `Usage:
  npm run catalogue -- check <file-or-URL> [--json] [--fetch [--concurrency N] [--timeout SECONDS]]
  npm run catalogue -- build <folder> --base-url <url> --out <dir> [--allow-problems]

check  reads a catalogue as the app does, prints what each entry shows and is found by, and its problems.
       Exit status: 0 clean, 1 problems found, 2 the catalogue cannot be read.
build  writes thumbnails/, wallpapers/ and images.json for a folder of pictures named
       aName_<designer>_pName_<player>_<number>_tagStart_<tag>_<tag>_tagEnd.jpg
       Exit status: 0 built, 1 refused for names the app cannot label, 2 the folder cannot be built.
`;

export interface Io {
  stdout: { write(text: string): unknown };
  stderr: ProgressStream;
}

class UsageError extends Error {}

function positiveNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0) throw new UsageError(`--${name} needs a positive number, not "${value}"`);
  return number;
}

async function check(args: string[], io: Io): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { json: { type: 'boolean' }, fetch: { type: 'boolean' }, concurrency: { type: 'string' }, timeout: { type: 'string' } },
  });
  if (positionals.length !== 1) throw new UsageError('check needs one catalogue file or URL');
  const [source] = positionals;
  const fetch = values.fetch
    ? {
        concurrency: Math.ceil(positiveNumber(values.concurrency, 8, 'concurrency')),
        timeoutMs: positiveNumber(values.timeout, 10, 'timeout') * 1000,
        progress: io.stderr,
      }
    : null;
  try {
    const report = await checkCatalogue(source, { fetch });
    io.stdout.write(values.json ? `${JSON.stringify(report, null, 2)}\n` : formatReport(report));
    return report.problems.length === 0 ? 0 : 1;
  } catch (error) {
    if (!(error instanceof UnreadableCatalogue)) throw error;
    if (values.json) io.stdout.write(`${JSON.stringify({ source, error: error.message }, null, 2)}\n`);
    io.stderr.write(`cannot read the catalogue ${source}: ${error.message}\n`);
    return 2;
  }
}

async function build(args: string[], io: Io): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { 'base-url': { type: 'string' }, out: { type: 'string' }, 'allow-problems': { type: 'boolean' } },
  });
  const baseUrl = values['base-url'];
  const out = values.out;
  if (positionals.length !== 1 || baseUrl === undefined || out === undefined)
    throw new UsageError('build needs a folder, --base-url and --out');
  const [folder] = positionals;
  if (!baseUrl.startsWith('https://'))
    io.stderr.write(`note: ${baseUrl} is not an https:// address; a phone loads pictures only over https\n`);
  try {
    const result = await buildCatalogue({ folder, baseUrl, out, allowProblems: values['allow-problems'], progress: io.stderr });
    const name = (entry: number) => result.files[entry - 1];
    if (result.skipped.length > 0) io.stderr.write(`skipped, not a JPEG, PNG or WebP picture: ${result.skipped.join(', ')}\n`);
    if (!result.written) {
      io.stdout.write(
        `${counted(result.problems.length, 'problem', 'problems')}; nothing written (--allow-problems builds anyway):\n${formatProblems(result.problems, name)}`,
      );
      return 1;
    }
    const problems =
      result.problems.length > 0
        ? `, with ${counted(result.problems.length, 'problem', 'problems')}:\n${formatProblems(result.problems, name)}`
        : '\n';
    io.stdout.write(
      `${out}: images.json with ${counted(result.files.length, 'entry', 'entries')}, their thumbnails and pictures${problems}`,
    );
    return 0;
  } catch (error) {
    if (!(error instanceof BuildError) && !(error instanceof Error && 'code' in error)) throw error;
    io.stderr.write(`cannot build from ${folder}: ${error.message}\n`);
    return 2;
  }
}

/** Runs one command; the result is the exit status. */
export async function main(args: string[], io: Io = { stdout: process.stdout, stderr: process.stderr }): Promise<number> {
  const [command, ...rest] = args;
  try {
    if (command === 'check') return await check(rest, io);
    if (command === 'build') return await build(rest, io);
    if (command === undefined || command === 'help' || command === '--help') {
      io.stdout.write(USAGE);
      return command === undefined ? 2 : 0;
    }
    throw new UsageError(`no command "${command}"`);
  } catch (error) {
    // parseArgs reports unknown or malformed options with this code.
    const badOption = error instanceof TypeError && 'code' in error && String(error.code).startsWith('ERR_PARSE_ARGS');
    if (!(error instanceof UsageError) && !badOption) throw error;
    io.stderr.write(`${error.message}\n\n${USAGE}`);
    return 2;
  }
}

// `check` against real catalogue and picture hosts on 127.0.0.1: what it prints, its exit
// status, and what it makes of hosts that answer with a page, an error or nothing at all.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CheckReport } from '../tools/catalogue/check';
import { main } from '../tools/catalogue/main';
import { makeCatalogue } from './support/catalogue';
import { floorForever } from './support/hostileHosts';
import { closedOrigin, replyWith, serverPerTest } from './support/httpServer';

/**
 * Drives the catalogue tool from its arguments to its output. Most cases call main in this process
 * through run, while several in the last group start child processes for what only a process can
 * show, such as a closed pipe or its own environment. A catalogue comes from a temporary file or a
 * local server, and with --fetch its picture URLs point at further local servers. Those servers
 * have to be up before the catalogue is built, because their origins are written into it. The exit
 * status sorts the outcomes: 0 for no problems, 1 for problems found, 2 for an unreadable
 * catalogue or a wrong command line.
 */
const serve = serverPerTest();

/** Runs the tool in this process; what it wrote to stdout and stderr, and its exit status. */
async function run(...args: string[]) {
  let stdout = '';
  let stderr = '';
  // main takes its output streams as an argument and returns the status instead of ending the
  // process, so it can run inside the test runner and nothing on process has to be replaced.
  const status = await main(args, {
    stdout: { write: (text: string) => (stdout += text) },
    stderr: { write: (text: string) => (stderr += text) },
  });
  return { status, stdout, stderr };
}

/**
 * The charset is named here so that decoding plays no part in these tests; the Latin-1 test calls
 * replyWith directly because it has to leave the charset out.
 */
const json = (document: unknown) => replyWith({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(document) });
/**
 * Only the number varies, so paths differ while designer, player and search words stay the same.
 * The labels are in lower case, so they raise no problem about capitals.
 */
const name = (n: number) => `aName_jo_doe_pName_ab_cd_${n}_tagStart_red_club_tagEnd.jpg`;

/**
 * A string is written as it stands, which lets a test supply broken JSON; other values are
 * serialised first. Each call makes its own directory, so the fixed file name cannot collide
 * between tests.
 */
function catalogueFile(document: unknown): string {
  const file = join(mkdtempSync(join(tmpdir(), 'catalogue-check-')), 'images.json');
  writeFileSync(file, typeof document === 'string' ? document : JSON.stringify(document));
  return file;
}

describe('check on a catalogue', () => {
  it('prints each entry’s designer, player and search words, and exits 0 when clean', async () => {
    const file = catalogueFile({
      img_list: [{ path: `https://cdn.fanzora.test/${name(3)}`, thumbnail: 'https://cdn.fanzora.test/t3.jpg' }],
    });
    const { status, stdout } = await run('check', file);
    expect(status).toBe(0);
    // The whole output is compared, so an extra line fails too. The label jo_doe is shown as "Jo
    // Doe" but stays one search word with its underscore, whereas each tag becomes a word of its
    // own.
    expect(stdout).toBe(
      `entry 1  https://cdn.fanzora.test/${name(3)}\n` +
        '    designer "Jo Doe"  player "Ab Cd"  words "jo_doe" "ab_cd" "red" "club"\n' +
        '1 entry, no problems\n',
    );
  });

  it('cuts long texts in what it prints, naming their full length, and keeps them whole in --json', async () => {
    // Eight entries whose designer and player labels are 1 MB each, capitals included so the problems quote them
    // too, and whose tags give 100,000 search words.
    const label = (n: number) => `${'Ab_'.repeat(349_525)}${n}`;
    const tags = Array.from({ length: 100_000 }, (_, i) => `t${i}`).join('_');
    // A label is 349,525 times three characters plus one digit, 1,048,576 in all. Each path holds
    // it twice beside some 689,000 characters of tags, so a path runs to about 2.8 million
    // characters.
    const document = {
      img_list: Array.from({ length: 8 }, (_, n) => ({
        path: `https://cdn.fanzora.test/aName_${label(n)}_pName_${label(n)}_3_tagStart_${tags}_tagEnd.jpg`,
        thumbnail: `https://cdn.fanzora.test/t${n}.jpg`,
      })),
    };
    const file = catalogueFile(document);
    const { status, stdout } = await run('check', file);
    expect(status).toBe(1);
    // The eight paths alone come to some 22 million characters, so this bound holds only if the
    // entry lines and the labels quoted in problems are both cut.
    expect(stdout.length).toBeLessThan(100_000);
    const path = document.img_list[0]!.path;
    // The first and last 500 characters are kept, which is why the count left out is the length
    // less 1000.
    expect(stdout).toContain(
      `entry 1  ${path.slice(0, 500)}…[${path.length - 1000} of ${path.length} characters left out]…${path.slice(-500)}\n`,
    );
    // The words are the two labels and 100,000 tags, 100,002 in all. Fifty are printed, the labels
    // and then t0 to t47, which leaves 99,952.
    expect(stdout).toContain(' "t47" and 99952 more\n');
    // The dot does not match a line break, so the cut label and its complaint must stand on one
    // line. The ending _Ab_0 belongs to entry 1, whose label number is 0.
    expect(stdout).toMatch(/the designer label "Ab_Ab_.*…\[\d+ of \d+ characters left out\]….*_Ab_0" has capitals/);

    const exact = await run('check', file, '--json');
    const report = JSON.parse(exact.stdout) as CheckReport;
    expect(report.entries?.map((entry) => entry.path)).toEqual(document.img_list.map((entry) => entry.path));
    expect(report.problems[0]!.message).toContain(label(0));
  });

  it('lists each problem with its entry and a fix, and exits 1', async () => {
    const document = {
      img_list: [...makeCatalogue(2).img_list, { path: 'https://cdn.fanzora.test/aName_Jo_pName_ab_3_tagStart_x_tagEnd.jpg' }],
    };
    const { status, stdout } = await run('check', catalogueFile(document));
    expect(status).toBe(1);
    // The heading counts entries and problems separately: both problems belong to the third entry,
    // so the two made by makeCatalogue must raise none.
    expect(stdout).toContain(
      '3 entries, 2 problems:\n' +
        '  entry 3: no "thumbnail"\n    fix: give the entry the URL of its thumbnail as "thumbnail"\n' +
        '  entry 3: the designer label "Jo" has capitals, so its search words cannot find this entry\n    fix: write the label in lower case: jo\n',
    );
  });

  it('gives the same findings as JSON', async () => {
    const document = { img_list: [{ path: `https://cdn.fanzora.test/${name(1)}`, thumbnail: null }] };
    const { status, stdout } = await run('check', catalogueFile(document), '--json');
    expect(status).toBe(1);
    const report = JSON.parse(stdout) as CheckReport;
    // Entries are numbered from 1, so index 0 of the list is reported as entry 1. A null thumbnail
    // is kept as null here and counts as missing below.
    expect(report.entries).toEqual([
      {
        entry: 1,
        path: document.img_list[0].path,
        thumbnail: null,
        designer: 'Jo Doe',
        player: 'Ab Cd',
        words: ['jo_doe', 'ab_cd', 'red', 'club'],
      },
    ]);
    expect(report.problems).toEqual([expect.objectContaining({ entry: 1, kind: 'missing-thumbnail' })]);
  });

  it('downloads a URL through the app’s own code, charset rule included', async () => {
    // Latin-1 bytes with no charset named: the app reads them as ISO-8859-1, so "é" survives.
    const body = Buffer.from(
      JSON.stringify({ img_list: [{ path: 'https://cdn.fanzora.test/aName_jos\u00e9_pName_ab_3_tagStart_x_tagEnd.jpg' }] }),
      'latin1',
    );
    // The body is passed as bytes, since a string would be sent as UTF-8. In Latin-1 the é is the
    // single byte 0xE9, which a UTF-8 decoder would turn into a replacement character here.
    const origin = await serve(replyWith({ contentType: 'application/json', body }));
    const { stdout } = await run('check', `${origin}/images.json`, '--json');
    expect((JSON.parse(stdout) as CheckReport).entries?.[0].designer).toBe('Jos\u00e9');
  });

  it.each<[string, () => Promise<string>, string]>([
    [
      'a host that answers 404',
      async () => `${await serve(replyWith({ status: 404, body: 'no' }))}/images.json`,
      'Error During Communication: Error During Communication: Error occured while Communication with Server with StatusCode : 404',
    ],
    [
      'a host where nothing listens',
      async () => `${await closedOrigin()}/images.json`,
      'Error During Communication: TypeError: fetch failed',
    ],
    [
      'a document that is an array',
      async () => `${await serve(json([]))}/images.json`,
      'TypeError: The catalogue document must be a JSON object, got an array',
    ],
    ['a file that is not JSON', async () => catalogueFile('{"img_list": ['), 'SyntaxError'],
    ['a file that does not exist', async () => join(tmpdir(), 'no-such-catalogue.json'), 'Error: ENOENT: no such file or directory'],
  ])('exits 2 with the app’s error text for %s', async (_, source, text) => {
    // The table holds functions, not addresses, because a server belongs to the test that starts
    // it; calling the function here starts it inside that test.
    const where = await source();
    const { status, stdout, stderr } = await run('check', where, '--json');
    expect(status).toBe(2);
    expect(stderr).toContain(`cannot read the catalogue ${where}: ${text}`);
    // Even when the catalogue cannot be read, --json still puts a parseable object on stdout,
    // while the readable message goes to stderr.
    expect((JSON.parse(stdout) as { error: string }).error).toContain(text);
  });
});

describe('identical problems', () => {
  // The numbered names keep all 600 paths distinct, so the missing thumbnail is the only problem
  // each entry has.
  const document = { img_list: Array.from({ length: 600 }, (_, i) => ({ path: `https://cdn.fanzora.test/${name(i)}` })) };

  it('are one group: its count, the first few entries, and how to see every one', async () => {
    const { status, stdout } = await run('check', catalogueFile(document));
    expect(status).toBe(1);
    // The listing of entries comes first and is skipped by the slice. From the summary on, the
    // match is exact to the end: 5 entries named and 595 counted make 600.
    expect(stdout.slice(stdout.indexOf('600 entries'))).toBe(
      '600 entries, 600 problems:\n' +
        '  entry 1, entry 2, entry 3, entry 4, entry 5 and 595 more: no "thumbnail"\n' +
        '    fix: give the entry the URL of its thumbnail as "thumbnail"\n' +
        '  (--verbose or --json names every one)\n',
    );
  });

  it('name every entry with --verbose, and stay one problem each in JSON', async () => {
    const verbose = await run('check', catalogueFile(document), '--verbose');
    const every = Array.from({ length: 600 }, (_, i) => `entry ${i + 1}`).join(', ');
    expect(verbose.stdout).toContain(`600 entries, 600 problems:\n  ${every}: no "thumbnail"\n`);
    const json = await run('check', catalogueFile(document), '--json');
    // Grouping belongs to the printed text only: the JSON keeps 600 separate problems, in
    // catalogue order.
    expect((JSON.parse(json.stdout) as CheckReport).problems.map((problem) => problem.entry)).toEqual(
      document.img_list.map((_, i) => i + 1),
    );
  });
});

describe('check --fetch', () => {
  it('reports pictures that are a page, missing, or on a host that never answers, within the time-out', async () => {
    const pictures = await serve((request, response) => {
      if (request.url === '/page.jpg') {
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        response.end('<!doctype html><title>Sign in</title>');
      } else if (request.url?.startsWith('/ok')) {
        // A length is declared but no body follows, so these pictures pass only if the checker
        // judges by the headers.
        response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '1000' });
        response.end();
      } else {
        response.writeHead(404).end();
      }
    });
    // Takes the connection and never answers it.
    const silent = await serve(() => undefined);
    const closed = await closedOrigin();
    const entries = [
      { path: `${pictures}/ok1/${name(1)}`, thumbnail: `${pictures}/ok1.jpg` },
      { path: `${pictures}/ok2/${name(2)}`, thumbnail: `${pictures}/page.jpg` },
      { path: `${pictures}/gone/${name(3)}`, thumbnail: `${silent}/ok3.jpg` },
      { path: `${closed}/ok4/${name(4)}`, thumbnail: `${pictures}/ok1.jpg` },
    ];
    // This server starts last because its document contains the origins of the other three.
    const catalogue = await serve(json({ img_list: entries }));
    const { status, stdout } = await run('check', `${catalogue}/images.json`, '--fetch', '--timeout', '0.5', '--json');
    expect(status).toBe(1);
    // The local hosts speak plain HTTP, so their URLs also raise not-https, which would drown the
    // findings under test.
    const asked = (JSON.parse(stdout) as CheckReport).problems.filter((problem) => problem.kind !== 'not-https');
    // Problems follow catalogue order, path before thumbnail, not order of arrival: the silent
    // host takes half a second to fail, yet is listed before the refused connection of entry 4.
    expect(asked.map(({ entry, kind, message }) => ({ entry, kind, message }))).toEqual([
      { entry: 2, kind: 'not-image', message: `the thumbnail ${pictures}/page.jpg answers with text/html, not an image` },
      { entry: 3, kind: 'unreachable', message: `the path ${entries[2].path} answers 404 Not Found` },
      { entry: 3, kind: 'unreachable', message: `the thumbnail ${silent}/ok3.jpg gives no answer within 0.5 s` },
      { entry: 4, kind: 'unreachable', message: `the path ${entries[3].path} cannot be reached (connection refused, ECONNREFUSED)` },
    ]);
  });

  it('names why a host could not be reached: TLS spoken to a plain host, a connection reset', async () => {
    const plain = await serve((_request, response) => response.writeHead(200, { 'Content-Type': 'image/jpeg' }).end());
    const reset = await serve((request) => request.socket.resetAndDestroy());
    // Only the scheme is swapped, so the client opens a TLS handshake on a port that speaks plain
    // HTTP.
    const entries = [{ path: `${plain.replace('http:', 'https:')}/${name(1)}`, thumbnail: `${reset}/t1.jpg` }];
    const { stdout } = await run('check', catalogueFile({ img_list: entries }), '--fetch', '--json');
    const asked = (JSON.parse(stdout) as CheckReport).problems.filter((problem) => problem.kind === 'unreachable');
    expect(asked.map((problem) => problem.message)).toEqual([
      `the path ${entries[0].path} cannot be reached (TLS failure, ERR_SSL_WRONG_VERSION_NUMBER)`,
      `the thumbnail ${reset}/t1.jpg cannot be reached (connection reset, ECONNRESET)`,
    ]);
  });

  it('asks each URL once, with no more requests in flight than --concurrency', async () => {
    const urls = 10;
    const limit = 3;
    const held: (() => void)[] = [];
    const asked: string[] = [];
    let most = 0;
    // Answers only once `limit` requests wait (or the last few): an unbounded checker would have more waiting.
    const origin = await serve((request, response) => {
      asked.push(request.url ?? '');
      held.push(() => response.writeHead(200, { 'Content-Type': 'image/jpeg' }).end());
      most = Math.max(most, held.length);
      // splice(0) empties the list before answering, so the next batch counts from zero. Ten URLs
      // with a limit of three are released as 3, 3, 3 and a last one, which only the second
      // condition lets go.
      if (held.length === limit || asked.length === urls) held.splice(0).forEach((answer) => answer());
    });
    const entries = Array.from({ length: urls / 2 }, (_, i) => ({ path: `${origin}/${name(i)}`, thumbnail: `${origin}/t${i}.jpg` }));
    // Listing the entries twice gives 20 mentions of 10 URLs. The repeats also raise
    // duplicate-path, which is filtered out below.
    const catalogue = await serve(json({ img_list: [...entries, ...entries] }));
    const { stdout } = await run('check', `${catalogue}/images.json`, '--fetch', '--concurrency', String(limit), '--json');
    const problems = (JSON.parse(stdout) as CheckReport).problems;
    expect(problems.filter((problem) => problem.kind !== 'not-https' && problem.kind !== 'duplicate-path')).toEqual([]);
    expect(asked).toHaveLength(urls);
    // Together with the length above, this shows that the ten requests were for ten different
    // URLs.
    expect(new Set(asked).size).toBe(urls);
    expect(most).toBe(limit);
  });
});

describe('the command line', () => {
  it('runs as npm run catalogue, with its exit status', () => {
    const file = catalogueFile({ img_list: [{ path: `https://cdn.fanzora.test/${name(7)}` }] });
    // --silent keeps npm's own lines out of stdout, and the bare -- hands what follows to the
    // script instead of to npm.
    const result = spawnSync('npm', ['run', '--silent', 'catalogue', '--', 'check', file], { encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stdout).toContain('designer "Jo Doe"  player "Ab Cd"');
    expect(result.stdout).toContain('1 entry, 1 problem:\n  entry 1: no "thumbnail"');
  });

  it('ends quietly with its status when the reader stops early, as `| head` does', async () => {
    const file = catalogueFile(makeCatalogue(20_000));
    const child = spawn(process.execPath, ['tools/catalogue/cli.mjs', 'check', file]);
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Closing the read end after the first chunk makes later writes in the child fail with a
    // broken pipe; the 20,000 entries are there so that much output is still to come.
    child.stdout.once('data', () => child.stdout.destroy());
    // The close event comes after the process has ended and its streams have closed, so stderr is
    // complete when it is checked; exit could come earlier.
    const status = await new Promise((resolve) => child.on('close', resolve));
    expect(stderr).toBe('');
    expect(status).toBe(0);
  });

  it('gives up on a catalogue host that drips a byte at a time, by the app’s own stall rule', async () => {
    const origin = await serve((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // One byte every 50 ms is about ten per 500 ms period, far below 1 KiB, though the
      // connection never falls idle. A rule that waited for silence would not fire.
      const timer = setInterval(() => response.write(' '), 50);
      response.on('close', () => clearInterval(timer));
    });
    const child = spawn(process.execPath, ['tools/catalogue/cli.mjs', 'check', `${origin}/images.json`], {
      env: { ...process.env, VITE_CATALOGUE_STALL_TIMEOUT: '500' },
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const status = await new Promise((resolve) => child.on('close', resolve));
    expect(status).toBe(2);
    expect(stderr).toContain('Error During Communication: Less than 1 KiB received from the server in 0.5 s');
  });

  it('gives up on a catalogue host that sends just the floor in every stall period, by the app’s own deadline', async () => {
    // 1024 bytes every 100 ms is about five times the floor in each 500 ms period, so the stall
    // rule stays satisfied and only the deadline can end the download.
    const { handler } = floorForever({ 'Content-Type': 'application/json' }, 1024, 100);
    const origin = await serve(handler);
    // --timeout is set far above the deadline, so the 2 s in the message can come only from
    // VITE_CATALOGUE_DEADLINE.
    const child = spawn(process.execPath, ['tools/catalogue/cli.mjs', 'check', `${origin}/images.json`, '--timeout', '60'], {
      env: { ...process.env, VITE_CATALOGUE_STALL_TIMEOUT: '500', VITE_CATALOGUE_DEADLINE: '2000' },
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const status = await new Promise((resolve) => child.on('close', resolve));
    expect(status).toBe(2);
    expect(stderr).toContain('Error During Communication: The catalogue did not arrive within 2 s');
  });

  it.each([
    ['check', 'Usage: npm run catalogue -- check <file-or-URL>', '--timeout SECONDS'],
    ['build', 'Usage: npm run catalogue -- build <folder>', '--allow-problems'],
  ])('prints the options of %s for --help, and its usage with a mistake', async (command, usage, option) => {
    const help = await run(command, '--help');
    expect(help).toEqual({ status: 0, stdout: expect.stringContaining(usage), stderr: '' });
    expect(help.stdout).toContain(option);
    // The x fills the place of the required argument, leaving the unknown option as the mistake to
    // be named.
    const wrong = await run(command, 'x', '--bogus');
    expect(wrong.status).toBe(2);
    expect(wrong.stderr).toMatch(/^Unknown option '--bogus'/);
    expect(wrong.stderr).toContain(usage);
  });

  // Each row is wrapped in a second array because it.each spreads a row into parameters; without
  // it, args would be only the first word.
  it.each([[['check']], [['check', 'a.json', '--no-such-option']], [['build', 'folder']], [['publish']]])(
    'refuses %j with the usage and status 2',
    async (args) => {
      const { status, stderr } = await run(...args);
      expect(status).toBe(2);
      // A file that cannot be read also gives status 2, so the usage text is what shows that the
      // command line itself was refused.
      expect(stderr).toContain('Usage:');
    },
  );
});

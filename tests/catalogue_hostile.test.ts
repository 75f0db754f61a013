// The catalogue tool as a process, on hostile input: names that carry terminal escapes, named
// pipes and link loops named like pictures, an output folder with stale or foreign files, a
// redirecting picture host on 127.0.0.1, time-outs no timer can hold. Each run ends, by itself,
// with a clear message and its exit status, and prints no control character.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { closedOrigin, serverPerTest } from './support/httpServer';

/**
 * Called once for the module; the test below passes its request handler to `serve` and gets back
 * the origin to build addresses from.
 */
const serve = serverPerTest();
/**
 * Resolved from this module's own URL, so the tests find the tool whatever the working directory
 * is.
 */
const cli = new URL('../tools/catalogue/cli.mjs', import.meta.url).pathname;

interface Ran {
  /**
   * Null when a signal ended the process, as happens after the kill in `tool`.
   */
  status: number | null;
  killed: boolean;
  stdout: string;
  stderr: string;
}

/** The tool run as `npm run catalogue` runs it; killed if it has not ended within 15 s. */
function tool(args: string[]): Promise<Ran> {
  return new Promise((resolve, reject) => {
    // Started asynchronously because the test's HTTP server runs in this same process and has to
    // keep answering while the tool runs. No shell is involved, so escapes in the arguments arrive
    // as they are, and the ignored stdin means the tool cannot sit waiting for input.
    const child = spawn(process.execPath, [cli, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    let killed = false;
    // A tool blocked on a named pipe would never end. SIGKILL cannot be caught, so the promise
    // still settles, and `killed` tells a hang apart from an ordinary failure.
    const timer = setTimeout(() => {
      killed = true;
      child.kill('SIGKILL');
    }, 15_000);
    // Raised when the process cannot be started, in which case there is no result to judge and the
    // test fails with the cause.
    child.on('error', reject);
    // `close` comes after both output streams have ended, whereas `exit` may come earlier and cut
    // the collected text short.
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, killed, stdout, stderr });
    });
  });
}

/**
 * This name and the three after it follow the naming convention, so what a case reports about them
 * concerns the file behind the name, not the name.
 */
const JO = 'aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg';
const ANA = 'aName_ana_ruiz_pName_li_wei_9_tagStart_blue_tagEnd.jpg';
const OLD = 'aName_old_one_pName_ex_player_1_tagStart_gone_tagEnd.jpg';
const PIPE = 'aName_pi_pe_pName_fi_fo_2_tagStart_odd_tagEnd.jpg';
/**
 * A terminal takes this sequence as an order to set its window title to "owned", with BEL ending
 * it. The cases expect it printed as the visible text `\x1b]0;owned\x07`.
 */
const TITLE = '\x1b]0;owned\x07';
const ERASE = '\x1b[2K';

/**
 * A real JPEG, made once before the tests are collected, so that a build expected to succeed does
 * not fail on the content of its pictures.
 */
const picture = await sharp({ create: { width: 60, height: 100, channels: 3, background: '#c62828' } })
  .jpeg()
  .toBuffer();

/**
 * Each call makes a new folder with a random suffix, so no case sees the files of another.
 */
const temporary = () => mkdtempSync(join(tmpdir(), 'catalogue-hostile-'));

function pictures(...names: string[]): string {
  const folder = temporary();
  for (const name of names) writeFileSync(join(folder, name), picture);
  return folder;
}

function catalogueFile(document: unknown): string {
  const file = join(temporary(), 'images.json');
  writeFileSync(file, JSON.stringify(document));
  return file;
}

/**
 * Node's `fs` has no call that makes a named pipe, hence the system command. Opening such a pipe
 * for reading blocks until a writer comes, and no case ever provides one.
 */
const mkfifo = (path: string) => execFileSync('mkfifo', [path]);
const build = (folder: string, out: string, ...more: string[]) => [
  'build',
  folder,
  '--base-url',
  'https://cdn.fanzora.test',
  '--out',
  out,
  ...more,
];
/**
 * The listing is recursive and names the folders as well as their files. It is sorted because the
 * order of a directory read is not something to rely on.
 */
const listing = (dir: string) => readdirSync(dir, { recursive: true }).map(String).sort();

interface Case {
  args: string[];
  /** What must hold of the files afterwards. */
  after?: () => void;
}

/**
 * The strings are fragments that must occur somewhere in the output, not the whole of it.
 */
interface Expected {
  status: number;
  stdout?: string[];
  stderr?: string[];
}

// In these cases status 0 means the build was done, 1 that problems were found, and 2 that the
// tool could not or would not start the work. The time-out limit follows from timers counting
// milliseconds in a signed 32-bit number: 3000000 s would be 3,000,000,000 ms, over the
// 2,147,483,647 that fits.
describe('the tool on hostile input', () => {
  // Each row prepares its files in a function, run inside its own test, so pipes and link loops
  // exist only for the case that needs them. In the first row the player label counts as having
  // capitals because of the `K` that ends the erase sequence, since the rest of the label is lower
  // case.
  it.each<[string, () => Promise<Case>, Expected]>([
    [
      'a catalogue path that would retitle the terminal and erase a line',
      async () => ({
        args: [
          'check',
          catalogueFile({
            img_list: [{ path: `https://cdn.fanzora.test/aName_jo${TITLE}_pName_ab${ERASE}_3_tagStart_red_tagEnd.jpg`, thumbnail: null }],
          }),
        ],
      }),
      { status: 1, stdout: ['aName_jo\\x1b]0;owned\\x07_pName_ab\\x1b[2K_3', 'the player label "ab\\x1b[2K_3" has capitals'] },
    ],
    [
      'the same path, as JSON (exact, its escapes JSON’s own)',
      async () => ({
        args: [
          'check',
          '--json',
          catalogueFile({ img_list: [{ path: `https://cdn.fanzora.test/aName_jo${TITLE}_pName_x`, thumbnail: null }] }),
        ],
      }),
      { status: 1, stdout: ['"path": "https://cdn.fanzora.test/aName_jo\\u001b]0;owned\\u0007_pName_x"'] },
    ],
    [
      'a catalogue file whose own name holds an escape',
      async () => ({ args: ['check', join(temporary(), `${ERASE}images.json`)] }),
      { status: 2, stderr: [`cannot read the catalogue `, `/\\x1b[2Kimages.json: Error: ENOENT`] },
    ],
    [
      'a picture whose name holds escapes',
      async () => ({ args: build(pictures(JO, `aName_Jo${TITLE}_pName_ab_3_tagStart_red_tagEnd.jpg`), join(temporary(), 'site')) }),
      { status: 1, stdout: ['aName_Jo\\x1b]0;owned\\x07_pName_ab_3_tagStart_red_tagEnd.jpg: the designer label', 'nothing written'] },
    ],
    [
      'a link to a named pipe, named like a picture',
      async () => {
        const folder = pictures(JO);
        mkfifo(join(folder, '.pipe'));
        // The link carries the picture's name while the pipe hides behind it, so the tool has to
        // look at what the link leads to, and do so without opening it.
        symlinkSync(join(folder, '.pipe'), join(folder, PIPE));
        const out = join(temporary(), 'site');
        // One bad file stops the whole build: not even the output folder may appear, though the
        // other picture is sound.
        return { args: build(folder, out), after: () => expect(existsSync(out)).toBe(false) };
      },
      { status: 1, stdout: [`folder: ${PIPE} is a named pipe, not a picture file`, 'nothing written (--allow-problems builds anyway)'] },
    ],
    [
      'a named pipe named like a picture, built anyway',
      async () => {
        const folder = pictures(JO);
        mkfifo(join(folder, PIPE));
        const out = join(temporary(), 'site');
        // With `--allow-problems` the pipe is still reported but left out, and the sound picture
        // is built.
        return { args: build(folder, out, '--allow-problems'), after: () => expect(listing(join(out, 'wallpapers'))).toEqual([JO]) };
      },
      { status: 0, stdout: ['images.json with 1 entry', `${PIPE} is a named pipe, not a picture file`] },
    ],
    [
      'a catalogue file that is a named pipe',
      async () => {
        const file = join(temporary(), 'images.json');
        mkfifo(file);
        // Here the pipe is the tool's main input, so nothing is left to check and the status is 2
        // instead of 1.
        return { args: ['check', file] };
      },
      { status: 2, stderr: ['images.json is a named pipe, not a file'] },
    ],
    [
      'a loop of links named like pictures',
      async () => {
        const folder = pictures(JO);
        // A link may point at a name that does not exist yet, which lets the first link be made
        // before the second closes the loop.
        symlinkSync(join(folder, ANA), join(folder, OLD));
        symlinkSync(join(folder, OLD), join(folder, ANA));
        return { args: build(folder, join(temporary(), 'site')) };
      },
      { status: 1, stdout: [`${ANA} is a loop of links (ELOOP), not a picture file`, `${OLD} is a loop of links (ELOOP)`] },
    ],
    [
      'a catalogue file that is a loop of links',
      async () => {
        const dir = temporary();
        symlinkSync(join(dir, 'b.json'), join(dir, 'a.json'));
        symlinkSync(join(dir, 'a.json'), join(dir, 'b.json'));
        // The message must name the path that was asked for, `a.json`, although the loop runs
        // through `b.json` as well.
        return { args: ['check', join(dir, 'a.json')] };
      },
      { status: 2, stderr: ['a.json is a loop of links (ELOOP)'] },
    ],
    [
      'an output left by an earlier build of more pictures',
      async () => {
        const folder = pictures(JO, ANA, OLD);
        const out = join(temporary(), 'site');
        // A complete first build, checked here so that a failure in the preparation is not
        // mistaken for one in the run under test.
        expect((await tool(build(folder, out))).status).toBe(0);
        // With its source gone, the thumbnail and the wallpaper of this picture are stale in the
        // output. The second build has to remove both and say so.
        rmSync(join(folder, OLD));
        return {
          args: build(folder, out),
          // The whole tree is compared, so a stale file left behind would fail the case just as a
          // missing one would.
          after: () =>
            expect(listing(out)).toEqual(
              [
                'images.json',
                'thumbnails',
                `thumbnails/${ANA}`,
                `thumbnails/${JO}`,
                'wallpapers',
                `wallpapers/${ANA}`,
                `wallpapers/${JO}`,
              ].sort(),
            ),
        };
      },
      {
        status: 0,
        stdout: [
          'images.json with 2 entries',
          `removed, left by an earlier build and not in this catalogue: thumbnails/${OLD}, wallpapers/${OLD}\n`,
        ],
      },
    ],
    [
      'an output a stopped run left: thumbnails and pictures, no images.json',
      async () => {
        const folder = pictures(JO, ANA);
        const out = join(temporary(), 'site');
        expect((await tool(build(folder, out))).status).toBe(0);
        // Without `images.json` the folder looks like one whose build never finished. It is
        // accepted because what remains has exactly the names this build is going to write.
        rmSync(join(out, 'images.json'));
        return { args: build(folder, out), after: () => expect(listing(out)).toContain('images.json') };
      },
      { status: 0, stdout: ['images.json with 2 entries'] },
    ],
    [
      'the same, holding a thumbnail this build does not write',
      async () => {
        const folder = pictures(JO, ANA);
        const out = join(temporary(), 'site');
        expect((await tool(build(folder, out))).status).toBe(0);
        rmSync(join(out, 'images.json'));
        // Now the output holds a file this build would not write, and no `images.json` shows that
        // the tool made it. The folder is refused and the thumbnail stays, unlike the stale files
        // above, which lay beside an `images.json`.
        rmSync(join(folder, ANA));
        return { args: build(folder, out), after: () => expect(listing(out)).toContain(`thumbnails/${ANA}`) };
      },
      { status: 2, stderr: ["is not an earlier build's output (it holds thumbnails, wallpapers)"] },
    ],
    [
      'an output folder holding files of its own',
      async () => {
        const out = temporary();
        writeFileSync(join(out, 'notes.txt'), 'mine');
        // The refusal must come before anything is written: the foreign file is still there and
        // nothing has joined it.
        return { args: build(pictures(JO), out), after: () => expect(listing(out)).toEqual(['notes.txt']) };
      },
      { status: 2, stderr: ["is not empty and is not an earlier build's output (it holds notes.txt): give a new or empty folder"] },
    ],
    [
      'an output folder whose wallpapers/ is someone else’s',
      async () => {
        // A folder called `wallpapers` is no proof of an earlier build; the unknown picture inside
        // it decides, and it has to survive.
        const out = temporary();
        mkdirSync(join(out, 'wallpapers'));
        writeFileSync(join(out, 'wallpapers', 'holiday.jpg'), picture);
        return { args: build(pictures(JO), out), after: () => expect(listing(out)).toEqual(['wallpapers', 'wallpapers/holiday.jpg']) };
      },
      { status: 2, stderr: ["is not an earlier build's output (it holds wallpapers)"] },
    ],
    [
      'an output folder inside the pictures',
      async () => {
        const folder = pictures(JO);
        // The picture folder must list just its one picture afterwards, so `site` may not even be
        // created.
        return { args: build(folder, join(folder, 'site')), after: () => expect(listing(folder)).toEqual([JO]) };
      },
      { status: 2, stderr: ['is the picture folder or inside it: give a folder outside it'] },
    ],
    [
      'an output whose thumbnails/ is a link to the pictures',
      async () => {
        const folder = pictures(JO);
        const out = temporary();
        // Thumbnails keep the name of their picture, so writing through this link would replace
        // the source picture with its own thumbnail.
        symlinkSync(folder, join(out, 'thumbnails'));
        return { args: build(folder, out), after: () => expect(listing(folder)).toEqual([JO]) };
      },
      { status: 2, stderr: ['its thumbnails/ or wallpapers/ is or holds the picture folder'] },
    ],
    [
      'a catalogue host where nothing listens',
      async () => ({ args: ['check', `${await closedOrigin()}/images.json`] }),
      { status: 2, stderr: ['Error During Communication: TypeError: fetch failed (connection refused, ECONNREFUSED)'] },
    ],
    ...[
      ['a time-out longer than a timer holds', '3000000'],
      ['a time-out of zero', '0'],
      ['a time-out that is not a number', '10s'],
    ].map(([what, seconds]): [string, () => Promise<Case>, Expected] => [
      what,
      async () => ({ args: ['check', catalogueFile({ img_list: [] }), '--fetch', '--timeout', seconds] }),
      { status: 2, stderr: [`--timeout takes a number from 0.001 to 2147483, not "${seconds}"`, 'Usage: npm run catalogue -- check'] },
    ]),
    [
      'a concurrency of zero',
      async () => ({ args: ['check', catalogueFile({ img_list: [] }), '--fetch', '--concurrency', '0'] }),
      { status: 2, stderr: ['--concurrency takes a number from 1 to 1000, not "0"'] },
    ],
  ])('%s', async (_, prepare, expected) => {
    const { args, after } = await prepare();
    const ran = await tool(args);
    // Checked before the status, so that a hang is reported as a hang and not as a null status.
    expect(ran.killed).toBe(false);
    // The second argument is shown when the check fails, so the tool's own output explains an
    // unexpected status.
    expect(ran.status, ran.stdout + ran.stderr).toBe(expected.status);
    for (const text of expected.stdout ?? []) expect(ran.stdout).toContain(text);
    for (const text of expected.stderr ?? []) expect(ran.stderr).toContain(text);
    // Nothing a terminal would act on: no control character but the line ends.
    expect(ran.stdout + ran.stderr).not.toMatch(/[\x00-\x09\x0b-\x1f\x7f-\x9f]/);
    // Runs last, once the process has ended, so the files it looks at no longer change.
    after?.();
  });

  it('follows a redirect chain on a real host, refusing a non-http target, a private address and a loop', async () => {
    const asked: string[] = [];
    // The handler uses `origin` although it is assigned by this very statement. That works because
    // it runs only when a request comes in, which is after the `await` has finished.
    const origin = await serve((request, response) => {
      const url = request.url ?? '';
      asked.push(url);
      const to = (location: string, status = 302) => response.writeHead(status, { Location: location }).end();
      // The chain mixes a relative target with an absolute one and a 301 with a 307, so both forms
      // of `Location` have to be resolved.
      if (url === `/chain/${JO}`) to('/chain/b', 301);
      else if (url === '/chain/b') to(`${origin}/pictures/${JO}`, 307);
      else if (url.startsWith('/ftp/')) to('ftp://files.fanzora.test/x.jpg');
      // 0.0.0.0 is "this host": flagged before any request, and harmless were one made.
      else if (url.startsWith('/private/')) to('http://0.0.0.0:9/x.jpg');
      else if (url.startsWith('/loop/')) to(url);
      else response.writeHead(200, { 'Content-Type': 'image/jpeg' }).end();
    });
    // The entries are 1 chain, 2 ftp, 3 private and 4 loop, the numbers the checks below refer to.
    // All share one thumbnail, which the server answers with 200.
    const entries = ['chain', 'ftp', 'private', 'loop'].map((way) => ({ path: `${origin}/${way}/${JO}`, thumbnail: `${origin}/t.jpg` }));
    // The 5 s allowed for the time-out stays well under the 15 s after which `tool` kills the
    // process.
    const ran = await tool(['check', catalogueFile({ img_list: entries }), '--fetch', '--timeout', '5']);
    expect(ran.killed).toBe(false);
    expect(ran.status).toBe(1);
    const hops = (...list: string[]) => `(redirected: ${list.join(' ')})`;
    expect(ran.stdout).toContain(
      `  entry 2: the path ${origin}/ftp/${JO} is redirected to an address that is not http(s) ${hops('302 -> ftp://files.fanzora.test/x.jpg')}\n` +
        '    fix: point the path at the picture itself\n',
    );
    expect(ran.stdout).toContain(
      `  entry 3: the path ${origin}/private/${JO} is redirected to a private network address, which a phone must not be sent to ` +
        `${hops('302 -> http://0.0.0.0:9/x.jpg')}\n`,
    );
    // The server sends a relative target here, yet the report is expected to show the full address
    // it resolves to.
    const loop = `302 -> ${origin}/loop/${JO}`;
    // Five redirects are allowed and the sixth is the one too many, so the same hop is listed six
    // times.
    expect(ran.stdout).toContain(
      `  entry 4: the path ${origin}/loop/${JO} is redirected more than 5 times ${hops(...Array(6).fill(loop))}\n`,
    );
    // The chain that ends at a picture is no problem, and each hop was asked once.
    expect(ran.stdout).not.toContain('entry 1: ');
    // Only the requests of the first entry are compared, since the thumbnail and the other entries
    // add their own. Equality also fixes the order and rules out a repeated request.
    expect(asked.filter((url) => url.startsWith('/chain/') || url.startsWith('/pictures/'))).toEqual([
      `/chain/${JO}`,
      '/chain/b',
      `/pictures/${JO}`,
    ]);
    // The same problem of every entry is one group.
    expect(ran.stdout).toContain('  entry 1, entry 2, entry 3, entry 4: the path is not an https URL\n');
  });
});

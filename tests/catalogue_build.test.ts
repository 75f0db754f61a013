// `build` on small folders of real pictures: the catalogue it writes, read back by the app's
// own download and decoding, its thumbnails, its refusals and its sameness from run to run.
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ApiBaseHelper } from '../src/resources/api_base_helper';
import { Repository } from '../src/resources/repository';
import { displayLabels, searchWords } from '../src/utils/labels';
import { main } from '../tools/catalogue/main';
import { serverPerTest } from './support/httpServer';

const serve = serverPerTest();

const temporary = (what: string) => mkdtempSync(join(tmpdir(), `catalogue-build-${what}-`));

/**
 * The labels stand between the markers. The number after the player, 3 here, belongs to no label
 * and must not show up among the search words.
 */
const JO = 'aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg';
const MIRA = 'aName_mira_kell_pName_tavik_lund_10_tagStart_night_golden-hour_tagEnd.png';
/**
 * Apart from its number and tags this name differs from JO only in the capitals of the designer,
 * which makes that label the one thing to complain about.
 */
const CAPITALS = 'aName_Jo_Doe_pName_ab_cd_4_tagStart_red_tagEnd.jpg';

/** A folder of pictures: a phone-shaped JPEG, a square PNG with transparency, and whatever else is asked for. */
async function pictureFolder(extra: Record<string, Buffer | string> = {}): Promise<string> {
  const folder = temporary('in');
  // 1080 x 2400 has the same shape as a 360 x 800 thumbnail, so it only shrinks by 3. The square
  // PNG below has to lose its sides, and its alpha channel tests that thumbnails come out opaque.
  const jpeg = await sharp({ create: { width: 1080, height: 2400, channels: 3, background: '#c62828' } })
    .jpeg()
    .toBuffer();
  const png = await sharp({ create: { width: 1000, height: 1000, channels: 4, background: { r: 20, g: 90, b: 200, alpha: 0.5 } } })
    .png()
    .toBuffer();
  writeFileSync(join(folder, JO), jpeg);
  writeFileSync(join(folder, MIRA), png);
  // Strings are allowed so that a case can add files that are no pictures. Written last, an extra
  // under JO or MIRA would replace that picture.
  for (const [name, bytes] of Object.entries(extra)) writeFileSync(join(folder, name), bytes);
  return folder;
}

interface Captured {
  status: number;
  stdout: string;
  stderr: string;
}

async function build(folder: string, out: string, ...more: string[]): Promise<Captured> {
  // main takes its output streams as an argument, so a case runs inside the test process and
  // collects the text here.
  const captured = { stdout: '', stderr: '' };
  // The base address ends in a slash, yet the expected addresses have a single slash before
  // wallpapers/, so the join must not double it.
  const status = await main(['build', folder, '--base-url', 'https://cdn.fanzora.test/', '--out', out, ...more], {
    stdout: { write: (text: string) => (captured.stdout += text) },
    stderr: { write: (text: string) => (captured.stderr += text) },
  });
  return { status, ...captured };
}

/** Every file under `dir`, by relative path. */
function files(dir: string): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // The recursive listing also returns folders, which have no bytes to read. The slice removes
    // dir and one separator, so dir must not end in a slash itself.
    if (entry.isFile())
      found.set(join(entry.parentPath, entry.name).slice(dir.length + 1), readFileSync(join(entry.parentPath, entry.name)));
  }
  return found;
}

/** The built images.json as the app gets it: served over HTTP and read by Repository. */
async function readAsTheApp(out: string) {
  const origin = await serve((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    // Read when the request comes in, so the app gets what the build left on disk.
    response.end(readFileSync(join(out, 'images.json')));
  });
  const catalogue = await new Repository(`${origin}/images.json`, new ApiBaseHelper()).getWallpapersList();
  return catalogue.imgList ?? [];
}

describe('build', () => {
  it('writes a catalogue the app reads, with the labels its names carry', async () => {
    const out = temporary('out');
    const { status, stdout } = await build(await pictureFolder({ 'notes.txt': 'not a picture' }), out);
    expect(status).toBe(0);
    expect(stdout).toBe(`${out}: images.json with 2 entries, their thumbnails and pictures\n`);
    const entries = await readAsTheApp(out);
    expect(entries.map((entry) => entry.toJson())).toEqual([
      { path: `https://cdn.fanzora.test/wallpapers/${JO}`, thumbnail: `https://cdn.fanzora.test/thumbnails/${JO}` },
      {
        path: `https://cdn.fanzora.test/wallpapers/${MIRA}`,
        thumbnail: `https://cdn.fanzora.test/thumbnails/${MIRA.replace(/\.png$/, '.jpg')}`,
      },
    ]);
    // Display labels have spaces and capitals, while search words keep the underscores and the
    // lower case of the file name; the hyphen in golden-hour stays.
    expect(entries.map(({ path }) => ({ ...displayLabels(path), words: searchWords(path!) }))).toEqual([
      { designer: 'Jo Doe', player: 'Ab Cd', words: ['jo_doe', 'ab_cd', 'red', 'club'] },
      { designer: 'Mira Kell', player: 'Tavik Lund', words: ['mira_kell', 'tavik_lund', 'night', 'golden-hour'] },
    ]);
    // notes.txt is neither copied nor listed. Both sides are sorted because folder order is not
    // what is tested.
    expect([...files(out).keys()].sort()).toEqual(
      ['images.json', `thumbnails/${JO}`, `thumbnails/${MIRA.replace(/\.png$/, '.jpg')}`, `wallpapers/${JO}`, `wallpapers/${MIRA}`].sort(),
    );
  });

  it.each([
    ['JPEG, by default', [], 'jpeg', '.jpg'],
    ['WebP, when asked', ['--thumbnails', 'webp'], 'webp', '.webp'],
  ])('makes every thumbnail a 360 x 800 %s that covers the box, whatever the picture’s shape', async (_case, args, format, ending) => {
    const out = temporary('out');
    await build(await pictureFolder(), out, ...args);
    const names = readdirSync(join(out, 'thumbnails'));
    // The folder's listing must match the catalogue entry by entry, so a thumbnail file without an
    // entry fails as well as an entry without a file.
    expect((await readAsTheApp(out)).map((entry) => entry.thumbnail)).toEqual(
      names.map((name) => `https://cdn.fanzora.test/thumbnails/${name}`),
    );
    for (const name of names) {
      expect(name.endsWith(ending)).toBe(true);
      const { width, height, format: written, hasAlpha } = await sharp(join(out, 'thumbnails', name)).metadata();
      expect({ width, height, format: written, hasAlpha }).toEqual({ width: 360, height: 800, format, hasAlpha: false });
    }
  });

  it('writes WebP thumbnails smaller than the JPEG ones, and refuses another format', async () => {
    const folder = await pictureFolder();
    const [jpeg, webp] = [temporary('jpeg'), temporary('webp')];
    await build(folder, jpeg);
    await build(folder, webp, '--thumbnails', 'webp');
    // Adds up the file sizes of a whole thumbnails folder, so WebP has to win in total and not for
    // every single picture.
    const bytes = (out: string) =>
      readdirSync(join(out, 'thumbnails')).reduce((sum, name) => sum + readFileSync(join(out, 'thumbnails', name)).length, 0);
    expect(bytes(webp)).toBeLessThan(bytes(jpeg));
    const refused = await build(folder, temporary('avif'), '--thumbnails', 'avif');
    // Status 2 means that the request or its input cannot be used; names with problems give 1, as
    // the refusal of capitals shows.
    expect([refused.status, refused.stderr]).toEqual([2, expect.stringContaining('--thumbnails is jpeg or webp, not avif')]);
  });

  it('gives the same bytes for the same folder', async () => {
    const folder = await pictureFolder();
    const [a, b] = [temporary('a'), temporary('b')];
    await build(folder, a);
    await build(folder, b);
    // Compares relative paths and contents, so a time or a random value written into any output
    // file would break it.
    expect(files(b)).toEqual(files(a));
  });

  it('refuses names the app cannot label, lists them and writes nothing', async () => {
    const out = temporary('out');
    // The bytes are those of a good JPEG, taken from a second folder, so the name alone is at
    // fault. The two good pictures beside it are not written either.
    const { status, stdout } = await build(await pictureFolder({ [CAPITALS]: readFileSync(join(await pictureFolder(), JO)) }), out);
    expect(status).toBe(1);
    expect(stdout).toContain(`${CAPITALS}: the designer label "Jo_Doe" has capitals`);
    expect(files(out).size).toBe(0);
  });

  it('builds anyway with --allow-problems, still listing them', async () => {
    const out = temporary('out');
    const { status, stdout } = await build(
      await pictureFolder({ [CAPITALS]: readFileSync(join(await pictureFolder(), JO)) }),
      out,
      '--allow-problems',
    );
    expect(status).toBe(0);
    // The flag changes the status from 1 to 0 but does not silence the list.
    expect(stdout).toContain(`with 1 problem:\n  ${CAPITALS}: the designer label "Jo_Doe" has capitals`);
    expect((await readAsTheApp(out)).map((entry) => entry.path)).toContain(`https://cdn.fanzora.test/wallpapers/${CAPITALS}`);
  });

  it('flags names that differ only in case, which a case-insensitive disk holds as one file, and says what a decomposed accent is', async () => {
    const out = temporary('out');
    const jpeg = readFileSync(join(await pictureFolder(), JO));
    // Differs from JO only in AB. The temporary folder must be on a case-sensitive disk, because
    // both files are written into it side by side.
    const upper = 'aName_jo_doe_pName_AB_cd_3_tagStart_red_club_tagEnd.jpg';
    // An e followed by U+0301 looks like é but is two code points. The mark is cc 81 in UTF-8,
    // hence jose%CC%81 in the message.
    const decomposed = 'aName_jose\u0301_pName_ab_cd_5_tagStart_red_tagEnd.jpg';
    const { status, stdout } = await build(await pictureFolder({ [upper]: jpeg, [decomposed]: jpeg }), out, '--allow-problems');
    expect(status).toBe(0);
    expect(stdout).toContain(
      `  ${JO}: its name differs from ${upper} only in case, so a case-insensitive disk keeps one file of the two\n`,
    );
    expect(stdout).toContain(
      `  ${decomposed}: the designer label "jose%CC%81" holds a combining mark (U+0301, an accent saved apart from its letter), ` +
        'so a search typed with the accented letter misses this entry\n    fix: save the file name composed (NFC): jos\u00e9\n',
    );
    // The capitals in %CC come from the escaping and not from the file name, so they must not
    // count as capitals of the label.
    expect(stdout).not.toContain('"jose%CC%81" has capitals');
  });

  it('builds in place when the folder already is the output’s wallpapers/', async () => {
    const out = temporary('out');
    await build(await pictureFolder(), out);
    const before = files(out);
    // Source and destination of each picture are now the same file, so a copy that emptied its
    // target first would destroy the pictures. The comparison with the earlier state covers their
    // contents too.
    const again = await build(join(out, 'wallpapers'), out);
    expect(again.status).toBe(0);
    expect(files(out)).toEqual(before);
  });

  // In the second row the .jpg and the .webp would both get a thumbnail ending in .jpg under the
  // same stem. The .webp holds only 'x', yet the clash is what must be reported, not an unreadable
  // picture.
  it.each([
    [
      'a picture that cannot be read',
      { 'aName_a_pName_b_1_tagStart_c_tagEnd.jpg': 'not a jpeg' },
      'cannot read aName_a_pName_b_1_tagStart_c_tagEnd.jpg as a picture',
    ],
    ['two pictures that would share a thumbnail', { [JO.replace(/\.jpg$/, '.webp')]: 'x' }, 'would share the thumbnail'],
  ])('stops on %s, with status 2 and no images.json', async (_, extra, text) => {
    const out = temporary('out');
    const { status, stderr } = await build(await pictureFolder(extra), out);
    expect(status).toBe(2);
    expect(stderr).toContain(text);
    // Only images.json has to be absent, because a catalogue must not appear for a build that
    // stopped; the folder need not be empty.
    expect(files(out).has('images.json')).toBe(false);
  });

  // The folders are given as functions, so the empty one is made when its test runs and not while
  // the table is set up.
  it.each([
    ['a folder without pictures', () => temporary('empty'), 'it holds no JPEG, PNG or WebP pictures'],
    ['a folder that does not exist', () => join(tmpdir(), 'no-such-pictures'), 'ENOENT'],
  ])('refuses %s with status 2', async (_, folder, text) => {
    const out = temporary('out');
    const { status, stderr } = await build(folder(), out);
    expect(status).toBe(2);
    expect(stderr).toContain(text);
    expect(files(out).size).toBe(0);
  });

  it('is what made the demo catalogue: its pictures build into the same document and thumbnails', async () => {
    const demo = new URL('../demo/', import.meta.url).pathname;
    const out = temporary('demo');
    // {{origin}} is passed as the base address and has to reach the document unchanged, since the
    // result is compared with the committed images.json as text.
    const status = await main(['build', join(demo, 'wallpapers'), '--base-url', '{{origin}}', '--out', out], {
      stdout: { write: () => undefined },
      stderr: { write: () => undefined },
    });
    expect(status).toBe(0);
    expect(readFileSync(join(out, 'images.json'), 'utf8')).toBe(readFileSync(join(demo, 'images.json'), 'utf8'));
    const built = files(join(out, 'thumbnails'));
    const committed = files(join(demo, 'thumbnails'));
    expect([...built.keys()]).toEqual([...committed.keys()]);
    // Pixels rather than bytes: on another CPU the image code may round a level differently.
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
    for (const [name, bytes] of built) {
      const [a, b] = await Promise.all([pixels(bytes), pixels(committed.get(name)!)]);
      // The loop below walks only a, so extra bytes in b would go unnoticed without this check.
      expect(a.length).toBe(b.length);
      // Takes the largest difference of any one channel value; up to 2 levels out of 255 passes as
      // rounding.
      expect(a.reduce((most, value, i) => Math.max(most, Math.abs(value - b[i])), 0)).toBeLessThanOrEqual(2);
    }
  });

  it('notes a picture above 50 megapixels with the memory a phone needs to decode it', async () => {
    const big = 'aName_jo_doe_pName_ab_cd_8_tagStart_huge_tagEnd.jpg';
    // 7100 x 7100 is 50410000 pixels, just over the limit, and four bytes for each make 201640000,
    // which the note rounds to about 200 MB.
    const bytes = await sharp({ create: { width: 7100, height: 7100, channels: 3, background: '#2e7d32' } })
      .jpeg()
      .toBuffer();
    const { status, stdout } = await build(await pictureFolder({ [big]: bytes }), temporary('out'));
    expect(status).toBe(0);
    // 7100 x 7100 x 4 bytes of decoded pixels.
    expect(stdout).toContain(
      `note: ${big} is 7100 x 7100 (50 megapixels): a phone needs about 200 MB of memory to decode it; consider a smaller copy\n`,
    );
    // The two ordinary pictures in the folder get no note, and a note leaves the status at 0.
    expect(stdout.match(/^note:/gm)).toHaveLength(1);
  });

  it('draws a progress bar on a terminal, and nothing on a pipe', async () => {
    const folder = await pictureFolder();
    let terminal = '';
    await main(['build', folder, '--base-url', 'https://cdn.fanzora.test', '--out', temporary('tty')], {
      stdout: { write: () => undefined },
      stderr: { isTTY: true, columns: 60, write: (text: string) => (terminal += text) },
    });
    expect(terminal).toContain('\r[' + '#'.repeat(40) + '] 2/2 pictures');
    // The output ends by going back to the start of the line and erasing it, so no bar remains
    // above what is printed next.
    expect(terminal.endsWith('\r\x1b[2K')).toBe(true);
    // The stderr of the build helper has no isTTY and so stands for a pipe; even an erase sequence
    // would be too much there.
    const piped = await build(folder, temporary('pipe'));
    expect(piped.stderr).toBe('');
  });
});

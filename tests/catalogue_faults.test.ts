// The catalogue download against a hostile network and hostile bodies: every request ends in
// exactly LOADING and then COMPLETE or ERROR, never hangs, and never rejects unhandled.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { Status, type ApiResponse } from '../src/api/api_response';
import { WallpaperScreenBloc } from '../src/bloc/wallpaper_bloc';
import type { ImageDataModel } from '../src/models/image_model_data';
import { ApiBaseHelper } from '../src/resources/api_base_helper';
import { Repository } from '../src/resources/repository';
import { makeCatalogue } from './support/catalogue';
import { floorForever, gzipBomb } from './support/hostileHosts';
import { startServer, type Handler } from './support/httpServer';

type Envelope = ApiResponse<ImageDataModel>;

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

const stallTimeout = 300;

/** Every envelope one request on a fresh bloc publishes. */
async function envelopes(url: string, helper = new ApiBaseHelper({ stallTimeout })): Promise<Envelope[]> {
  const bloc = new WallpaperScreenBloc(new Repository(url, helper));
  const seen: Envelope[] = [];
  const subscription = bloc.getWallpapersFromBloc.subscribe((envelope) => seen.push(envelope));
  await bloc.getWallpapers();
  subscription.unsubscribe();
  return seen;
}

async function withServer<T>(handler: Handler, run: (origin: string) => Promise<T>): Promise<T> {
  const server = await startServer(handler);
  try {
    return await run(server.origin);
  } finally {
    await server.close();
  }
}

const catalogue = JSON.stringify(makeCatalogue(40));
const statusError = (code: number) =>
  `Error During Communication: Error During Communication: Error occured while Communication with Server with StatusCode : ${code}`;
const stalled = `Error During Communication: Less than 1 KiB received from the server in ${stallTimeout / 1000} s`;

describe('HTTP faults', () => {
  it.each<[string, Handler, string | RegExp]>([
    ['a host that accepts and never answers', () => undefined, stalled],
    [
      'a body that stops halfway and stays open',
      (_request, response) => {
        response.writeHead(200, { 'Content-Length': String(catalogue.length) });
        response.write(catalogue.slice(0, 500));
      },
      stalled,
    ],
    [
      'a connection closed mid-body',
      (_request, response) => {
        response.writeHead(200, { 'Content-Length': String(catalogue.length) });
        response.write(catalogue.slice(0, 500), () => response.socket?.destroy());
      },
      /^Error During Communication: TypeError: terminated/,
    ],
    ['a connection reset', (request) => request.socket.resetAndDestroy(), /^Error During Communication: TypeError: fetch failed/],
    [
      'a body shorter than its length',
      (_request, response) => {
        response.writeHead(200, { 'Content-Length': String(catalogue.length + 100), Connection: 'close' });
        response.end(catalogue);
      },
      /^Error During Communication: TypeError: terminated/,
    ],
    [
      'a redirect loop',
      (request, response) => {
        response.writeHead(302, { Location: request.url });
        response.end();
      },
      /^Error During Communication: TypeError: fetch failed/,
    ],
    [
      'a 204',
      (_request, response) => {
        response.writeHead(204);
        response.end();
      },
      statusError(204),
    ],
    [
      'a 304',
      (_request, response) => {
        response.writeHead(304);
        response.end();
      },
      statusError(304),
    ],
    [
      'a body that is not gzip though it says so',
      (_request, response) => {
        response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Type': 'application/json' });
        response.end('{"img_list":[]}');
      },
      /^Error During Communication: TypeError: terminated/,
    ],
    [
      'a gzip body cut short',
      (_request, response) => {
        response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Type': 'application/json', Connection: 'close' });
        response.end(gzipSync(catalogue).subarray(0, 200));
      },
      // The platform hands over what inflated before the cut; the decoder refuses the partial text.
      /^Error During Communication: SyntaxError: /,
    ],
  ])('%s ends in LOADING, then ERROR', async (_fault, handler, message) => {
    // Only the silent hosts get the short stall period: on a busy machine a redirect loop may take longer than it.
    const helper = new ApiBaseHelper({ stallTimeout: message === stalled ? stallTimeout : 20 * stallTimeout });
    const [loading, error, ...rest] = await withServer(handler, (origin) => envelopes(`${origin}/images.json`, helper));
    expect(rest).toEqual([]);
    expect(loading.status).toBe(Status.LOADING);
    expect([error.status, error.data]).toEqual([Status.ERROR, null]);
    expect(error.message).toMatch(message);
  });

  /** Sends `body` after its headers in pieces of `piece` bytes, one every `every` ms; notes when the client went away. */
  function trickle(body: string, piece: number, every: number) {
    const seen = { sent: 0, pieces: Math.ceil(body.length / piece), gone: false };
    const handler: Handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(body.length) });
      response.on('close', () => (seen.gone = true));
      const next = () => {
        if (seen.gone) return;
        if (seen.sent === seen.pieces) return void response.end();
        response.write(body.slice(seen.sent * piece, ++seen.sent * piece));
        setTimeout(next, every);
      };
      next();
    };
    return { handler, seen };
  }

  it('a slow but real connection completes: about 20 KB/s, over some ten stall periods', async () => {
    const large = JSON.stringify(makeCatalogue(300));
    // 1 KB every 50 ms, some six times the floor in each period.
    const { handler, seen } = trickle(large, 1000, 50);
    expect(seen.pieces * 50).toBeGreaterThan(8 * stallTimeout);
    const [loading, complete, ...rest] = await withServer(handler, (origin) => envelopes(`${origin}/images.json`));
    expect([loading.status, complete.status, complete.message, rest]).toEqual([Status.LOADING, Status.COMPLETE, null, []]);
    expect(JSON.stringify(complete.data?.toJson())).toBe(large);
  });

  it('a host that drips a byte at a time stalls within about one period, long before its body would end', async () => {
    // A byte every 30 ms: some ten bytes a period, far below the floor, and never a period without one.
    const { handler, seen } = trickle(catalogue, 1, 30);
    expect(seen.pieces * 30).toBeGreaterThan(20 * stallTimeout);
    const [loading, error, ...rest] = await withServer(handler, (origin) => envelopes(`${origin}/images.json`));
    expect([loading.status, error.status, error.message, rest]).toEqual([Status.LOADING, Status.ERROR, stalled, []]);
    // Given up within about one period: two periods' worth of bytes is already late.
    expect(seen.sent).toBeLessThan((2 * stallTimeout) / 30);
  });

  it('a gzip body decodes as the catalogue', async () => {
    const handler: Handler = (_request, response) => {
      response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Type': 'application/json' });
      response.end(gzipSync(catalogue));
    };
    const [, complete] = await withServer(handler, (origin) => envelopes(`${origin}/images.json`));
    expect(JSON.stringify(complete.data?.toJson())).toBe(catalogue);
  });
});

describe('bounds', () => {
  const maxBytes = 2 ** 20;
  const tooLarge = 'Error During Communication: The catalogue is too large: more than 1 MiB';
  // The stall period is long here: only the bound may end these downloads.
  const bounded = new ApiBaseHelper({ stallTimeout: 60_000, maxBytes });

  it('a gzip body that would expand to 4 GiB is given up once it passes the bound, and the host is let go', async () => {
    const { handler, heard } = gzipBomb({ 'Content-Type': 'application/json' });
    const [loading, error, ...rest] = await withServer(handler, (origin) => envelopes(`${origin}/images.json`, bounded));
    expect([loading.status, error.status, error.message, rest]).toEqual([Status.LOADING, Status.ERROR, tooLarge, []]);
    await expect.poll(() => heard.gone).toBe(true);
    expect(heard.decoded).toBeLessThan(2 ** 30);
  });

  it('a declared length above the bound is refused before any of the body is read', async () => {
    const handler: Handler = (_request, response) => {
      // Headers only: a download that waited for the body would sit out the long stall period.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(maxBytes + 1) });
      response.flushHeaders();
    };
    const [loading, error, ...rest] = await withServer(handler, (origin) => envelopes(`${origin}/images.json`, bounded));
    expect([loading.status, error.status, error.message, rest]).toEqual([Status.LOADING, Status.ERROR, tooLarge, []]);
  });

  it.each([
    ['plain', false],
    ['gzip', true],
  ])('a %s catalogue of exactly the bound loads', async (_how, compressed) => {
    const padded = `${catalogue.slice(0, -1)}${' '.repeat(maxBytes - catalogue.length)}}`;
    expect(padded.length).toBe(maxBytes);
    const handler: Handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', ...(compressed ? { 'Content-Encoding': 'gzip' } : {}) });
      response.end(compressed ? gzipSync(padded) : padded);
    };
    const [, complete] = await withServer(handler, (origin) => envelopes(`${origin}/images.json`, bounded));
    expect([complete.status, JSON.stringify(complete.data?.toJson())]).toEqual([Status.COMPLETE, catalogue]);
  });

  it('a host that sends the floor in every stall period is given up at the deadline', async () => {
    // 1 KiB every third of a period: the stall rule alone would wait for ever.
    const { handler, heard } = floorForever({ 'Content-Type': 'application/json' }, 1024, stallTimeout / 3);
    const helper = new ApiBaseHelper({ stallTimeout, deadline: 6 * stallTimeout });
    const [loading, error, ...rest] = await withServer(handler, (origin) => envelopes(`${origin}/images.json`, helper));
    expect([loading.status, error.status, error.message, rest]).toEqual([
      Status.LOADING,
      Status.ERROR,
      `Error During Communication: The catalogue did not arrive within ${(6 * stallTimeout) / 1000} s`,
      [],
    ]);
    await expect.poll(() => heard.gone).toBe(true);
    // It was still sending past several stall periods: the deadline, not the stall rule, ended it.
    expect(heard.pieces).toBeGreaterThan(9);
  });
});

// Generated bodies: fast-check draws each case's description from a fixed seed (the same cases every
// run), and shrinks a failing one to the smallest description that still fails before reporting it.
const odd = ['null', 'true', '0', '-1e400', '""', '[]', '{}', '"\\ud800"', '[[[[[[[[[[', '{"path":{}}', '"\u0000"', '1'.repeat(400)];

/** A place in the body, taken modulo its length. */
const at = fc.nat();
const mutation = fc.oneof(
  fc.record({ kind: fc.constant('none') }),
  fc.record({ kind: fc.constant('truncate'), at }),
  fc.record({ kind: fc.constant('flip'), at, bit: fc.integer({ min: 0, max: 7 }) }),
  fc.record({ kind: fc.constant('insert'), at, byte: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('swap value'), which: fc.nat(), value: fc.constantFrom(...odd) }),
  fc.record({ kind: fc.constant('garbage'), bytes: fc.uint8Array({ maxLength: 63 }) }),
  fc.record({ kind: fc.constant('nest'), depth: fc.integer({ min: 0, max: 4999 }) }),
  fc.record({ kind: fc.constant('bom') }),
  fc.record({ kind: fc.constant('latin1 bytes'), at }),
);

const fuzzCase = fc.record({
  entries: fc.integer({ min: 1, max: 8 }),
  origin: fc.constantFrom('https://a.test', 'https://ü.test/ä'),
  mutation,
  status: fc.constantFrom(200, 200, 200, 400, 401, 500, 404),
  contentType: fc.constantFrom('application/json; charset=utf-8', 'application/json', 'application/json; charset=us-ascii', undefined),
});

type FuzzCase = typeof fuzzCase extends fc.Arbitrary<infer T> ? T : never;

/** The body a case answers with. */
function bodyOf({ entries, origin, mutation: m }: FuzzCase): Uint8Array {
  const text = JSON.stringify(makeCatalogue(entries, origin));
  const bytes = new TextEncoder().encode(text);
  const place = 'at' in m ? m.at % bytes.length : 0;
  switch (m.kind) {
    case 'none':
      return bytes;
    case 'truncate':
      return bytes.slice(0, place);
    case 'flip':
      bytes[place] ^= 1 << m.bit;
      return bytes;
    case 'insert':
      return Uint8Array.from([...bytes.subarray(0, place), m.byte, ...bytes.subarray(place)]);
    case 'swap value': {
      const values = [...text.matchAll(/"(?:path|thumbnail|img_list)":/g)];
      const where = values[m.which % values.length];
      const start = where.index + where[0].length;
      const end = text.indexOf(text[start] === '[' ? ']' : '"', start + 1) + 1;
      return new TextEncoder().encode(text.slice(0, start) + m.value + text.slice(end));
    }
    case 'garbage':
      return m.bytes;
    case 'nest':
      return new TextEncoder().encode(`{"img_list":${'['.repeat(m.depth)}${']'.repeat(m.depth)}}`);
    case 'bom':
      return Uint8Array.from([0xef, 0xbb, 0xbf, ...bytes]);
    case 'latin1 bytes':
      return Uint8Array.from([...bytes.subarray(0, place), 0xe9, 0xff, 0x80, ...bytes.subarray(place)]);
  }
}

describe('generated catalogue bodies', () => {
  const cases = 3000;

  it(`${cases} bodies through the real download and decode each end in LOADING, then COMPLETE or ERROR`, async () => {
    // Each request names the case it asks for by its number.
    const served = new Map<number, { c: FuzzCase; body: Uint8Array }>();
    const handler: Handler = (request, response) => {
      const { c, body } = served.get(Number(request.url!.split('/')[2]))!;
      response.statusCode = c.status;
      if (c.contentType !== undefined) response.setHeader('Content-Type', c.contentType);
      response.end(body);
    };
    const outcomes = { complete: 0, error: 0 };
    await withServer(handler, async (origin) => {
      const helper = new ApiBaseHelper({ stallTimeout: 5000 });
      await fc.assert(
        fc.asyncProperty(fuzzCase, async (c) => {
          const id = served.size;
          const body = bodyOf(c);
          served.set(id, { c, body });
          const seen = await envelopes(`${origin}/case/${id}/images.json`, helper);
          expect(seen.map((envelope) => envelope.status)).toHaveLength(2);
          expect(seen[0].status).toBe(Status.LOADING);
          const last = seen[1];
          if (last.status === Status.COMPLETE) {
            outcomes.complete++;
            // Only a body that answered 200 or 400 can give a catalogue, and never a cut-off one.
            expect([200, 400]).toContain(c.status);
            expect(c.mutation.kind).not.toBe('truncate');
            expect(last.data).not.toBeNull();
          } else {
            outcomes.error++;
            expect(last.status).toBe(Status.ERROR);
            expect(last.message).toMatch(/\S/);
            // An untouched catalogue fails only by its status or by bytes its charset cannot hold.
            const unreadable = c.contentType?.endsWith('us-ascii') && body.some((byte) => byte > 0x7f);
            expect(c.mutation.kind === 'none' && [200, 400].includes(c.status) && !unreadable, last.message ?? undefined).toBe(false);
          }
        }),
        { numRuns: cases, seed: 0x21 },
      );
    });
    expect(outcomes.complete + outcomes.error).toBe(cases);
    // Both ends are reached, so the generator is not trivially one-sided.
    expect(outcomes.complete).toBeGreaterThan(cases / 10);
    expect(outcomes.error).toBeGreaterThan(cases / 10);
  });
});

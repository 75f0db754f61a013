/*
 * Checks how ApiBaseHelper.get turns a status, a Content-Type and raw body bytes into either a
 * decoded JSON value or a FetchDataException. A case describes one reply; getReply serves it from
 * a server started for that request and fetches it with a fresh helper, while failureOf expects a
 * rejection and returns its text. The servers gather in one shared list, which the hook after each
 * test empties, so a case may make several requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FetchDataException } from '../src/api/api_exception';
import { ApiBaseHelper } from '../src/resources/api_base_helper';
import { closedOrigin, replyWith, startServer, type Reply, type TestServer } from './support/httpServer';

const servers: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function serve(reply: Reply): Promise<string> {
  const server = await startServer(replyWith(reply));
  // Registered before the address is returned, so the server is closed even when the request or a
  // later assertion fails.
  servers.push(server);
  return `${server.origin}/images.json`;
}

async function getReply(reply: Reply): Promise<unknown> {
  return new ApiBaseHelper().get(await serve(reply));
}

/** The failure of a GET that must fail, as the text that an ERROR envelope would carry. */
async function failureOf(reply: Reply): Promise<string> {
  // Both handlers go to a single then, so the throw of expect.fail is not caught by the second
  // one: a GET that wrongly succeeds rejects here instead of passing for the expected failure.
  const error: unknown = await getReply(reply).then(
    () => expect.fail('the GET should have failed'),
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(FetchDataException);
  return String(error);
}

/** A JSON array holding one string made of the raw `bytes`. */
function jsonStringBytes(bytes: number[]): Uint8Array {
  // The opening bracket and quote take offsets 0 and 1, so the given bytes start at offset 2. They
  // must not hold a quote or a backslash, which JSON would read as syntax.
  return Uint8Array.from([0x5b, 0x22, ...bytes, 0x22, 0x5d]);
}

describe('status table', () => {
  it.each([200, 400])('%i gives the decoded JSON body', async (status) => {
    await expect(
      getReply({ status, contentType: 'application/json; charset=utf-8', body: '{"img_list":[{"path":"p"}],"n":1}' }),
    ).resolves.toEqual({
      img_list: [{ path: 'p' }],
      n: 1,
    });
  });

  // The texts nest: the outer prefix belongs to the FetchDataException that get rejects with, the
  // rest is the text of the failure inside it. 401 and 500 quote the body, while 404, 403 and 503
  // give only the status, so the '{}' of the 403 appears nowhere.
  it.each([
    [401, 'token expired', 'Error During Communication: Unauthorised: token expired'],
    [500, 'database down', 'Error During Communication: Internal server error: database down'],
    [
      404,
      'not here',
      'Error During Communication: Error During Communication: Error occured while Communication with Server with StatusCode : 404',
    ],
    [
      403,
      '{}',
      'Error During Communication: Error During Communication: Error occured while Communication with Server with StatusCode : 403',
    ],
    [
      503,
      '',
      'Error During Communication: Error During Communication: Error occured while Communication with Server with StatusCode : 503',
    ],
  ])('%i fails with its exception', async (status, body, text) => {
    expect(await failureOf({ status, body })).toBe(text);
  });

  // The ü takes two bytes in UTF-8 and would come out as two other characters if the body were
  // read as ISO-8859-1.
  it('reads the body of a 401 by its charset', async () => {
    expect(await failureOf({ status: 401, contentType: 'text/plain; charset=utf-8', body: 'Zugriff verweigert: München' })).toBe(
      'Error During Communication: Unauthorised: Zugriff verweigert: München',
    );
  });

  it('does not read the body of another failing status, so its bytes cannot fail it', async () => {
    // 0xff is no US-ASCII, so decoding this body would end the text with a byte error rather than
    // the status code.
    expect(await failureOf({ status: 404, contentType: 'text/plain; charset=us-ascii', body: Uint8Array.of(0xff) })).toMatch(
      /StatusCode : 404$/,
    );
  });
});

describe('failures caught in get', () => {
  it('fails with the platform text when nothing listens', async () => {
    const error: unknown = await new ApiBaseHelper().get(`${await closedOrigin()}/images.json`).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(FetchDataException);
    // Only the prefix and some text after it are required, because the wording of a refused
    // connection differs between platforms.
    expect(String(error)).toMatch(/^Error During Communication: \S/);
  });

  it.each(['<html>busy</html>', '', '{"img_list": [}'])('fails on a body that is not JSON: %j', async (body) => {
    expect(await failureOf({ contentType: 'application/json', body })).toMatch(/^Error During Communication: SyntaxError: /);
  });

  // null is a complete JSON document, so it must resolve and not count as a missing body.
  it('lets the JSON text null through as a value', async () => {
    await expect(getReply({ contentType: 'application/json', body: 'null' })).resolves.toBeNull();
  });
});

describe('body charset', () => {
  // TextDecoder treats the label iso-8859-1 as windows-1252 and would turn 0x80 into the euro
  // sign. The expected string maps each byte to the code point of the same number.
  it('reads a body without charset as ISO-8859-1, 0x80-0x9F included', async () => {
    await expect(
      getReply({ contentType: 'application/json', body: jsonStringBytes([0x80, 0x8d, 0x9f, 0xa0, 0xe9, 0xff]) }),
    ).resolves.toEqual(['\u0080\u008d\u009f\u00a0\u00e9\u00ff']);
  });

  // 0xc3 0xa9 would be a single é in UTF-8; two characters in the result show that the encoding is
  // not guessed from the bytes.
  it('reads a body without a Content-Type as ISO-8859-1', async () => {
    await expect(getReply({ body: jsonStringBytes([0xc3, 0xa9, 0x99]) })).resolves.toEqual(['\u00c3\u00a9\u0099']);
  });

  // Real but unsupported charsets, a misspelt name, an empty name and an unrelated parameter all
  // fall back instead of failing.
  it.each(['charset=windows-1252', 'charset=utf-16', 'charset=utf8', 'charset=', 'foo=bar'])(
    'reads a body whose charset is not known (%s) as ISO-8859-1',
    async (parameter) => {
      await expect(getReply({ contentType: `application/json; ${parameter}`, body: jsonStringBytes([0x80, 0xc3, 0xa9]) })).resolves.toEqual(
        ['\u0080\u00c3\u00a9'],
      );
    },
  );

  // Case, quotes and surrounding spaces do not matter to the name. The five bytes are two
  // characters: c3 a9 is é and e2 82 ac is €.
  it.each(['utf-8', 'UTF-8', 'Utf-8', 'csUTF8', '"utf-8"', ' UTF-8 '])('reads UTF-8 by the name %j', async (name) => {
    await expect(
      getReply({ contentType: `application/json;charset=${name}`, body: jsonStringBytes([0xc3, 0xa9, 0xe2, 0x82, 0xac]) }),
    ).resolves.toEqual(['é€']);
  });

  it.each([
    'ISO-8859-1',
    'iso-8859-1',
    'latin1',
    'LATIN1',
    'L1',
    'ISO_8859-1',
    'ISO_8859-1:1987',
    'iso-ir-100',
    'IBM819',
    'CP819',
    'csISOLatin1',
    '"latin1"',
  ])('reads ISO-8859-1 by the name %j', async (name) => {
    await expect(
      getReply({ contentType: `application/json; charset=${name}`, body: jsonStringBytes([0xc3, 0xa9, 0x80]) }),
    ).resolves.toEqual(['\u00c3\u00a9\u0080']);
  });

  it.each([
    'US-ASCII',
    'us-ascii',
    'us',
    'ANSI_X3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'ISO_646.irv:1991',
    'ISO646-US',
    'IBM367',
    'cp367',
    'csASCII',
  ])('reads US-ASCII by the name %j and fails on a byte over 0x7F', async (name) => {
    const contentType = `application/json; charset=${name}`;
    await expect(getReply({ contentType, body: '["plain"]' })).resolves.toEqual(['plain']);
    // The offset counts from the start of the whole body: bracket 0, quote 1, 0x61 at 2, so 0xe9
    // is at 3.
    expect(await failureOf({ contentType, body: jsonStringBytes([0x61, 0xe9]) })).toBe(
      'Error During Communication: TypeError: Invalid US-ASCII byte 0xe9 at offset 3',
    );
  });

  // Decoding must be strict, as replacement characters would leave valid JSON and the GET would
  // succeed. In the truncated case the closing quote follows 0xc3 where a continuation byte is
  // due.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xc3]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('fails on invalid UTF-8: %s', async (_name, bytes) => {
    expect(await failureOf({ contentType: 'application/json; charset=utf-8', body: jsonStringBytes(bytes) })).toMatch(
      /^Error During Communication: TypeError/,
    );
  });
});

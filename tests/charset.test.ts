/*
 * Checks the steps from a Content-Type header to decoded text. `charsetParameter` extracts the
 * charset as written, `charsetFor` turns it into the name of a decoding, with ISO-8859-1 when none
 * is given, and `decodeBody` applies that name to the bytes. US-ASCII and UTF-8 throw a
 * `TypeError` on bytes they cannot hold, while ISO-8859-1 accepts every byte.
 */
import { describe, expect, it } from 'vitest';
import { charsetFor, charsetParameter, decodeBody } from '../src/resources/charset';

describe('charsetParameter', () => {
  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'UTF-8'],
    ['application/json ; CharSet = latin1 ', 'latin1'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['application/json; charset="ut\\"f"', 'ut"f'],
    ['application/json; q=1; charset=us-ascii; x=y', 'us-ascii'],
    ['application/json; note="a;charset=us-ascii"; charset=utf-8', 'utf-8'],
    ['application/json; flag; charset=utf-8', 'utf-8'],
    ['application/json; xcharset=utf-8', null],
  ])('%j gives %j', (contentType, charset) => {
    expect(charsetParameter(contentType)).toBe(charset);
  });
});

describe('charsetFor', () => {
  // Aliases match in either case. Because windows-1252 is read as ISO-8859-1, byte 0x85 becomes
  // U+0085 and not an ellipsis.
  it.each([
    ['text/plain; charset=CSUTF8', 'utf-8'],
    ['text/plain; charset=IBM367', 'us-ascii'],
    ['text/plain; charset=cp819', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%j reads as %s', (contentType, charset) => {
    expect(charsetFor(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const everyByte = Uint8Array.from({ length: 256 }, (_, byte) => byte);

  it('maps every byte b to U+00bb in ISO-8859-1', () => {
    expect(decodeBody(everyByte, 'iso-8859-1')).toBe(String.fromCharCode(...everyByte));
  });

  it('keeps pure ASCII and high bytes apart in a long ISO-8859-1 body', () => {
    const bytes = new Uint8Array(10_003).fill(0x61);
    bytes[10_001] = 0x85;
    expect(decodeBody(bytes, 'iso-8859-1')).toBe('a'.repeat(10_001) + '\u0085a');
  });

  it.each([
    ['at the start', 0],
    ['inside a word', 4_097],
    ['in the tail after the last whole word', 4_102],
  ])('reports the first byte over 0x7F in US-ASCII %s', (_where, at) => {
    const bytes = new Uint8Array(4_103).fill(0x20);
    bytes[at] = 0x80;
    // A second bad byte, so the error must name the first. When `at` is 4,102 it replaces the
    // 0x80, which is why the expected message reads the byte back.
    bytes[4_102] = 0xff;
    expect(() => decodeBody(bytes, 'us-ascii')).toThrow(new TypeError(`Invalid US-ASCII byte 0x${bytes[at].toString(16)} at offset ${at}`));
  });

  it('checks a view that starts off a word boundary', () => {
    const bytes = new Uint8Array(64).fill(0x41);
    bytes[40] = 0xc8;
    // The view starts at byte 3, so index 40 of the buffer is offset 37 here, and 61 bytes remain:
    // 37 + 1 + 23.
    const view = bytes.subarray(3);
    expect(() => decodeBody(view, 'us-ascii')).toThrow(new TypeError('Invalid US-ASCII byte 0xc8 at offset 37'));
    expect(decodeBody(view, 'iso-8859-1')).toBe('A'.repeat(37) + '\u00c8' + 'A'.repeat(23));
  });

  it('decodes UTF-8 strictly', () => {
    expect(decodeBody(Uint8Array.of(0xf0, 0x9f, 0x8f, 0x86), 'utf-8')).toBe('🏆');
    expect(() => decodeBody(Uint8Array.of(0xf0, 0x9f, 0x8f), 'utf-8')).toThrow(TypeError);
  });
});

// Turns a response body's bytes into text by the charset its Content-Type names.
// Only UTF-8, US-ASCII and ISO-8859-1 are known; anything else, or no charset at
// all, is read as ISO-8859-1. Bytes that are not valid in the chosen charset fail.

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// The IANA registered names and aliases, lower-cased.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...['us-ascii', 'ansi_x3.4-1968', 'iso-ir-6', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'us', 'ibm367', 'cp367', 'csascii'].map(
    (name) => [name, 'us-ascii'] as const,
  ),
  ...['iso-8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
    (name) => [name, 'iso-8859-1'] as const,
  ),
]);

/** The value of the charset parameter of a Content-Type header, unquoted, or null when there is none. */
export function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) return null;
  // Each match is one "; name=value" step; a quoted value may hold ";" itself.
  const parameter = /\s*;\s*([^\s;=]*)\s*(?:=\s*("(?:[^"\\]|\\.)*"|[^;]*))?/y;
  const start = contentType.indexOf(';');
  if (start < 0) return null;
  parameter.lastIndex = start;
  for (let match = parameter.exec(contentType); match !== null; match = parameter.exec(contentType)) {
    const [, name, value] = match;
    if (name.toLowerCase() === 'charset' && value !== undefined) {
      return value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value.trim();
    }
  }
  return null;
}

/** The charset a body is read in: the named one when known, ISO-8859-1 otherwise. */
export function charsetFor(contentType: string | null): Charset {
  const name = charsetParameter(contentType);
  return (name !== null ? CHARSET_NAMES.get(name.trim().toLowerCase()) : undefined) ?? 'iso-8859-1';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
// Exact on bytes already checked to be ASCII, and the platform's fastest decoder.
const ascii = new TextDecoder('utf-8');
// The platform's "latin1" is windows-1252, which differs from ISO-8859-1 only for bytes
// 0x80-0x9F, and only where it gives a character above U+00FF. Those characters are
// mapped back to their bytes, with the table taken from the decoder itself.
const windows1252 = new TextDecoder('windows-1252');
const LATIN1_OF: Readonly<Record<string, string>> = Object.fromEntries(
  Array.from({ length: 0x20 }, (_, i) => 0x80 + i).map((byte) => [windows1252.decode(Uint8Array.of(byte)), String.fromCharCode(byte)]),
);
const ABOVE_LATIN1 = /[^\u0000-\u00ff]/g;

/** Index of the first byte above 0x7F, or -1; checks four bytes a step where it can. */
function firstNonAscii(bytes: Uint8Array): number {
  let from = 0;
  if (bytes.byteOffset % 4 === 0) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
    let w = 0;
    while (w < words.length && (words[w] & 0x80808080) === 0) w++;
    from = w * 4;
  }
  for (let i = from; i < bytes.length; i++) if (bytes[i] > 0x7f) return i;
  return -1;
}

function decodeAscii(bytes: Uint8Array): string {
  const at = firstNonAscii(bytes);
  if (at >= 0) {
    throw new TypeError(`Invalid US-ASCII byte 0x${bytes[at].toString(16).padStart(2, '0')} at offset ${at}`);
  }
  return ascii.decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  return windows1252.decode(bytes).replace(ABOVE_LATIN1, (char) => LATIN1_OF[char]);
}

/** The bytes as text in the given charset; fails on bytes that the charset does not allow. */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return utf8.decode(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

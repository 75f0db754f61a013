// Text from a catalogue or a folder, made safe to print: a name holding ESC]0;...BEL or ESC[2K
// would otherwise retitle the terminal or erase report lines, and a bidi control would reorder them.

// C0, DEL and C1 (all of \p{Cc}), the bidi embeddings, overrides, isolates and marks, and the
// line and paragraph separators.
const UNSAFE = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/gu;

const escaped = (character: string) => {
  const code = character.charCodeAt(0);
  return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
};

/** The longest text printed whole: far beyond any real address or label, short enough to read. */
export const PRINTED_LENGTH = 1000;

/** Where a cut may fall at or next to `at`: never between the halves of a surrogate pair. */
const boundary = (text: string, at: number) => (/[\ud800-\udbff]/.test(text[at - 1] ?? '') ? at - 1 : at);

/** `text`, or for a longer one its start and end around the count of what was left out. */
function cut(text: string): string {
  if (text.length <= PRINTED_LENGTH) return text;
  const head = boundary(text, PRINTED_LENGTH / 2);
  const tail = boundary(text, text.length - PRINTED_LENGTH / 2);
  return `${text.slice(0, head)}…[${tail - head} of ${text.length} characters left out]…${text.slice(tail)}`;
}

/** `text` with every control character written as an escape, \x1b or \u202e, and cut to PRINTED_LENGTH. */
export const shown = (text: string): string => cut(text).replace(UNSAFE, escaped);

/** `text` in double quotes, with quotes, backslashes and control characters escaped, and cut to PRINTED_LENGTH. */
export const quoted = (text: string): string => `"${cut(text).replace(/["\\]/g, '\\$&').replace(UNSAFE, escaped)}"`;

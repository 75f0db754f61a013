// Text from a catalogue or a folder, made safe to print: a name holding ESC]0;...BEL or ESC[2K
// would otherwise retitle the terminal or erase report lines, and a bidi control would reorder them.

// C0, DEL and C1 (all of \p{Cc}), the bidi embeddings, overrides, isolates and marks, and the
// line and paragraph separators.
const UNSAFE = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/gu;

const escaped = (character: string) => {
  const code = character.charCodeAt(0);
  return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
};

/** `text` with every control character written as an escape, \x1b or \u202e. */
export const shown = (text: string): string => text.replace(UNSAFE, escaped);

/** `text` in double quotes, with quotes, backslashes and control characters escaped. */
export const quoted = (text: string): string => `"${shown(text.replace(/["\\]/g, '\\$&'))}"`;

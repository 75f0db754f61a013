// Derives every label form of one long image path in the page, for the labels figure to time.
import { displayLabels, searchWords } from '../../src/utils/labels';

export interface LabelsBench {
  /** Milliseconds to derive the designer and player displays and the search words of a path of about `bytes` characters. */
  derive(bytes: number): number;
}

/** A path by the label convention whose three labels share `bytes` characters of words, digits and capitals. */
function longPath(bytes: number): string {
  const label = 'jo_Doe.fc-north 7 '.repeat(Math.ceil(bytes / 3 / 18));
  return `https://host.test/wallpapers/aName_${label}_pName_${label}_3_tagStart_${label}_tagEnd.jpg`;
}

const bench: LabelsBench = {
  derive(bytes) {
    const path = longPath(bytes);
    const started = performance.now();
    const { designer, player } = displayLabels(path);
    const forms = [designer, player, searchWords(path).length];
    const ms = performance.now() - started;
    if (forms.some((form) => !form)) throw new Error('a label form came out empty');
    return ms;
  },
};

(window as unknown as { labelsBench: LabelsBench }).labelsBench = bench;

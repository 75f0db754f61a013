// The browser: the Web Share API where the browser has one; elsewhere there is no sheet at all.
import type { ShareContent, ShareSheet } from './definitions';

export class WebShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    return typeof navigator.share === 'function';
  }

  async share({ text, subject }: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('this browser has no share sheet');
    await navigator.share({ title: subject, text });
  }
}

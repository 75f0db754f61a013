// The platform edge of the back action for view tests: records what the stack tells it and who
// listens, and lets the test press back.
import { act } from 'react';
import type { BackActionChannel } from '../../src/platform/app';

export class RecordingChannel implements BackActionChannel {
  depths: number[] = [];
  exits = 0;
  /** Listeners now attached. */
  listening = 0;
  private listener: (() => void) | undefined;
  listen(listener: () => void) {
    this.listening++;
    this.listener = listener;
    return () => {
      this.listening--;
      this.listener = undefined;
    };
  }
  setDepth(depth: number) {
    this.depths.push(depth);
  }
  exit() {
    this.exits++;
  }
  press() {
    act(() => this.listener?.());
  }
}

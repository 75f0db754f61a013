// A one-line progress bar for long runs, drawn on stderr only when it is a terminal, so logs
// and pipes never see it.

/** Where the bar is drawn; `isTTY` and `columns` are those of a terminal stream. */
export interface ProgressStream {
  write(text: string): unknown;
  isTTY?: boolean;
  columns?: number;
}

export interface Progress {
  /** One more item done. */
  tick(): void;
  /** Clears the bar's line. */
  done(): void;
}

export function progressBar(stream: ProgressStream | undefined, total: number, what: string): Progress {
  if (stream?.isTTY !== true || total === 0) return { tick: () => undefined, done: () => undefined };
  let count = 0;
  let drawn = '';
  const draw = () => {
    const counter = ` ${count}/${total} ${what}`;
    const width = Math.max(10, Math.min(40, (stream.columns ?? 80) - counter.length - 3));
    const filled = Math.round((width * count) / total);
    const line = `[${'#'.repeat(filled)}${' '.repeat(width - filled)}]${counter}`;
    // Redrawn only when it changes, so a long run does not flood the terminal.
    if (line !== drawn) stream.write(`\r${line}`);
    drawn = line;
  };
  draw();
  return {
    tick() {
      count++;
      draw();
    },
    done() {
      stream.write('\r\x1b[2K');
    },
  };
}

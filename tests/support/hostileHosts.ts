// Answers of hostile hosts, for the download tests and the flows: each stops by itself once the
// client has gone, or after a bound far beyond what any client here should take.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { constants, createGzip } from 'node:zlib';

export interface Heard {
  /** Bytes produced before compression, for the longest answer. */
  decoded: number;
  /** A client went away. */
  gone: boolean;
}

/**
 * A gzip body of blanks that expands a thousandfold, produced as fast as the client reads it, up to
 * `expandsTo` bytes: the "catalogue" or "picture" that fills a phone's memory if read whole.
 */
export function gzipBomb(headers: Record<string, string>, expandsTo = 4 * 2 ** 30) {
  const heard: Heard = { decoded: 0, gone: false };
  const blanks = Buffer.alloc(2 ** 20, 0x20);
  const handler = (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
    const gzip = createGzip({ level: constants.Z_BEST_SPEED });
    gzip.pipe(response);
    let produced = 0;
    let open = true;
    response.on('close', () => {
      open = false;
      heard.gone = true;
      gzip.destroy();
    });
    const more = () => {
      while (open && produced < expandsTo) {
        produced += blanks.length;
        heard.decoded = Math.max(heard.decoded, produced);
        if (!gzip.write(blanks)) return void gzip.once('drain', more);
      }
      if (open) gzip.end();
    };
    more();
  };
  return { handler, heard };
}

/** A body that gets `piece` bytes every `every` ms, for ever, until the client goes (or an hour has passed). */
export function floorForever(headers: Record<string, string>, piece: number, every: number) {
  const heard = { pieces: 0, gone: false };
  const handler = (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(200, headers);
    response.write('{"img_list":[');
    const timer = setInterval(() => {
      heard.pieces++;
      response.write(' '.repeat(piece));
    }, every);
    const stop = setTimeout(() => response.destroy(), 3_600_000);
    response.on('close', () => {
      heard.gone = true;
      clearInterval(timer);
      clearTimeout(stop);
    });
  };
  return { handler, heard };
}

// The catalogue download: one GET, and the mapping of its response to a decoded
// JSON value or a failure of the ApiException family.
import { FetchDataException, InternalServerError, UnauthorizedException } from '../api/api_exception';
import { config } from '../config';
import { markStartStep } from '../utils/startMarks';
import { charsetFor, decodeBody } from './charset';

/** What the status table needs of a response, with the whole body already read. */
interface HttpResponse {
  statusCode: number;
  contentType: string | null;
  bodyBytes: Uint8Array;
}

function bodyText(response: HttpResponse): string {
  return decodeBody(response.bodyBytes, charsetFor(response.contentType));
}

function _returnResponse(response: HttpResponse): unknown {
  switch (response.statusCode) {
    case 200:
    case 400:
      return JSON.parse(bodyText(response)) as unknown;
    case 401:
      throw new UnauthorizedException(bodyText(response));
    case 500:
      throw new InternalServerError(bodyText(response));
    default:
      throw new FetchDataException(`Error occured while Communication with Server with StatusCode : ${response.statusCode}`);
  }
}

/** Fewer bytes than this in a whole stall period, and the download counts as stalled. */
export const STALL_FLOOR_BYTES = 1024;

/**
 * Aborts a request once a whole `period` ms pass in which fewer than STALL_FLOOR_BYTES arrived, as download
 * tools' speed limits do: a host that drips a byte now and then is as stuck as a silent one, while a slow
 * but real connection moves far more than the floor in every period. The response's arrival and each
 * floor's worth of bytes start the period again.
 */
class StallWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private bytes = 0;
  stalled = false;

  constructor(private readonly period: number) {
    this.restart();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The response's status and headers arrived. */
  answered(): void {
    this.restart();
  }

  received(bytes: number): void {
    this.bytes += bytes;
    if (this.bytes >= STALL_FLOOR_BYTES) this.restart();
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private restart(): void {
    this.bytes = 0;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stalled = true;
      this.controller.abort();
    }, this.period);
  }
}

// Bytes, not text(): the charset rule is ours, not the platform's.
async function readBody(response: Response, watch: StallWatch): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    watch.received(value.byteLength);
    chunks.push(value);
    length += value.byteLength;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export class ApiBaseHelper {
  /** `stallTimeout`: the stall period, in ms; the GET gives up once a whole period brings less than STALL_FLOOR_BYTES. */
  constructor(readonly stallTimeout: number = config.catalogueStallTimeout) {}

  /** The decoded JSON body of a GET of `url`; every failure comes out as a FetchDataException. */
  async get(url: string): Promise<unknown> {
    const watch = new StallWatch(this.stallTimeout);
    try {
      markStartStep('request');
      const response = await fetch(url, { signal: watch.signal });
      markStartStep('response');
      watch.answered();
      return _returnResponse({
        statusCode: response.status,
        contentType: response.headers.get('content-type'),
        bodyBytes: await readBody(response, watch),
      });
    } catch (error) {
      if (watch.stalled) {
        throw new FetchDataException(`Less than ${STALL_FLOOR_BYTES / 1024} KiB received from the server in ${this.stallTimeout / 1000} s`);
      }
      throw new FetchDataException(String(error));
    } finally {
      watch.stop();
    }
  }
}

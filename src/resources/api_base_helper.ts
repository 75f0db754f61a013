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

/** Aborts a request once `period` ms pass with nothing received; every sign of life starts the period again. */
class StallWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  stalled = false;

  constructor(private readonly period: number) {
    this.alive();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  alive(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stalled = true;
      this.controller.abort();
    }, this.period);
  }

  stop(): void {
    clearTimeout(this.timer);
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
    watch.alive();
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
  /** `stallTimeout`: ms without a byte from the server after which the GET gives up. */
  constructor(readonly stallTimeout: number = config.catalogueStallTimeout) {}

  /** The decoded JSON body of a GET of `url`; every failure comes out as a FetchDataException. */
  async get(url: string): Promise<unknown> {
    const watch = new StallWatch(this.stallTimeout);
    try {
      markStartStep('request');
      const response = await fetch(url, { signal: watch.signal });
      markStartStep('response');
      watch.alive();
      return _returnResponse({
        statusCode: response.status,
        contentType: response.headers.get('content-type'),
        bodyBytes: await readBody(response, watch),
      });
    } catch (error) {
      if (watch.stalled) throw new FetchDataException(`No data received from the server for ${this.stallTimeout / 1000} s`);
      throw new FetchDataException(String(error));
    } finally {
      watch.stop();
    }
  }
}

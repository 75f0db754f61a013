// The catalogue download: one GET, and the mapping of its response to a decoded
// JSON value or a failure of the ApiException family.
import { FetchDataException, InternalServerError, UnauthorizedException } from '../api/api_exception';
import { config } from '../config';
import { markStartStep } from '../utils/startMarks';
import { BodyTooLarge, readBounded } from '../utils/boundedBody';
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

/** The bounds of one catalogue download. */
export interface DownloadLimits {
  /** The stall period, in ms: the GET gives up once a whole period brings less than STALL_FLOOR_BYTES. */
  stallTimeout: number;
  /** The whole download's time, in ms, from the request to the body's last byte. */
  deadline: number;
  /** The most bytes the body may hold once decoded. */
  maxBytes: number;
}

/**
 * Aborts a request once a whole stall period passes in which fewer than STALL_FLOOR_BYTES arrived, as download
 * tools' speed limits do: a host that drips a byte now and then is as stuck as a silent one, while a slow
 * but real connection moves far more than the floor in every period. The response's arrival and each
 * floor's worth of bytes start the period again. A host that sends just the floor in every period is
 * stopped by the deadline.
 */
class DownloadWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly deadlineTimer: ReturnType<typeof setTimeout>;
  private bytes = 0;
  gaveUp: 'stalled' | 'late' | undefined;

  constructor(
    private readonly period: number,
    deadline: number,
  ) {
    this.restart();
    this.deadlineTimer = setTimeout(() => this.abort('late'), deadline);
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
    clearTimeout(this.deadlineTimer);
  }

  private abort(reason: 'stalled' | 'late'): void {
    this.gaveUp = reason;
    this.stop();
    this.controller.abort();
  }

  private restart(): void {
    this.bytes = 0;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.abort('stalled'), this.period);
  }
}

const settings: DownloadLimits = {
  stallTimeout: config.catalogueStallTimeout,
  deadline: config.catalogueDeadline,
  maxBytes: config.catalogueMaxBytes,
};

export class ApiBaseHelper {
  readonly limits: DownloadLimits;

  /** Bounds not given are the app's settings. */
  constructor(limits: Partial<DownloadLimits> = {}) {
    this.limits = { ...settings, ...limits };
  }

  /** The decoded JSON body of a GET of `url`; every failure comes out as a FetchDataException. */
  async get(url: string): Promise<unknown> {
    const { stallTimeout, deadline, maxBytes } = this.limits;
    const watch = new DownloadWatch(stallTimeout, deadline);
    try {
      markStartStep('request');
      const response = await fetch(url, { signal: watch.signal });
      markStartStep('response');
      watch.answered();
      return _returnResponse({
        statusCode: response.status,
        contentType: response.headers.get('content-type'),
        // Bytes, not text(): the charset rule is ours, not the platform's.
        bodyBytes: await readBounded(response, maxBytes, (bytes) => watch.received(bytes)),
      });
    } catch (error) {
      if (watch.gaveUp === 'stalled') {
        throw new FetchDataException(`Less than ${STALL_FLOOR_BYTES / 1024} KiB received from the server in ${stallTimeout / 1000} s`);
      }
      if (watch.gaveUp === 'late') throw new FetchDataException(`The catalogue did not arrive within ${deadline / 1000} s`);
      if (error instanceof BodyTooLarge) throw new FetchDataException(`The catalogue is too large: ${error.message}`);
      throw new FetchDataException(String(error));
    } finally {
      watch.stop();
    }
  }
}

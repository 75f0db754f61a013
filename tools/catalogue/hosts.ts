// `check --fetch`: asks the hosts for every picture the catalogue names, a few at a time and
// each within a time-out, following redirects one by one, and turns whatever is not a picture
// into a problem of its entries.
import type { ImgList } from '../../src/models/image_model_data';
import { hostKind } from '../../build/hostKind';
import type { Problem, ProblemKind } from './findings';
import { pool } from './pool';
import { progressBar, type ProgressStream } from './progress';

export interface AskOptions {
  /** Requests in flight at once. */
  concurrency: number;
  /** How long one request may take, headers included, in milliseconds. */
  timeoutMs: number;
  /** Where a progress bar goes, when it is a terminal. */
  progress?: ProgressStream;
}

/** Redirects followed for one address before it counts as a loop. */
const MAX_REDIRECTS = 5;

type Answer = { ok: true } | { ok: false; kind: ProblemKind; message: string; fix: string };

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Asks for `url` with HEAD, following redirects by hand so that each hop is checked before it is taken. */
async function ask(url: string, timeoutMs: number): Promise<Answer> {
  const signal = AbortSignal.timeout(timeoutMs);
  const start = new URL(url);
  const chain: string[] = [];
  const via = () => (chain.length === 0 ? '' : ` (redirected: ${chain.join(' ')})`);
  const redirectProblem = (message: string, fix: string): Answer => ({ ok: false, kind: 'redirect', message: message + via(), fix });
  let at = start;
  for (;;) {
    let response: Response;
    try {
      response = await fetch(at, { method: 'HEAD', redirect: 'manual', signal });
    } catch (error) {
      const fix = 'upload the picture there, or correct the address';
      return { ok: false, kind: 'unreachable', message: failureText(error, timeoutMs) + via(), fix };
    }
    const location = response.headers.get('location');
    if (!REDIRECTS.has(response.status) || location === null) return pictureAnswer(response, via());
    const next = URL.parse(location, at);
    chain.push(`${response.status} -> ${next?.href ?? location}`);
    if (next === null || !/^https?:$/.test(next.protocol)) {
      return redirectProblem('is redirected to an address that is not http(s)', 'point the address at the picture itself');
    }
    // A phone sent from a host on the internet to one on its own network, or to itself.
    const reach = hostKind(next.hostname);
    if (reach !== 'public' && reach !== hostKind(start.hostname)) {
      return redirectProblem(
        `is redirected to a ${reach === 'loopback' ? 'loopback' : 'private network'} address, which a phone must not be sent to`,
        'point the address at the picture on its public host',
      );
    }
    if (chain.length > MAX_REDIRECTS) return redirectProblem(`is redirected more than ${MAX_REDIRECTS} times`, 'end the redirect loop');
    at = next;
  }
}

/** A picture is a 200 whose Content-Type is image/*. */
function pictureAnswer(response: Response, via: string): Answer {
  const fix = 'upload the picture there, or correct the address';
  if (response.status !== 200)
    return { ok: false, kind: 'unreachable', message: `answers ${response.status} ${response.statusText}`.trimEnd() + via, fix };
  const type = response.headers.get('content-type');
  if (type === null || !/^image\//i.test(type.trim())) {
    return {
      ok: false,
      kind: 'not-image',
      message: `answers with ${type === null ? 'no Content-Type' : type.split(';')[0].trim()}, not an image${via}`,
      fix: 'point the address at the picture file itself',
    };
  }
  return { ok: true };
}

const CAUSES: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ENOTFOUND: 'name not found',
  EAI_AGAIN: 'name lookup failed for now',
  ECONNRESET: 'connection reset',
  ETIMEDOUT: 'connection timed out',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  UND_ERR_CONNECT_TIMEOUT: 'connection timed out',
  UND_ERR_SOCKET: 'connection closed',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'TLS: self-signed certificate',
  SELF_SIGNED_CERT_IN_CHAIN: 'TLS: self-signed certificate in chain',
  CERT_HAS_EXPIRED: 'TLS: certificate expired',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'TLS: certificate not trusted',
  ERR_TLS_CERT_ALTNAME_INVALID: 'TLS: certificate for another name',
};

/** What stands behind fetch's "fetch failed": the socket's or TLS layer's reason, in words and code. */
export function failureCause(error: unknown): string | null {
  for (let cause = error instanceof Error ? error.cause : undefined; cause instanceof Error; cause = cause.cause) {
    const code = 'code' in cause && typeof cause.code === 'string' ? cause.code : null;
    if (code !== null) return `${CAUSES[code] ?? (/SSL|TLS|CERT/.test(code) ? 'TLS failure' : cause.message)}, ${code}`;
  }
  return null;
}

function failureText(error: unknown, timeoutMs: number): string {
  if (error instanceof DOMException && error.name === 'TimeoutError') return `gives no answer within ${timeoutMs / 1000} s`;
  return `cannot be reached (${failureCause(error) ?? String(error)})`;
}

/** What each entry's path and thumbnail URLs answer; each distinct URL is asked once. */
export async function askHosts(entries: readonly ImgList[], { concurrency, timeoutMs, progress }: AskOptions): Promise<Problem[]> {
  const users = new Map<string, { entry: number; field: 'path' | 'thumbnail' }[]>();
  entries.forEach((item, i) => {
    for (const field of ['path', 'thumbnail'] as const) {
      const url = item[field];
      // Only web addresses can be asked; anything else is already a problem of its own.
      if (url === null || !/^https?:\/\//i.test(url) || !URL.canParse(url)) continue;
      const list = users.get(url) ?? [];
      list.push({ entry: i + 1, field });
      users.set(url, list);
    }
  });
  const urls = [...users.keys()];
  const bar = progressBar(progress, urls.length, 'addresses asked');
  const answers = await pool(urls, concurrency, async (url) => {
    const answer = await ask(url, timeoutMs);
    bar.tick();
    return answer;
  }).finally(() => bar.done());
  return urls.flatMap((url, i) => {
    const answer = answers[i];
    if (answer.ok) return [];
    return users.get(url)!.map(({ entry, field }) => ({
      entry,
      kind: answer.kind,
      message: `the ${field} ${url} ${answer.message}`,
      fix: answer.fix.replace('the address', `the ${field}`),
    }));
  });
}

// `check --fetch`: asks the hosts for every picture the catalogue names, a few at a time and
// each within a time-out, and turns whatever is not a picture into a problem of its entries.
import type { ImgList } from '../../src/models/image_model_data';
import type { Problem } from './findings';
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

type Answer = { ok: true } | { ok: false; kind: 'unreachable' | 'not-image'; message: string };

/** One HEAD request: a picture is a 200 whose Content-Type is image/*. */
async function ask(url: string, timeoutMs: number): Promise<Answer> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    return { ok: false, kind: 'unreachable', message: failureText(error, timeoutMs) };
  }
  if (response.status !== 200)
    return { ok: false, kind: 'unreachable', message: `answers ${response.status} ${response.statusText}`.trimEnd() };
  const type = response.headers.get('content-type');
  if (type === null || !/^image\//i.test(type.trim())) {
    return {
      ok: false,
      kind: 'not-image',
      message: `answers with ${type === null ? 'no Content-Type' : type.split(';')[0].trim()}, not an image`,
    };
  }
  return { ok: true };
}

function failureText(error: unknown, timeoutMs: number): string {
  if (error instanceof DOMException && error.name === 'TimeoutError') return `gives no answer within ${timeoutMs / 1000} s`;
  // fetch hides the socket's reason (ECONNREFUSED, ENOTFOUND, ...) in its cause.
  const cause = error instanceof Error ? error.cause : undefined;
  const code = cause instanceof Error && 'code' in cause ? String(cause.code) : null;
  return `cannot be reached (${code ?? String(error)})`;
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
      fix:
        answer.kind === 'not-image' ? `point the ${field} at the picture file itself` : `upload the picture there, or correct the ${field}`,
    }));
  });
}

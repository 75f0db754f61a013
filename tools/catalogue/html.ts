// `check --html`: the report as one page to look at: the problems grouped at the top, then every
// entry as its thumbnail with what the designer dialog and the Search tab make of its path, and
// its own problems beside it. The page runs no script and loads nothing but the thumbnails.
import { groupProblems, type CheckReport } from './check';
import type { EntryForms, Problem } from './findings';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Text made inert in an element or a quoted attribute. */
const html = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 16px; color: #222; }
.problems li { margin-bottom: 6px; }
.fix { color: #555; }
.entries { display: grid; grid-template-columns: repeat(auto-fill, minmax(260px, 1fr)); gap: 12px; padding: 0; }
.entry { list-style: none; display: flex; flex-wrap: wrap; gap: 8px; border: 1px solid #ddd; border-radius: 6px; padding: 8px; }
.entry.bad { border-color: #c62828; background: #fff5f5; }
.entry img, .entry .none { width: 90px; height: 200px; object-fit: cover; background: #eee; flex: none; }
.entry .none { display: flex; align-items: center; justify-content: center; color: #888; }
dl { margin: 0; } dt { font-size: 11px; color: #777; } dd { margin: 0 0 4px; word-break: break-all; }
.entry dl { flex: 1; min-width: 0; }
.entry ul { flex-basis: 100%; padding-left: 16px; margin: 4px 0 0; color: #c62828; }
`;

const words = (list: readonly string[]) => list.map((word) => `<code>${word === '' ? '(empty)' : html(word)}</code>`).join(' ');

function entryItem(e: EntryForms, problems: readonly Problem[]): string {
  // Only a web address becomes an image source; anything else is shown as the text it is.
  const thumbnail =
    e.thumbnail !== null && /^https?:\/\//i.test(e.thumbnail)
      ? `<img src="${html(e.thumbnail)}" alt="thumbnail of entry ${e.entry}">`
      : '<span class="none">no thumbnail</span>';
  const marks = problems.length === 0 ? '' : `<ul>${problems.map((p) => `<li>${html(p.message)}</li>`).join('')}</ul>`;
  return (
    `<li class="entry${problems.length > 0 ? ' bad' : ''}" id="entry-${e.entry}" data-entry="${e.entry}">${thumbnail}<dl>` +
    `<dt>entry</dt><dd>${e.entry}</dd>` +
    `<dt>designer</dt><dd class="designer">${html(e.designer)}</dd>` +
    `<dt>player</dt><dd class="player">${html(e.player)}</dd>` +
    `<dt>search words</dt><dd class="words">${words(e.words)}</dd>` +
    `<dt>path</dt><dd class="path">${e.path === null ? '(no path)' : html(e.path)}</dd>` +
    `</dl>${marks}</li>`
  );
}

/** The whole page, self-contained: its policy forbids every script and every load but images. */
export function htmlReport({ source, entries, problems }: CheckReport): string {
  const byEntry = new Map<number, Problem[]>();
  for (const problem of problems) {
    if (problem.entry === null) continue;
    const list = byEntry.get(problem.entry);
    if (list === undefined) byEntry.set(problem.entry, [problem]);
    else list.push(problem);
  }
  const groups = groupProblems(problems)
    .map(({ message, fix, entries: which }) => {
      const links = which.map((entry) => (entry === null ? 'document' : `<a href="#entry-${entry}">${entry}</a>`)).join(', ');
      return `<li><strong>${html(message)}</strong> (${which.length}): ${links}<div class="fix">fix: ${html(fix)}</div></li>`;
    })
    .join('');
  const list = (entries ?? []).map((e) => entryItem(e, byEntry.get(e.entry) ?? [])).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src http: https:; style-src 'unsafe-inline'">
<meta name="referrer" content="no-referrer">
<title>Catalogue check: ${html(source)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Catalogue check</h1>
<p class="source">${html(source)}: ${entries === null ? 'no entry list' : `${entries.length} entries`}, ${problems.length} problems</p>
<h2>Problems</h2>
${groups === '' ? '<p>None.</p>' : `<ol class="problems">${groups}</ol>`}
<h2>Entries</h2>
<ol class="entries">
${list}
</ol>
</body>
</html>
`;
}

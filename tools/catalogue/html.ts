// `check --html`: the report as one page to look at: the problems grouped at the top, then every
// entry as its thumbnail with what the designer dialog and the Search tab make of its path, and
// its own problems beside it. The page runs no script and loads nothing but the thumbnails, each as its
// block of entries comes near the view.
import { groupProblems, SHOWN_PER_GROUP, type CheckReport } from './check';
import type { EntryForms, Problem } from './findings';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Text made inert in an element or a quoted attribute. */
const html = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
/** Text made inert in a double-quoted CSS string: quotes, backslashes and control characters as hex escapes. */
const cssString = (text: string) => text.replace(/["\\\x00-\x1f\x7f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);

const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 16px; color: #222; }
.problems li { margin-bottom: 6px; }
.fix { color: #555; }
.entries { display: grid; grid-template-columns: repeat(auto-fill, minmax(260px, 1fr)); gap: 12px; padding: 0; margin: 0 0 12px;
  content-visibility: auto; contain-intrinsic-size: auto 2400px; }
.entry { list-style: none; display: flex; flex-wrap: wrap; gap: 8px; border: 1px solid #ddd; border-radius: 6px; padding: 8px; }
.entry.bad { border-color: #c62828; background: #fff5f5; }
.entry .thumbnail, .entry .none { width: 90px; height: 200px; background: #eee center / cover no-repeat; flex: none; }
.entry .none { display: flex; align-items: center; justify-content: center; color: #888; }
dl { margin: 0; } dt { font-size: 11px; color: #777; } dd { margin: 0 0 4px; word-break: break-all; }
.entry dl { flex: 1; min-width: 0; }
.entry ul { flex-basis: 100%; padding-left: 16px; margin: 4px 0 0; color: #c62828; }
`;

const ENTRIES_PER_BLOCK = 24;

const words = (list: readonly string[]) => list.map((word) => `<code>${word === '' ? '(empty)' : html(word)}</code>`).join(' ');

function entryItem(e: EntryForms, problems: readonly Problem[]): string {
  // Only a web address becomes an image source; anything else is shown as the text it is. A background, not
  // an <img>: the browser fetches it only once its block comes near the view, and a hundred thousand lazy
  // images would each be watched on every frame while the page is read.
  const thumbnail =
    e.thumbnail !== null && /^https?:\/\//i.test(e.thumbnail)
      ? `<span class="thumbnail" role="img" aria-label="thumbnail of entry ${e.entry}" style="${html(`background-image: url("${cssString(e.thumbnail)}")`)}"></span>`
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
      // The first few: every entry's own problems are beside it below, marked, and a list of a hundred
      // thousand links would hold up the entries behind it.
      const links = which
        .slice(0, SHOWN_PER_GROUP)
        .map((entry) => (entry === null ? 'document' : `<a href="#entry-${entry}">${entry}</a>`))
        .join(', ');
      const more = which.length > SHOWN_PER_GROUP ? ` and ${which.length - SHOWN_PER_GROUP} more, each marked below` : '';
      return `<li><strong>${html(message)}</strong> (${which.length}): ${links}${more}<div class="fix">fix: ${html(fix)}</div></li>`;
    })
    .join('');
  // Entries in blocks, each a grid of its own that the browser lays out only near the view: one grid of
  // every entry would be laid out anew as each part of a large page arrives.
  const blocks: string[] = [];
  for (let at = 0; at < (entries ?? []).length; at += ENTRIES_PER_BLOCK) {
    const items = entries!.slice(at, at + ENTRIES_PER_BLOCK).map((e) => entryItem(e, byEntry.get(e.entry) ?? []));
    blocks.push(`<ol class="entries" start="${at + 1}">\n${items.join('\n')}\n</ol>`);
  }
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
${blocks.join('\n')}
</body>
</html>
`;
}

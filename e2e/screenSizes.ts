// Judging a screen as a user sees it, at any window size: nothing runs out sideways, every control on
// the top layer can be reached and tapped where it shows, and no control or text lies over another.
import { expect, type Page } from '@playwright/test';
import { animationsFinished } from './steps';

/** What is wrong with the screen as it stands, one line each; empty when it is whole. */
export function problems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const name = (el: Element) => {
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24).trim() ?? '';
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}${label ? ` "${label}"` : ''}`;
    };
    const style = (el: Element) => getComputedStyle(el);
    const clips = (el: Element) => style(el).overflowX !== 'visible' || style(el).overflowY !== 'visible';

    // The top layer: an open modal dialog, else the route that is not inert.
    const dialogs = [...document.querySelectorAll('dialog')].filter((d) => d.open);
    const top: Element =
      dialogs.at(-1) ?? [...document.querySelectorAll('[data-route]')].filter((layer) => !layer.closest('[inert]')).at(-1) ?? document.body;

    if (document.documentElement.scrollWidth > vw + 1)
      found.push(`the page is ${document.documentElement.scrollWidth} wide in a ${vw} window`);
    for (const el of top.querySelectorAll('*')) {
      const s = style(el);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1)
        found.push(`${name(el)} scrolls sideways: ${el.scrollWidth} in ${el.clientWidth}`);
    }

    /** The part of `el`'s box not cut away by the boxes that clip it, nor by the window. */
    const visible = (el: Element) => {
      let { left, top: y0, right, bottom } = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (!clips(up)) continue;
        const box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        y0 = Math.max(y0, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return { left: Math.max(left, 0), top: Math.max(y0, 0), right: Math.min(right, vw), bottom: Math.min(bottom, vh) };
    };
    const area = (r: { left: number; top: number; right: number; bottom: number }) =>
      Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);
    const shown = (el: Element) => {
      const s = style(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.01 && el.getClientRects().length > 0;
    };

    const controls = [...top.querySelectorAll('button, a[href], input, [role="tab"], [role="button"]')].filter(
      (el) => shown(el) && !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().width > 0,
    );
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.right > vw + 1)
        found.push(`${name(control)} runs out of the window sideways (${box.left}..${box.right} of ${vw})`);
      // A control in a list that scrolls is reached by scrolling; the list itself must stand in the window.
      const scroller = (() => {
        for (let up = control.parentElement; up && up !== top; up = up.parentElement) {
          const s = style(up);
          if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && up.scrollHeight > up.clientHeight) return up;
        }
        return null;
      })();
      const seen = visible(control);
      // Folded away on purpose, as the tab bar in its slot while the user scrolls down.
      const folded = (() => {
        for (let up = control.parentElement; up; up = up.parentElement)
          if (clips(up) && (up.clientHeight === 0 || up.clientWidth === 0)) return true;
        return false;
      })();
      if (folded) continue;
      if (scroller === null && area(seen) < 0.5 * box.width * box.height)
        found.push(`${name(control)} shows less than half of itself (${Math.round(area(seen))} of ${Math.round(box.width * box.height)})`);
      if (area(seen) === 0) continue;
      const x = (seen.left + seen.right) / 2;
      const y = (seen.top + seen.bottom) / 2;
      // Only what would take the tap for itself counts: another control, a text, or what lies outside the top layer.
      const hit = document.elementFromPoint(x, y);
      const taken = (el: Element) =>
        !top.contains(el) ||
        el.closest('button, a[href], input, [role="tab"], [role="button"]') !== null ||
        [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
      if (!hit || (hit !== control && !control.contains(hit) && taken(hit)))
        found.push(`${name(control)} is covered at its middle by ${hit ? name(hit) : 'nothing'}`);
    }

    // Texts and controls: none lies over another (a text inside a control belongs to it).
    const allTexts = [...top.querySelectorAll('*')].filter(
      (el) =>
        shown(el) &&
        !el.closest('[aria-hidden="true"]') &&
        [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
    );
    const holder = (el: Element) => controls.find((control) => control.contains(el));
    const texts = allTexts.filter((el) => holder(el) === undefined);
    const items = [...controls, ...texts];
    const overlap = (a: ReturnType<typeof visible>, b: ReturnType<typeof visible>) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1.5;
    const boxes = items.map(visible);
    for (let i = 0; i < items.length; i++)
      for (let j = i + 1; j < items.length; j++) {
        if (items[i].contains(items[j]) || items[j].contains(items[i])) continue;
        if (area(boxes[i]) > 0 && area(boxes[j]) > 0 && overlap(boxes[i], boxes[j]))
          found.push(`${name(items[i])} lies over ${name(items[j])}`);
      }

    // A text's lines stay inside the box that holds it (its control's, if it is in one), unless a box on the way cuts them off.
    for (const el of allTexts) {
      const own = holder(el) ?? el;
      const box = own.getBoundingClientRect();
      let cut = false;
      for (let up: Element | null = el; up && !cut; up = up === own ? null : up.parentElement) cut = clips(up);
      if (cut) continue;
      // Word by word: a blank that hangs past the end of a wrapped line is not seen.
      const spills = [...el.childNodes].some((node) => {
        if (node.nodeType !== Node.TEXT_NODE) return false;
        return [...node.textContent!.matchAll(/\S+/g)].some((word) => {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          return [...range.getClientRects()].some(
            (r) => r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1),
          );
        });
      });
      if (spills) found.push(`${name(el)}'s text spills out of ${own === el ? 'it' : name(own)}`);
    }
    return [...new Set(found)];
  });
}

/** Waits for the screen to settle, then expects it to be whole; `where` names it in a failure. */
export async function expectWhole(page: Page, where: string): Promise<void> {
  await animationsFinished(page);
  expect([where, await problems(page)]).toEqual([where, []]);
}

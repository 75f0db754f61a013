// Android's font size setting as the app's WebView applies it. The WebView starts its text zoom at
// 100 x the system font scale (AwSettings: "By default, scale the text size by the system font scale
// factor"), and Blink multiplies every computed font size, and every line height given as a length, by
// that factor; box sizes, pictures and icons stay as they are. Desktop Chromium offers no text zoom, so
// this does the same from inside the page: the default font sizes grow through CDP, and every font
// size and line height given in px, in style sheets and style attributes, is multiplied as it arrives.
import type { Page } from '@playwright/test';

/** Android's largest font scale: text at 200 %. */
export const LARGEST_FONT_SCALE = 2;

/** Applies text zoom `factor` to every document the page opens from now on. */
export async function zoomText(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Chromium's defaults, 16 and 13, for text that names no size of its own.
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * factor), fixed: Math.round(13 * factor) } });
  await page.addInitScript((factor: number) => {
    const scaled = (value: string) => (value.endsWith('px') ? `${parseFloat(value) * factor}px` : value);
    const ownValues = new WeakMap<CSSStyleDeclaration, { fontSize: string; lineHeight: string }>();
    const zoom = (style: CSSStyleDeclaration) => {
      const own = ownValues.get(style);
      if (own && own.fontSize === style.fontSize && own.lineHeight === style.lineHeight) return;
      style.fontSize = scaled(style.fontSize);
      style.lineHeight = scaled(style.lineHeight);
      ownValues.set(style, { fontSize: style.fontSize, lineHeight: style.lineHeight });
    };
    const done = new WeakSet<CSSStyleSheet>();
    const zoomRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) zoom(rule.style);
        if ('cssRules' in rule) zoomRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const zoomSheets = () => {
      for (const sheet of document.styleSheets) {
        if (done.has(sheet)) continue;
        try {
          zoomRules(sheet.cssRules);
          done.add(sheet);
        } catch {
          // Not loaded yet: its load event comes back here.
        }
      }
    };
    const zoomInline = (root: ParentNode) => {
      for (const element of root.querySelectorAll<HTMLElement>('[style]')) if (element.style.fontSize) zoom(element.style);
    };
    document.addEventListener('load', zoomSheets, true);
    new MutationObserver((records) => {
      zoomSheets();
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof HTMLElement && record.target.style.fontSize) zoom(record.target.style);
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          if (node.style.fontSize) zoom(node.style);
          zoomInline(node);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }, factor);
}

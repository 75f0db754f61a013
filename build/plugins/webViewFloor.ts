import type { Plugin } from 'vite';
import { floorCheck, updatePage, webViewFloor } from '../webViewFloor.ts';
import { builtPage, scriptHash } from './builtPage.ts';

/**
 * Checks, first in the built page's head, the built-ins the app needs (build/webViewFloor.ts), and
 * sends a browser or WebView that lacks one to the update page before any of the app's modules runs.
 */
export function checkWebViewFloor(): Plugin {
  return builtPage('fanzora-check-webview-floor', (html, base) => {
    const check = floorCheck(base);
    const policy = "script-src 'self' 'wasm-unsafe-eval'";
    const meta = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
    if (!meta.test(html) || !html.includes(policy))
      throw new Error('vite.config: index.html has no script policy to put the WebView check after');
    return html.replace(meta, (tag) => `${tag.replace(policy, `${policy} ${scriptHash(check)}`)}\n    <script>${check}</script>`);
  });
}

/** The update page, also the host's error page: the floor in its text. */
export function webViewUpdatePage(): Plugin {
  return {
    name: 'fanzora-webview-update-page',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) => (path === `/${updatePage}` ? html.replaceAll('%WEBVIEW_FLOOR%', String(webViewFloor)) : html),
    },
  };
}

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { OutputBundle } from 'rolldown';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { allowedOrigins } from './src/allowedHosts.ts';
import { defaultCatalogueHost } from './src/catalogueHost.ts';
import { floorCheck, updatePage, webViewFloor } from './src/webViewFloor.ts';

/**
 * Writes the hosts the page may reach into the content security policy of index.html, and hands the
 * same list to the app's code as `__ALLOWED_ORIGINS__` for the image worker, which the page's policy
 * does not bind: the catalogue host, and any picture hosts set apart from it in VITE_IMAGE_HOSTS
 * (origins, separated by blanks). A release build refuses hosts on this machine and plain http unless
 * ALLOW_LOOPBACK_CATALOGUE=1 asks for a demo or test build (the demo, the tests, the benchmarks); a
 * flows build (`--mode flows`, which reads the platform stand-ins) needs that allowance whatever its
 * hosts. The dev server, which runs inline scripts of its own, serves the page without the policy.
 */
function pagePolicy(): Plugin {
  let hosts = '';
  let serving = false;
  return {
    name: 'fanzora-page-policy',
    config(user, { command, mode }) {
      // A flows build reads the platform stand-ins, so it is a test build whatever its hosts.
      if (command === 'build' && mode === 'flows' && process.env.ALLOW_LOOPBACK_CATALOGUE !== '1') {
        throw new Error('A flows build reads the platform stand-ins and is never a release: it needs ALLOW_LOOPBACK_CATALOGUE=1.');
      }
      const env = loadEnv(mode, user.root ?? process.cwd(), 'VITE_');
      const origins = allowedOrigins({
        catalogueHost: env.VITE_CATALOGUE_HOST || defaultCatalogueHost,
        imageHosts: env.VITE_IMAGE_HOSTS ?? '',
        release: command === 'build',
        allowLoopback: process.env.ALLOW_LOOPBACK_CATALOGUE === '1',
      });
      hosts = origins.join(' ');
      return { define: { __ALLOWED_ORIGINS__: JSON.stringify(origins) } };
    },
    configResolved(config) {
      serving = config.command === 'serve';
      // Anything but a positive number would make every download give up at once, or every start of
      // the store take itself for a second tab before its own claim could be granted.
      const positive = {
        VITE_CATALOGUE_STALL_TIMEOUT: 'milliseconds',
        VITE_CATALOGUE_DEADLINE: 'milliseconds',
        VITE_STORE_HANDOVER_WAIT: 'milliseconds',
        VITE_CATALOGUE_MAX_BYTES: 'bytes',
        VITE_PICTURE_MAX_BYTES: 'bytes',
      };
      for (const [name, unit] of Object.entries(positive)) {
        const value = config.env[name];
        if (value !== undefined && value !== '' && !(Number(value) > 0)) {
          throw new Error(`${name} must be a positive number of ${unit}, got "${value}".`);
        }
      }
      const entries = config.env.VITE_IMAGE_CACHE_ENTRIES;
      if (entries !== undefined && entries !== '' && !(Number.isInteger(Number(entries)) && Number(entries) > 0)) {
        throw new Error(`VITE_IMAGE_CACHE_ENTRIES must be a positive whole number of pictures, got "${entries}".`);
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const policy = /\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
        // The connections to the catalogue and picture hosts are set up while the store opens, not when first used.
        const preconnect = hosts
          .split(' ')
          .filter((origin) => origin !== '')
          .map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`)
          .join('\n    ');
        const page = html.replace('</head>', `  ${preconnect}\n  </head>`);
        return serving ? page.replace(policy, '') : page.replaceAll('%CATALOGUE_HOSTS%', hosts);
      },
    },
  };
}

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

// What the browser reports as the app's package information, from the files the Android build
// reads too: the name and id of the Android host, package.json's version, and the build number,
// which is the Android version code: VITE_BUILD_NUMBER, or else the host's default for it.
function packageInfo() {
  const gradle = read('./android/app/build.gradle');
  const field = (pattern: RegExp, source: string, what: string) => {
    const match = pattern.exec(source);
    if (!match) throw new Error(`vite.config: no ${what} found`);
    return match[1]!;
  };
  const setting = process.env.VITE_BUILD_NUMBER;
  const buildNumber =
    setting !== undefined && setting !== ''
      ? setting
      : field(/System\.getenv\("VITE_BUILD_NUMBER"\)\s*\?:\s*"(\d+)"/, gradle, 'default build number in android/app/build.gradle');
  // The same rule as the Android build's, so the two never ship different numbers.
  if (!/^[1-9]\d{0,9}$/.test(buildNumber) || Number(buildNumber) > 2_100_000_000)
    throw new Error(`vite.config: VITE_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${buildNumber}"`);
  return {
    appName: field(/<string name="app_name">([^<]+)<\/string>/, read('./android/app/src/main/res/values/strings.xml'), 'app_name'),
    packageName: field(/^\s*applicationId\s+"([^"]+)"/m, gradle, 'applicationId in android/app/build.gradle'),
    version: (JSON.parse(read('./package.json')) as { version: string }).version,
    buildNumber,
  };
}

// The views' module, which the entry imports once the store has started opening.
const viewsModule = fileURLToPath(new URL('./src/app.tsx', import.meta.url));

/**
 * Marks the scripts of the start-up path (the entry and the views' chunk it loads at once) for V8 to
 * compile whole while they download, off the page's thread. Otherwise each function is compiled on
 * the page's thread when first called, and on a first start that is most of the first renders' time.
 * The mark has to stand in the code as written out, after minifying, which drops comments.
 */
function compileWhole(): Plugin {
  const startUp = (chunk: { isEntry: boolean; facadeModuleId: string | null }) => chunk.isEntry || chunk.facadeModuleId === viewsModule;
  return {
    name: 'fanzora-compile-whole',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && startUp(chunk)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/** A build step that rewrites the built app's own page, given the base path and the bundle; the bench's pages are left as they are. */
function builtPage(name: string, rewrite: (html: string, base: string, bundle: OutputBundle) => string): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path, bundle }) => (path === '/index.html' ? rewrite(html, base, bundle ?? {}) : html),
    },
  };
}

/** The policy's source for one inline script. */
const scriptHash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * Starts the favourites store's worker from an inline script in the built page's head, while the
 * page is still being parsed: the worker's script, its WASM and its file system then come up while
 * the entry and the views' code download, instead of after the entry has run. What the worker says
 * before the entry takes it over (`takeHeadWorker` in the SQLite driver) is kept for it. The
 * script's hash joins the page policy's script sources, which refuse every other inline script.
 */
function startStoreInHead(): Plugin {
  return builtPage('fanzora-start-store-in-head', (html, base, bundle) => {
    // Named after its module, src/platform/sqlite/worker.ts (the image cache's worker is named after its own).
    const workers = Object.values(bundle).filter((file) => /^assets\/worker-[\w-]+\.js$/.test(file.fileName));
    const worker = workers.length === 1 ? workers[0] : undefined;
    if (worker === undefined)
      throw new Error(`vite.config: the build has ${workers.length} SQLite workers to start from the page head, not one`);
    const script =
      // Named after the page's navigation type, which the store's claim goes by (see navigationType there).
      'if(typeof Worker!=="undefined"){const n=(performance.getEntriesByType("navigation")[0]||{}).type||"navigate",' +
      `w=new Worker(${JSON.stringify(base + worker.fileName)},{type:"module",name:n}),h=[],k=e=>h.push(e);` +
      'w.addEventListener("message",k);w.addEventListener("error",k);' +
      'window.__fanzoraStoreWorker={worker:w,heard:h,stop(){w.removeEventListener("message",k);w.removeEventListener("error",k)}}}';
    const policy = "script-src 'self' 'wasm-unsafe-eval'";
    const entry = '<script type="module"';
    if (!html.includes(policy) || !html.includes(entry))
      throw new Error('vite.config: index.html has no script policy or entry to start the store before');
    return html.replace(policy, `${policy} ${scriptHash(script)}`).replace(entry, `<script>${script}</script>\n    ${entry}`);
  });
}

/**
 * Checks, first in the built page's head, the built-ins the app needs (src/webViewFloor.ts), and
 * sends a browser or WebView that lacks one to the update page before any of the app's modules runs.
 */
function checkWebViewFloor(): Plugin {
  return builtPage('fanzora-check-webview-floor', (html, base) => {
    const check = floorCheck(base);
    const policy = "script-src 'self' 'wasm-unsafe-eval'";
    const meta = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
    if (!meta.test(html) || !html.includes(policy))
      throw new Error('vite.config: index.html has no script policy to put the WebView check after');
    return html.replace(meta, (tag) => `${tag.replace(policy, `${policy} ${scriptHash(check)}`)}\n    <script>${check}</script>`);
  });
}

/**
 * Asks for the splash's logo from the built page's head, at a high priority: the splash is built only
 * once the store is open and may be on screen for a single frame, which a picture first asked for then
 * misses.
 */
function preloadSplashLogo(): Plugin {
  const logo = 'assets/images/logo.png';
  return builtPage('fanzora-preload-splash-logo', (html, base, bundle) => {
    const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.originalFileNames.includes(logo));
    if (asset === undefined) throw new Error(`vite.config: the build has no ${logo} to preload`);
    return html.replace('</head>', `  <link rel="preload" as="image" href="${base + asset.fileName}" fetchpriority="high">\n  </head>`);
  });
}

/** The update page, also the host's error page: the floor in its text. */
function webViewUpdatePage(): Plugin {
  return {
    name: 'fanzora-webview-update-page',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) => (path === `/${updatePage}` ? html.replaceAll('%WEBVIEW_FLOOR%', String(webViewFloor)) : html),
    },
  };
}

/**
 * Names the views' chunk and its styles in the built page's head, so they download with the entry
 * instead of after it has run: the entry's dynamic import then finds both loaded or on their way.
 */
function preloadViews(): Plugin {
  return builtPage('fanzora-preload-views', (html, base, bundle) => {
    const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
    const views = chunks.find((chunk) => chunk.facadeModuleId === viewsModule);
    const entry = chunks.find((chunk) => chunk.isEntry);
    if (views === undefined || entry === undefined) throw new Error('vite.config: the build has no entry or no chunk for src/app.tsx');
    // The entry and what it imports are in the page already.
    const loaded = new Set([entry.fileName, ...entry.imports]);
    const links = [
      ...[views.fileName, ...views.imports.filter((name) => !loaded.has(name))].map(
        (name) => `<link rel="modulepreload" crossorigin href="${base + name}">`,
      ),
      ...[...(views.viteMetadata?.importedCss ?? [])].map((css) => `<link rel="stylesheet" crossorigin href="${base + css}">`),
    ];
    return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
  });
}

export default defineConfig({
  plugins: [
    react(),
    pagePolicy(),
    compileWhole(),
    checkWebViewFloor(),
    startStoreInHead(),
    preloadViews(),
    preloadSplashLogo(),
    webViewUpdatePage(),
  ],
  define: {
    __APP_PACKAGE_INFO__: JSON.stringify(packageInfo()),
  },
  // The WASM build locates its own .wasm file; pre-bundling breaks that lookup.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The update page ships beside the app, for the Android host's error page and the check above.
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        update: fileURLToPath(new URL(`./${updatePage}`, import.meta.url)),
      },
    },
  },
});

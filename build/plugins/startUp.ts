// The start-up path's build steps: the scripts a first start runs compiled whole, and the views'
// chunk and the splash's logo named in the page head.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { builtPage } from './builtPage.ts';

// The views' module, which the entry imports once the store has started opening.
const viewsModule = fileURLToPath(new URL('../../src/app.tsx', import.meta.url));

/**
 * Marks the scripts of the start-up path (the entry and the views' chunk it loads at once) for V8 to
 * compile whole while they download, off the page's thread. Otherwise each function is compiled on
 * the page's thread when first called, and on a first start that is most of the first renders' time.
 * The mark has to stand in the code as written out, after minifying, which drops comments.
 */
export function compileWhole(): Plugin {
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

/**
 * Names the views' chunk and its styles in the built page's head, so they download with the entry
 * instead of after it has run: the entry's dynamic import then finds both loaded or on their way.
 */
export function preloadViews(): Plugin {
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

/**
 * Asks for the splash's logo from the built page's head, at a high priority: the splash is built only
 * once the store is open and may be on screen for a single frame, which a picture first asked for then
 * misses.
 */
export function preloadSplashLogo(): Plugin {
  const logo = 'assets/images/logo.png';
  return builtPage('fanzora-preload-splash-logo', (html, base, bundle) => {
    const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.originalFileNames.includes(logo));
    if (asset === undefined) throw new Error(`vite.config: the build has no ${logo} to preload`);
    return html.replace('</head>', `  <link rel="preload" as="image" href="${base + asset.fileName}" fetchpriority="high">\n  </head>`);
  });
}

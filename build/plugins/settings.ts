import { loadEnv, type Plugin } from 'vite';
import { androidPackage } from '../packageInfo.ts';
import { buildSettings } from '../settings.ts';

/**
 * Reads every setting once (build/settings.ts) and hands the app its share as defined constants:
 * `__APP_SETTINGS__`, `__APP_PACKAGE_INFO__`, and `__ALLOWED_ORIGINS__` for the image worker, which
 * the page's policy does not bind. Writes the same origins into the content security policy of
 * index.html, and names them for the page to connect to early; the dev server, which runs inline
 * scripts of its own, serves the page without the policy.
 */
export function settingsAndPagePolicy(): Plugin {
  let hosts = '';
  let serving = false;
  return {
    name: 'fanzora-settings',
    config(user, { command, mode }) {
      const { defaultBuildNumber, ...info } = androidPackage();
      const settings = buildSettings(
        {
          ...loadEnv(mode, user.root ?? process.cwd(), 'VITE_'),
          // Read where the Android build reads them: the environment alone.
          VITE_BUILD_NUMBER: process.env.VITE_BUILD_NUMBER,
          ALLOW_LOOPBACK_CATALOGUE: process.env.ALLOW_LOOPBACK_CATALOGUE,
        },
        { release: command === 'build', flows: mode === 'flows', defaultBuildNumber },
      );
      hosts = settings.allowedOrigins.join(' ');
      return {
        define: {
          __APP_SETTINGS__: JSON.stringify(settings.app),
          __APP_PACKAGE_INFO__: JSON.stringify({ ...info, buildNumber: settings.buildNumber }),
          __ALLOWED_ORIGINS__: JSON.stringify(settings.allowedOrigins),
        },
      };
    },
    configResolved(config) {
      serving = config.command === 'serve';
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

import { loadEnv, type Plugin } from 'vite';
import { androidPackage } from '../packageInfo.ts';
import { buildSettings } from '../settings.ts';

/**
 * Reads every setting once (build/settings.ts) and hands the app its share as defined constants:
 * `__APP_SETTINGS__`, `__APP_PACKAGE_INFO__`, and `__ALLOWED_ORIGINS__` for the image worker, which
 * the page's policy does not bind. Writes the same origins into the content security policy of
 * index.html; the dev server, which runs inline scripts of its own, serves the page without it.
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
        return serving ? html.replace(policy, '') : html.replaceAll('%CATALOGUE_HOSTS%', hosts);
      },
    },
  };
}

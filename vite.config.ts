import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { settingsAndPagePolicy } from './build/plugins/settings.ts';
import { compileWhole, preloadSplashLogo, preloadViews } from './build/plugins/startUp.ts';
import { startStoreInHead } from './build/plugins/storeInHead.ts';
import { checkWebViewFloor, webViewUpdatePage } from './build/plugins/webViewFloor.ts';
import { updatePage } from './build/webViewFloor.ts';

export default defineConfig({
  plugins: [
    react(),
    settingsAndPagePolicy(),
    compileWhole(),
    checkWebViewFloor(),
    startStoreInHead(),
    preloadViews(),
    preloadSplashLogo(),
    webViewUpdatePage(),
  ],
  // The WASM build locates its own .wasm file; pre-bundling breaks that lookup.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The update page ships beside the app, for the Android host's error page and the head's WebView check.
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        update: fileURLToPath(new URL(`./${updatePage}`, import.meta.url)),
      },
    },
  },
});

import { defineConfig } from 'vitest/config';
import { appSettings } from './build/settings.ts';

export default defineConfig({
  // The app's modules read their settings as a build hands them in; here from the test run's environment.
  define: { __APP_SETTINGS__: JSON.stringify(appSettings(process.env)) },
  test: {
    include: ['tests/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20000,
  },
});

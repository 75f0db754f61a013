import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers the README draws: each folder of src/ and what it may import besides itself.
// Everything not listed is out of reach, so an import upwards or sideways fails lint.
const layers = {
  // The store's worker reads its handover wait.
  platform: ['config.ts'],
  utils: [],
  models: ['utils'],
  api: ['models'],
  // The image cache's worker reads the picture bound and shares the catalogue download's bounded body reader.
  ui: ['platform', 'utils', 'config.ts'],
  tabbar: [],
  localDbhelpers: ['models', 'platform'],
  resources: ['api', 'models', 'localDbhelpers', 'platform', 'utils', 'config.ts'],
  bloc: ['resources', 'models', 'api', 'utils'],
};
const viewLayers = [
  'bloc',
  'resources',
  'models',
  'api',
  'ui',
  'utils',
  'platform',
  'tabbar',
  'theme.ts',
  'config.ts',
  'screens',
  'services',
];

const layerZones = Object.entries(layers).map(([layer, allowed]) => ({
  target: `./src/${layer}`,
  from: './src',
  except: [`./${layer}`, ...allowed.map((name) => `./${name}`)],
  message: `${layer}/ may import only ${allowed.length > 0 ? allowed.join(', ') : 'itself'}.`,
}));
// build/ runs at build time only: the app gets its values as defined constants (src/config.ts).
const buildZone = { target: './src', from: './build', message: 'build/ runs at build time: read the setting from src/config.ts.' };
const viewZone = (except) => ({
  target: ['./src/screens', './src/services'],
  from: './src',
  except: except.map((name) => `./${name}`),
  message: `Screens and services import ${viewLayers.join(', ')}; the favourites store only from the image page.`,
});

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'test-results/', 'playwright-report/', '.cache/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [buildZone, ...layerZones, viewZone(viewLayers)] }],
    },
  },
  {
    // The image page's heart reads and writes the favourites store itself, as its behaviour asks.
    files: ['src/screens/full_image/useFavouriteHeart.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [buildZone, ...layerZones, viewZone([...viewLayers, 'localDbhelpers'])] }],
    },
  },
  {
    // Capacitor is reached only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-*'], message: 'Use the wrappers in src/platform/.' }] },
      ],
    },
  },
);

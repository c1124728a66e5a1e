import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import mireva from './tools/eslint/noRawText.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

// Layers: a zone's `target` may not import its `from`, type-only imports included. The paths are
// relative to a base the lint test points at its fixture tree.
const zonesBase = path.resolve(here, process.env.MIREVA_LINT_ZONES_BASE ?? '.');
const zonesRoot = path.relative(here, zonesBase).split(path.sep).join('/');
const underBase = (pattern) => (zonesRoot === '' ? pattern : `${zonesRoot}/${pattern}`);
const layerZones = [
  {
    target: 'src/data',
    from: ['src/state', 'src/ui', 'src/routing', 'src/appContainer.ts', 'src/main.ts'],
    message: 'The data layer knows nothing of the holders, views, routes or start-up above it.',
  },
  { target: 'src/state', from: 'src/ui', message: 'Holders know no views.' },
  {
    target: 'src/ui/core',
    from: 'src/ui/features',
    message: 'Shared views know no feature: move the shared part into src/ui/core.',
  },
];
const containerZone = {
  target: 'src/container',
  from: 'src',
  except: ['container'],
  message: 'The state container is a library: it knows nothing of the app.',
};
const testingZone = {
  target: 'src',
  from: 'src/testing',
  message: 'Test stand-ins stay out of the product: bind the real thing, or move this to a test.',
};
const zonesRule = (zones) => ({
  'import-x/no-restricted-paths': ['error', { basePath: zonesBase, zones }],
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist*/',
      '.expo/',
      'android/',
      'ios/',
      'coverage/',
      'expo-env.d.ts',
      // Broken on purpose; the lint test lints them on its own.
      'tools/lintFixtures/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // No import cycles anywhere, tests and tools included: a top-level read across a cycle
    // meets a module that has not finished loading.
    files: ['**/*.{ts,tsx,js,cjs,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
          tsconfig: { configFile: new URL('./tsconfig.json', import.meta.url).pathname },
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Tests may cross the layers to drive the app; the container's own tests stay inside it.
    files: [underBase('src/**/*.{ts,tsx,js,cjs,mjs}')],
    rules: zonesRule([containerZone]),
  },
  {
    // The product: everything but the test stand-ins and the tests (tools may use stand-ins).
    files: [underBase('src/**/*.{ts,tsx,js,cjs,mjs}')],
    ignores: [underBase('src/testing/**'), '**/*.test.ts', '**/*.test.tsx', '**/*.cases.ts'],
    rules: zonesRule([...layerZones, containerZone, testingZone]),
  },
  {
    // Views take their texts from the catalogue.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/testing/**'],
    plugins: { mireva },
    rules: { 'mireva/no-raw-text': 'error' },
  },
  {
    // Icons are paths (src/ui/core/icons): an icon font would load whole before the first frame.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Use MaterialIcon or CommunityIcon from src/ui/core/icons.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

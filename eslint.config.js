/*
 * Assembles the project's flat ESLint configuration: shared presets and rules first, then blocks
 * that add limits for certain folders. Where several blocks set the same rule for a file, the last
 * one wins with its whole options, so the order of blocks is part of the behaviour. The constants
 * ahead of the export hold the import limits, which the blocks then apply by path.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Ionic's React wrapper is one module: any part of it brings its tab bar, back button and router
// outlet into the first screen. Pages use the element views of src/Utils/shared/ionic instead.
const ionicWrapper = {
  name: '@ionic/react',
  message: 'Use the element views in src/Utils/shared/ionic (one module per group of elements).',
};

/**
 * Lists the Ionic ban again because the block using it replaces the options of
 * `no-restricted-imports` set for the whole of `src`. Without the repetition, screens could import
 * the wrapper.
 */
const noRequestCore = {
  paths: [ionicWrapper],
  patterns: [
    {
      group: ['**/core/http', '**/core/http/*'],
      message: 'Screens reach the server through a state object or a service, never the request core.',
    },
  ],
};

// The layers, from the views down: a layer imports only from the layers below it.
const VIEWS = [
  'src/Screens/**',
  'src/ViewModels/**/*.tsx',
  'src/Helper/**',
  'src/Utils/**/*.tsx',
  'src/{MyApp,main}.tsx',
];
/**
 * In each zone, files under `target` may not import from the paths in `from`. A record in
 * src/Models importing a gateway from src/Services is reported, while the gateway may import the
 * record. In src/Utils and src/ViewModels only the .tsx files count as views, so Models may still
 * use a plain .ts helper from Utils, whereas src/core may use nothing from there. A new layer has
 * to be added to the `from` list of each layer below it.
 */
const layerZones = [
  {
    target: 'src/Services',
    from: [...VIEWS, 'src/ScopedModels/**', 'src/providers/**'],
    message: 'Gateways return results: they never import views or state objects.',
  },
  {
    target: ['src/ScopedModels', 'src/providers'],
    from: VIEWS,
    message: 'State objects get their dialogs and pickers from injected hosts, never from view code.',
  },
  {
    target: 'src/Models',
    from: [...VIEWS, 'src/ScopedModels/**', 'src/providers/**', 'src/Services/**'],
    message: 'Records know nothing of the layers that use them.',
  },
  {
    target: 'src/core',
    from: [
      ...VIEWS,
      'src/ScopedModels/**',
      'src/providers/**',
      'src/Services/**',
      'src/Models/**',
      'src/Utils/**',
    ],
    message: 'The kits stand on their own (and on the platform modules).',
  },
];

/**
 * The first block holds nothing but `ignores`, which takes those paths out of linting altogether.
 * Next to `files`, `ignores` only narrows its own block: a test in `src` escapes the layer zones
 * and the `fetch` ban but still gets the shared rules. The scripts and dev-api block must follow
 * the shared one to switch `no-console` off again, and prettier comes last so that it can disable
 * formatting rules enabled before it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.cache/**',
      'android/**',
      'ios/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-duplicates': 'error',
      'import-x/no-self-import': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicWrapper] }] },
  },
  {
    files: ['src/Screens/**', 'src/ViewModels/**', 'src/Helper/**'],
    rules: { 'no-restricted-imports': ['error', noRequestCore] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The UI hosts are where state objects meet the views; tests may wire anything together.
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/ScopedModels/modelUi.ts',
      'src/ScopedModels/sessionUi.ts',
      'src/ScopedModels/leaveDialogs.ts',
      'src/**/testing/**',
    ],
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/http/**', 'src/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message: 'Requests go through the request core (src/core/http) or a platform module.',
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'dev-api/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);

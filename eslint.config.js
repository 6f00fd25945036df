import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const REACT = ['react', 'react-dom', 'react/*', 'react-dom/*'];
const SERVICES = '**/services/**';
const CONTROLLERS = '**/controllers/**';
const PROVIDERS = '**/providers/**';
const UI = '**/ui/**';
const FLOWS = '**/flows/**';
/** Helpers in src/utils that exist for the views (dialogs, toasts, permissions, the view context). */
const VIEW_PLUMBING = [
  'src/utils/Dialogs.ts',
  'src/utils/Toasts.ts',
  'src/utils/PermissionHandler.ts',
  'src/utils/ViewContext.ts',
  'src/utils/DialogForegroundMessagePresenter.ts',
];

/**
 * The vendors' SDKs. Each is reached through its platform layer, and axios through the one HTTP
 * client and its interceptor, so a vendor changes in one place; elsewhere only their types may
 * be named (the services are handed the client as an `AxiosInstance`).
 */
const VENDOR_SDKS = {
  // A regular expression, so that a folder of ours named after a vendor (platform/firebase) is not taken for it.
  regex: '^(maplibre-gl|firebase|@firebase|@sqlite\\.org/sqlite-wasm|dompurify|axios)(/.*)?$',
  allowTypeImports: true,
  message: 'A vendor SDK is used only under src/platform/ (axios in src/providers/ApiClient.ts and its interceptor); import its types only.',
};
const VENDOR_HOMES = ['src/platform/**', 'src/providers/ApiClient.ts', 'src/request_interceptor.ts'];
/** Records, tables and helpers may name the platform's types, but take nothing that runs from it. */
const PLATFORM_VALUES = {
  group: ['**/platform/**'],
  allowTypeImports: true,
  message: 'Enums, models and utils take only types from the platform layer.',
};
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/** Imports that the files of one layer may not make. */
function layerRule(files, patterns, exceptions = []) {
  return {
    files,
    ignores: [...TESTS, ...exceptions],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

/** Modules whose values (not their types) the files may not import; a rule of its own, so it stacks on the layers'. */
function valueImportRule(files, patterns, exceptions = []) {
  return {
    files,
    ignores: [...TESTS, ...exceptions],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'e2e-artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // The frame hook takes a dependency list as the built-in effects do, checked the same way.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useAfterFirstFrame$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Layers, bottom to top: enums, models and utils; platform; services; controllers; flows; ui. A lower
  // layer never imports a higher one, and domain layers stay free of React so that they run in
  // Node and in workers. Tests may reach across layers to build what they check.
  layerRule(['src/enums/**', 'src/models/**', 'src/utils/**'], [...REACT, SERVICES, CONTROLLERS, FLOWS, PROVIDERS, UI], VIEW_PLUMBING),
  // The view plumbing the shared dialogs and toasts work through names the controllers it serves.
  layerRule(VIEW_PLUMBING, [...REACT, SERVICES, FLOWS, PROVIDERS, UI]),
  layerRule(['src/platform/**'], [SERVICES, CONTROLLERS, FLOWS, PROVIDERS, UI]),
  layerRule(['src/services/**'], [...REACT, CONTROLLERS, FLOWS, PROVIDERS, UI]),
  layerRule(['src/controllers/**'], [...REACT, FLOWS, PROVIDERS, UI]),
  // Flows join controllers and push pages: the pages come from the registry the view layer
  // fills, so a flow draws nothing and knows no screen, and the graph reaches it as arguments.
  layerRule(['src/flows/**'], [...REACT, PROVIDERS, UI]),
  // The pieces screens share know no screen: a page or a panel content they show comes from the
  // page registry the view layer fills at start.
  layerRule(['src/ui/components/**', 'src/ui/widgets/**'], ['**/screens/**']),
  {
    // The same for a page loaded on demand, which the import rule above does not see.
    files: ['src/ui/components/**', 'src/ui/widgets/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|\\/)screens\\//]',
          message: 'Shared widgets and components load no screen; push it from the page registry.',
        },
      ],
    },
  },
  // The composition root builds the graph and the platform bundle; the views are handed it.
  layerRule(['src/providers/**'], [UI]),
  valueImportRule(['src/enums/**', 'src/models/**', 'src/utils/**'], [PLATFORM_VALUES, VENDOR_SDKS]),
  // Test support (fake transports, harnesses) builds the real client to drive it.
  valueImportRule(['src/**/*.{ts,tsx}'], [VENDOR_SDKS], [...VENDOR_HOMES, 'src/test/**', 'src/enums/**', 'src/models/**', 'src/utils/**']),
  {
    // Every log line goes through the platform logger: development builds only, credentials masked.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/logger/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['public/sw.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
);

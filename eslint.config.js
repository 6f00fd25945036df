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
const VIEW_PLUMBING = ['src/utils/Dialogs.ts', 'src/utils/Toasts.ts', 'src/utils/PermissionHandler.ts', 'src/utils/ViewContext.ts', 'src/utils/DialogForegroundMessagePresenter.ts'];

/** Imports that the files of one layer may not make. */
function layerRule(files, patterns, exceptions = []) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...exceptions],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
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
  layerRule(['src/ui/components/**'], ['**/screens/**']),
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

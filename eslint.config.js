/*
 * Sets the lint rules for the whole repository and uses them to guard the layers of the app.
 * Entries apply in order, and a file collects the settings of each entry whose `files` pattern it
 * matches. General rules come first, then the React hooks rules for the app's sources, and last
 * the strict limits for the model, domain, data, preferences and sharing folders. Those limits
 * cover imports, global names and syntax together, since each closes a route the others leave
 * open.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Options for `no-restricted-imports` in the inner layers. The regex stops `../platform/web/store`
 * by its first half and `../platform` or `../platform/index` by its second, while
 * `../platform/ports` matches neither and stays allowed.
 */
const layerRestrictions = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
      message: 'The domain and data layers stay free of React.',
    },
    {
      group: ['@capacitor/*', 'lottie-web'],
      message: 'Outside services are reached through a platform port.',
    },
    {
      // Ports (platform/ports, platform/platform) stay importable; adapters and the picker do not.
      regex: '(^|/)platform/(web|capacitor)(/|$)|^(\\.{1,2}/)+platform(/index)?$',
      message: 'Adapters are picked in platform/index.ts only.',
    },
    {
      group: ['**/presentation/*', '**/presentation/**'],
      message: 'The presentation layer sits above the domain.',
    },
  ],
};

/**
 * The first entry holds nothing but `ignores`, which makes it apply to all linting; next to other
 * keys, as in the last entry, `ignores` limits that entry alone. The last entry's rules support
 * one another: banning the bare name `fetch` would still allow `globalThis.fetch`, which the
 * syntax selector catches, and `no-restricted-imports` looks at static imports, so `import()` is
 * banned separately.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/public/**',
      'server/data/*.json',
      '**/.tsbuild/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node }, ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: [
      'app/src/model/**/*.{ts,tsx}',
      'app/src/domain/**/*.{ts,tsx}',
      'app/src/data/**/*.{ts,tsx}',
      'app/src/syncable_preferences/**/*.{ts,tsx}',
      'app/src/sharing/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.ts', 'app/src/data/api/local_http_server.ts'],
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'no-restricted-imports': ['error', layerRestrictions],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'No DOM in the domain and data layers.' },
        { name: 'document', message: 'No DOM in the domain and data layers.' },
        { name: 'localStorage', message: 'Use the local store port.' },
        { name: 'navigator', message: 'Use a platform port.' },
        { name: 'sessionStorage', message: 'Use the local store port.' },
        { name: 'fetch', message: 'HTTP goes through the Api and its HTTP methods.' },
        { name: 'EventSource', message: 'Use a platform port.' },
        { name: 'requestAnimationFrame', message: 'Frames belong to the presentation layer.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // crypto is part of the language runtime on every platform we run on.
          selector: "MemberExpression[object.name='globalThis'][property.name!='crypto']",
          message: 'Reach outside services through a platform port, not globalThis.',
        },
        {
          selector: 'ImportExpression',
          message: 'Code splitting belongs to the presentation layer.',
        },
      ],
    },
  },
);

/*
 * Puts together the lint rules for the whole repository: the recommended JavaScript, TypeScript
 * and Vue sets, then the project's own limits. Those limits keep application code from touching
 * storage, network and device plugins directly, and keep components from fetching services out of
 * the injector themselves. The seam helper words the message for a forbidden global, so that the
 * error names what to use in its place.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Host services are reached only through the adapter that owns them.
const seam = (name, owner) => ({ name, message: `Use ${owner} instead of ${name}.` });

/**
 * Order matters: for a file that several entries match, a later entry's setting of a rule wins
 * over an earlier one, which is why prettier comes last to switch off formatting rules the presets
 * turned on. The first entry has nothing but ignores and so excludes those folders altogether,
 * while ignores beside files narrows just its own entry: src/platform may use the raw services but
 * is still linted by the rest.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Each component's styles are its own.
      'vue/enforce-style-attribute': ['error', { allow: ['scoped'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/platform/**',
      'src/**/*.test.ts',
      'src/test/**',
      'src/support/storage/**',
      'src/support/request/**',
      'src/launch/http.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        seam('localStorage', 'the key-value store of src/platform'),
        seam('indexedDB', 'the document store'),
        seam('fetch', 'the HTTP layer'),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                '@capgo/*',
                'appsflyer-capacitor-plugin',
                'capacitor-secure-storage-plugin',
              ],
              message: 'Device services are reached through src/platform.',
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use the browser service of src/platform.' },
        { object: 'document', property: 'cookie', message: 'Use the key-value store of src/platform.' },
        { object: 'window', property: 'localStorage', message: 'Use the key-value store of src/platform.' },
        { object: 'window', property: 'fetch', message: 'Use the HTTP layer.' },
      ],
    },
  },
  {
    // Components are handed their services (provide keys of src/core/provide-keys.ts or their screen's deps factory).
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Device services are reached through src/platform.' },
            {
              regex: '(^|/)core/injector$',
              importNames: ['inject', 'getInjector', 'currentInjector'],
              message:
                'Components take their services from the provide keys of core/provide-keys or their deps factory.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);

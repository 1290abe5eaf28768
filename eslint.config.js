import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const noDeviceInScreens = {
  patterns: [
    { group: ['@capacitor/*', '@aparajita/*'], message: 'Screens use platform/ adapters.' },
  ],
};

// The session actions (session/) are the only writers of the stored settings and credentials.
const storesOutsideSession = ['settings', 'credentials'].map((property) => ({
  object: 'platform',
  property,
  message: 'Stored settings and credentials are written by the session actions (session/).',
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'android',
      'ios',
      'test-results',
      '.data',
      'bench/blank/dist',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      // Says which libraries the React Compiler would skip; the app is not built with it.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/session/**', 'src/platform/**'],
    rules: { 'no-restricted-properties': ['error', ...storesOutsideSession] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/session/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='sessionValues']",
          message: 'The session values are written by the session actions (session/).',
        },
      ],
    },
  },
  // The order of the layers is checked whole by dependency-cruiser (.dependency-cruiser.cjs); the
  // import rules below repeat parts of it so that an editor shows them at once. Calls of fetch are
  // checked here only. tools/layering.test.ts proves both.
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', noDeviceInScreens],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests go through api/.' }],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Requests go through api/.',
        })),
        ...storesOutsideSession,
      ],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/ui/**', '**/screens/**'], message: 'api/ sits below ui/ and screens/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/lib/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', './*/../*'], message: 'lib/ imports nothing of ours.' }] },
      ],
    },
  },
);

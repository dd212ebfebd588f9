import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'service/data/**', '**/coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The service logs through pino and the app shows its errors; only the files below print.
      'no-console': 'error',
      // Fastify plugins and act() callbacks are async by contract, with or without an await.
      '@typescript-eslint/require-await': 'off',
      // A rejection may pass on whatever was thrown.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // The union of the tools' replies names each tool, even where two share a shape.
      '@typescript-eslint/no-duplicate-type-constituents': 'off',
      // node:test runs what test() and describe() return; nothing is left floating.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['test', 'it', 'describe', 'suite', 'before', 'after'],
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // React Native's test renderer props, Jest's mock calls and Expo's process.env are typed `any`.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.{js,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Command-line tools report on the console: start and build scripts, benches, eval, training.
    files: [
      'scripts/**',
      'bench/**',
      'e2e/**',
      'app/scripts/**',
      'service/scripts/**',
      'service/bench/**',
      'service/eval/**',
      'service/train/**',
      'service/src/build/buildIndex.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // The lines the app prints by design: the ad listeners' events and "Could not launch", and the
    // test that asserts them.
    files: [
      'app/src/ads/CustomeAdmob.ts',
      'app/src/components/MyDrawer.tsx',
      'app/src/platform/ads/standIn.test.tsx',
    ],
    rules: { 'no-console': 'off' },
  },
);

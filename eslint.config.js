const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['.tmp/*', 'dist/*', 'dist-*/*', 'android/*', '.expo/*', 'e2e/screenshots/*', 'e2e/.build/*', 'bench/.build/*'],
  },
  {
    rules: {
      // An effect or callback that leaves out a value it reads works on a stale one: an error, not a warning.
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['error', 'log'] }],
    },
  },
  {
    rules: {
      // Imports go one way: a cycle means two modules that cannot be read, or loaded, one at a time.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The Jest fakes stay out of the app: only tests and the fakes themselves import src/testing.
    files: ['src/**', 'modules/**', 'index.ts', 'app.config.ts'],
    ignores: ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing', '**/testing/**'], message: 'src/testing holds the Jest fakes: app code never imports them.' }] },
      ],
    },
  },
  {
    // Playwright's fixtures hand their value on with a function named `use`: not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);

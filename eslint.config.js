const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['.tmp/*', 'dist/*', 'dist-*/*', 'android/*', '.expo/*', 'e2e/screenshots/*', 'bench/.build/*'],
  },
  {
    rules: {
      // An effect or callback that leaves out a value it reads works on a stale one: an error, not a warning.
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['error', 'log'] }],
    },
  },
  {
    // Playwright's fixtures hand their value on with a function named `use`: not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);

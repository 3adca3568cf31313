const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['.tmp/*', 'dist/*', 'dist-*/*', 'android/*', '.expo/*', 'e2e/screenshots/*', 'e2e/.build/*', 'bench/.build/*'],
  },
  {
    rules: {
      // Effects that subscribe must clean up; the hook rules catch the rest.
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['error', 'log'] }],
    },
  },
]);

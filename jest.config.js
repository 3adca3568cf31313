const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const withoutWatch = ({ watchPlugins, ...preset }) => preset;

const shared = {
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-webview|react-native-safe-area-context|react-native-screens))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/android/', '/dist'],
};

/** Where the test pass (scripts/test.sh) keeps its reports; run alone, Jest reports as it always does. */
const reports = process.env.KELDORA_TEST_REPORTS;

module.exports = {
  ...(reports && { reporters: [['<rootDir>/scripts/jest-lines.cjs', { consoleFile: `${reports}/unit.console.log` }]] }),
  projects: [
    {
      ...withoutWatch(getAndroidPreset()),
      ...shared,
      displayName: 'android',
      setupFiles: [...getAndroidPreset().setupFiles, '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/modules/**/*.test.ts?(x)', '<rootDir>/plugins/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...withoutWatch(getWebPreset()),
      ...shared,
      displayName: 'web',
      setupFiles: [...getWebPreset().setupFiles, '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};

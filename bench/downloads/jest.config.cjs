/**
 * The app's Android Jest project (its fakes, its transforms), running the
 * download benchmark instead of the tests. Used by bench/downloads/run.ts.
 */
const { projects } = require('../../jest.config');

const android = projects.find((project) => project.displayName === 'android');

module.exports = {
  ...android,
  // Relative to this file: the project's root.
  rootDir: '../..',
  displayName: 'downloads bench',
  testMatch: ['<rootDir>/bench/downloads/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};

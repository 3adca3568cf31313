/**
 * The app's Android Jest project (its fakes, its transforms), running the
 * download benchmark (bench/downloads/keep.bench.ts) instead of the tests.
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
  // Each sample collects the garbage first: a 50 MB file takes a while.
  testTimeout: 300_000,
};

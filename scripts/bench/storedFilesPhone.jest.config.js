// The app's Android project of jest, running only the phone half of the stored-files benchmark.
const path = require('node:path');

const android = require('../../jest.config').projects.find((project) => project.displayName === 'android');

module.exports = {
  ...android,
  rootDir: path.join(__dirname, '../..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/bench/storedFilesPhone.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};

// The benchmarks run under Jest, in the same environment as the tests: the database modules reach the journal
// and the configuration, which load React Native modules that plain Node cannot run.
const { jest: base } = require('../package.json');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 10 * 60 * 1000,
};

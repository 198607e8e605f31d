/** Benchmarks that run under jest; each prints its timings instead of asserting them. */
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testPathIgnorePatterns: ['/node_modules/'],
};

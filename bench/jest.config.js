/** Benchmarks that run under jest; each prints its figures instead of asserting a time. */
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Merged with the preset's own setup files.
  setupFiles: ['<rootDir>/bench/home-renders.setup.js'],
};

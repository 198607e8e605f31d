/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/server'],
  // Screen tests render whole route trees; the first test of a file also loads them. A cold run on a
  // machine busy with other jobs takes several times as long as on a quiet one, so the ceiling is wide:
  // it only ends a test that hangs.
  testTimeout: 60000,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
};

// The server under load, killed, fed hostile input: `npm run test:faults`.
/** @type {import('jest').Config} */
module.exports = {
  displayName: 'faults',
  testEnvironment: 'node',
  roots: ['<rootDir>/server/faults'],
  setupFilesAfterEnv: ['<rootDir>/jest.consoleGuard.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 10 * 60 * 1000,
};

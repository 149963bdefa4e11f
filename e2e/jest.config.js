// Browser journeys: the device preview driven in headless Chromium against the portal
// simulator. Kept out of the root projects; run with `npm run e2e` (also part of `npm test`).
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  // One browser, one preview: journeys share them and run one after the other.
  maxWorkers: 1,
  testTimeout: 60_000,
};

// The device preview's smoke test in headless Chromium; its own run, one of `npm test`'s
// steps, since it may build the app's web export first.
module.exports = {
  rootDir: '../..',
  displayName: 'smoke',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/preview/smoke/*.smoke.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
};

// Every check, in order: type check, lint, unit and component tests, the Android
// config check, then the browser tests. Stops at the first failure.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci', '--json', '--outputFile=.jest-results.json']],
  ['android config check', 'node', ['scripts/check-android-config.mjs']],
  [
    'device preview smoke test',
    'npx',
    ['jest', '--config', 'preview/smoke/jest.config.js', '--ci', '--json', '--outputFile=.jest-results-smoke.json'],
  ],
  [
    'browser journeys',
    'npx',
    ['jest', '-c', 'e2e/jest.config.js', '--ci', '--json', '--outputFile=.jest-results-e2e.json'],
  ],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');

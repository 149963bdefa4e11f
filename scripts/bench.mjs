// `npm run bench`: runs bench/run.ts (TypeScript, through tsx) in this process.
import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';

register();
const { main } = createRequire(import.meta.url)('../bench/run.ts');
main().catch((error) => {
  console.error(
    `The bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exit(1);
});

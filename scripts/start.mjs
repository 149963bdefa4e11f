// `npm start`: runs preview/start.ts (TypeScript, through tsx) in this process.
import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';

register();
const { main } = createRequire(import.meta.url)('../preview/start.ts');
main().catch((error) => {
  const busy = error?.code === 'EADDRINUSE';
  console.error(
    busy
      ? `Port ${process.env.PORT || 8080} is in use: set PORT to another one.`
      : `The preview could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});

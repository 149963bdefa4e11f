/*
 * Starts the portal simulator on the port named by PORT, prints where to reach it, and on SIGINT
 * or SIGTERM closes it before leaving with exit code 0.
 */
import { DEFAULT_DEMO_USER, startPortalSimulator } from './server';

// Stand-alone portal simulator: `npx tsx preview/simulator/main.ts` (PORT defaults to 8080).
async function main(): Promise<void> {
  const rawPort = process.env.PORT ?? '8080';
  const port = Number(rawPort);
  // The pattern turns away text that `Number` would accept, such as "1e3" (1000) or an empty PORT
  // (0); the range check then catches 65536 to 99999.
  if (!/^\d{1,5}$/.test(rawPort) || port > 65535) {
    console.error(`PORT must be a port number from 0 to 65535; got "${rawPort}".`);
    process.exit(2);
  }
  const sim = await startPortalSimulator({ port, demoUser: DEFAULT_DEMO_USER });
  console.log(`Norvale portal simulator at ${sim.url}`);
  console.log(`  sign-in page: ${sim.url}home.php`);
  console.log(`  demo login:   ${DEFAULT_DEMO_USER.username} / ${DEFAULT_DEMO_USER.password}`);
  console.log(`  control:      ${sim.url}__control/state`);

  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    'The portal simulator could not start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});

// `journey(name, fn)`: one end-to-end journey as a Jest test. Each starts from a reset
// simulator in a fresh browser context of the shared browser, fails on any request that
// leaves 127.0.0.1 or any error in the browser console, and keeps a screenshot and its
// log under e2e-artifacts/ when it fails.
import { afterAll, it } from '@jest/globals';

import { Device } from './device';
import { baseUrl, disconnectSharedBrowser, JourneyContext, sharedBrowser } from './harness';
import { SimulatorControl } from './simulator';

export interface Journey {
  /** The portal's base address (the preview's root). */
  readonly base: string;
  readonly sim: SimulatorControl;
  readonly browser: JourneyContext;
  /** Opens the device page (starting the app); a journey may prepare the simulator first. */
  openDevice(): Promise<Device>;
}

const JOURNEY_TIMEOUT_MS = 90_000;

afterAll(async () => {
  await disconnectSharedBrowser();
});

export function journey(
  name: string,
  fn: (j: Journey) => Promise<void>,
  timeout = JOURNEY_TIMEOUT_MS,
): void {
  it(
    name,
    async () => {
      const base = baseUrl();
      const sim = new SimulatorControl(base);
      await sim.reset();
      const browser = await JourneyContext.open(await sharedBrowser());
      let device: Device | undefined;
      const j: Journey = {
        base,
        sim,
        browser,
        openDevice: async () => {
          device = await Device.open(await browser.newPage(), base);
          return device;
        },
      };
      try {
        await fn(j);
        browser.assertClean();
      } catch (error) {
        const extra: Record<string, string> = {};
        if (device) {
          extra['preview log'] = await device
            .logText()
            .catch((e: unknown) => `(unreadable: ${String(e)})`);
          extra['web view address'] = device.portalUrl() ?? '(no web view)';
        }
        extra['simulator state'] = await sim
          .state()
          .then((s) =>
            JSON.stringify({ mode: s.mode, slowMs: s.slowMs, attendance: s.attendance }, null, 2),
          )
          .catch((e: unknown) => `(unreadable: ${String(e)})`);
        const dir = await browser.saveArtifacts(name, error, extra);
        if (error instanceof Error) error.message += `\n(screenshot and log: ${dir})`;
        throw error;
      } finally {
        await browser.close();
        // Leave the portal up for whatever runs next, whatever this journey did to it.
        await sim.reset().catch(() => undefined);
      }
    },
    timeout,
  );
}

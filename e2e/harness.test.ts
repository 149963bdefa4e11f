// The journeys' guards themselves: a request off the machine or a console error from any
// frame, the portal's nested one included, must fail a journey.
import { afterAll, expect, it } from '@jest/globals';

import { Device } from './device';
import { baseUrl, disconnectSharedBrowser, JourneyContext, sharedBrowser } from './harness';
import { eventually } from './wait';

afterAll(async () => {
  await disconnectSharedBrowser();
});

it('fails on requests leaving 127.0.0.1 and on console errors from nested frames, and only on those', async () => {
  const journey = await JourneyContext.open(await sharedBrowser());
  try {
    const d = await Device.open(await journey.newPage(), baseUrl());
    await d.expectPortalHeading('Staff sign in');
    const portal = d.portalFrame();
    expect(portal).toBeDefined();
    journey.assertClean();

    journey.allowConsoleErrors(/^expected in this journey$/);
    // A string: the test's transpiler would rewrite an async function's source.
    await portal!.evaluate(`(async () => {
      await fetch('/__control/state');
      console.error('expected in this journey');
      console.warn('a warning is not an error');
      await fetch('http://example.invalid/ping').catch(() => undefined);
      console.error('boom from the portal frame');
    })()`);
    await eventually(() => expect(journey.blocked).toEqual(['http://example.invalid/ping']));
    await eventually(() =>
      expect(journey.consoleErrors).toContainEqual(
        expect.stringContaining('boom from the portal frame'),
      ),
    );
    expect(journey.consoleErrors.some((e) => e.includes('expected in this journey'))).toBe(false);
    expect(journey.consoleErrors.some((e) => e.includes('warning'))).toBe(false);
    expect(() => journey.assertClean()).toThrow(
      /example\.invalid[\s\S]*boom from the portal frame/,
    );
  } finally {
    await journey.close();
  }
});

// The portal unreachable (down, or answering 404 or 500) or the phone off the network: the
// offline page with Retry, which stays while the portal is still unreachable and brings the
// portal back, at its first page, once it answers again.
import { expect } from '@jest/globals';

import type { Device } from './device';
import type { Journey } from './journey';
import { journey } from './journey';
import type { PortalMode } from './simulator';

interface Outage {
  name: string;
  /** Makes the portal unreachable for the app. */
  start(j: Journey, d: Device): Promise<void>;
  /** Makes it reachable again. */
  end(j: Journey, d: Device): Promise<void>;
  /** Whether the end alone (a network change) brings the portal back, without Retry. */
  endsByItself: boolean;
  /** The probe's diagnostic line while the portal is unreachable. */
  probeLine: (text: string) => boolean;
}

function portalOutage(mode: PortalMode, probeLine: Outage['probeLine']): Outage {
  return {
    name: `the portal ${mode === 'down' ? 'down' : `answering ${mode}`}`,
    start: async (j, d) => {
      await j.sim.setMode(mode);
      // The next page start probes the portal again.
      await d.button('Students').click();
    },
    end: async (j) => {
      await j.sim.setMode('up');
    },
    endsByItself: false,
    probeLine,
  };
}

const OUTAGES: Outage[] = [
  portalOutage('down', (text) => /fetch|network|connect/i.test(text)),
  portalOutage('404', (text) => text === '404'),
  portalOutage('500', (text) => text === '500'),
  {
    name: 'the network off',
    start: (_j, d) => d.setNetwork(false),
    end: (_j, d) => d.setNetwork(true),
    endsByItself: true,
    probeLine: (text) => /no network connection/i.test(text),
  },
];

describe('offline', () => {
  for (const outage of OUTAGES) {
    journey(
      `${outage.name}: the offline page, Retry keeps it while unreachable, the portal returns at its first page`,
      async (j) => {
        // The browser reports the portal's failed answers as console errors: expected here.
        j.browser.allowConsoleErrors(/^Failed to load resource: /);
        const d = await j.openDevice();
        await d.logInToDashboard();

        await outage.start(j, d);
        const offline = d.appTestId('offline-page');
        await d.expectVisible(offline);
        await d.expectVisible(d.button('Retry'));
        // No web view behind it, no bars, no Chat.
        expect(d.portalFrame()).toBeUndefined();
        expect(await d.selectedTab()).toBeNull();
        expect(await d.button('Chat').count()).toBe(0);

        // Retry while still unreachable: a new probe, the same page.
        const mark = await d.logMark();
        await d.button('Retry').click();
        await d.waitForLog((l) => l.kind === 'diagnostic' && outage.probeLine(l.text), {
          after: mark,
        });
        await d.expectVisible(offline);
        await d.expectVisible(d.button('Retry'));

        await outage.end(j, d);
        if (!outage.endsByItself) await d.button('Retry').click();
        await d.expectGone(offline);
        // A new web view at its first page: the dashboard, for a logged-in user.
        await d.expectDashboard();
        expect(d.portalUrl()).toBe(`${j.base}?current_path=index`);
      },
    );
  }
});

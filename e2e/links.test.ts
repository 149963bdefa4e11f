// Links in the portal's link test page: what is handed to another app, what is ignored and
// what loads in the web view.
import { expect } from '@jest/globals';

import type { Device } from './device';
import { journey } from './journey';
import { eventually } from './wait';

/**
 * Expects a portal page with this link on show, such as the dashboard. Waiting for the heading
 * keeps the next click from landing on the old page.
 */
async function openLinksPage(d: Device): Promise<void> {
  await d.portal.getByRole('link', { name: 'Link test page' }).click();
  await d.expectPortalHeading('Link test page');
}

/** Clicks a link and waits for the app's navigation decision on it (its "[puka]" line). */
async function clickAndWaitForDecision(d: Device, name: string): Promise<string> {
  // Taken before the click, so a decision logged for an earlier link cannot satisfy the wait.
  // Callers get the mark back to search the log from the same point.
  const mark = await d.logMark();
  await d.portal.getByRole('link', { name, exact: true }).click();
  await d.waitForLog((l) => l.kind === 'diagnostic' && l.text === '[puka]', { after: mark });
  return mark;
}

describe('links', () => {
  journey(
    'a telephone link goes to the dialler; mailto, intent and file links do nothing; the page stays',
    async (j) => {
      const d = await j.openDevice();
      await d.logInToDashboard();
      await openLinksPage(d);
      const linksPage = d.portalUrl();
      expect(linksPage).toBe(`${j.base}?current_path=links`);

      let mark = await clickAndWaitForDecision(d, 'Call the office (tel:)');
      // The handover is a separate log line from the decision, so it gets its own wait from the
      // same mark.
      await d.waitForLog((l) => l.kind === 'handover' && l.text === 'dialler: tel:+15550100', {
        after: mark,
      });
      await d.expectPortalHeading('Link test page');
      expect(d.portalUrl()).toBe(linksPage);

      for (const name of [
        'E-mail the office (mailto:)',
        'Android intent (intent:)',
        'Local file (file:)',
      ]) {
        // A new mark for each link keeps the dialler's handover, and those of earlier rounds, out
        // of the check below.
        mark = await clickAndWaitForDecision(d, name);
        await d.expectPortalHeading('Link test page');
        expect(d.portalUrl()).toBe(linksPage);
        // An empty result means something only because the app's decision on this link has already
        // been logged; checked right after the click, it could pass too early.
        expect(await d.logSince(mark, (l) => l.kind === 'handover')).toEqual([]);
      }
    },
  );

  journey(
    'about, data and http links (an upper-case scheme too) load in the web view',
    async (j) => {
      const d = await j.openDevice();
      await d.logInToDashboard();
      await openLinksPage(d);

      await clickAndWaitForDecision(d, 'Blank page (about:blank)');
      // A blank page has no heading to wait for, so the address is polled instead.
      await eventually(() => expect(d.portalUrl()).toBe('about:blank'));
      await d.pressBack();
      await d.expectPortalHeading('Link test page');

      await clickAndWaitForDecision(d, 'Data page (data:text/html)');
      await d.expectPortalHeading('A data: page');
      expect(d.portalUrl()).toMatch(/^data:text\/html,/);
      // Back has to bring up the link page again, because the next link is clicked there.
      await d.pressBack();
      await d.expectPortalHeading('Link test page');

      await clickAndWaitForDecision(d, 'Dashboard with an upper-case scheme (HTTP://)');
      await d.expectDashboard();
      expect(d.portalUrl()).toBe(`${j.base}?current_path=index`);
    },
  );
});

// Starting the app, signing in, signing out and starting again with a session.
import { expect } from '@jest/globals';

import { SESSION_COOKIE } from './device';
import { journey } from './journey';
import { eventually } from './wait';

describe('session', () => {
  journey(
    'first start without a session: the loading screen, then the login page without a bottom bar',
    async (j) => {
      // A slow portal keeps the start-up probe, and so the loading screen, up long enough to see.
      await j.sim.setMode('up', 1_500);
      // The delay has to be set before the device opens, because the app starts loading the portal
      // as soon as the device page launches it.
      const d = await j.openDevice();
      await d.expectVisible(d.appTestId('loading-screen'));
      await d.expectPortalHeading('Staff sign in');
      await d.expectGone(d.appTestId('loading-screen'));
      // These counts are read once, without retrying, so they come after the login heading is
      // visible and the loading screen is gone; an earlier read of zero would prove little.
      expect(await d.app.getByRole('tablist').count()).toBe(0);
      expect(await d.appTestId('app-bar').count()).toBe(0);
      expect(await d.button('Add student').count()).toBe(0);
    },
  );

  journey(
    'logging in shows the dashboard: top bar with Chat, a turning carousel, shortcuts, bottom bar, add button',
    async (j) => {
      const d = await j.openDevice();
      await d.logIn();
      await d.expectDashboard();
      await d.expectVisible(d.button('Chat'));
      for (const shortcut of ['Payments', 'Attendance / QR', 'Students']) {
        await d.expectVisible(d.button(shortcut));
      }
      for (const tab of ['Home', 'Wallet', 'Reports'] as const) await d.expectVisible(d.tab(tab));
      // selectedTab reads the state of the moment, so the check is retried until the tab bar has
      // settled on Home.
      await eventually(async () => expect(await d.selectedTab()).toBe('Home'));
      await d.expectVisible(d.button('Add student'));
      expect(d.portalUrl()).toBe(`${j.base}?current_path=index`);

      // The carousel turns by itself: the slide in the middle, and the indicator, move on.
      const indicator = d.app.getByLabel(/^Slide \d of 4$/);
      // The pattern check sits inside the retry, so a reading that names no slide counts as not
      // yet. The name that finally matches becomes the value the later turn is compared with.
      const firstSlide = await eventually(async () => {
        const slide = await d.visibleSlide();
        expect(slide).toMatch(/^image\d\.jpg$/);
        return slide;
      });
      // The label is noted before waiting for the turn, so that the last check has a value from
      // before it. That check is retried separately, since the indicator may change later than the
      // slide.
      const firstLabel = await indicator.getAttribute('aria-label');
      await eventually(
        async () => {
          const slide = await d.visibleSlide();
          expect(slide).toMatch(/^image\d\.jpg$/);
          expect(slide).not.toBe(firstSlide);
        },
        { timeout: 10_000 },
      );
      await eventually(async () =>
        expect(await indicator.getAttribute('aria-label')).not.toBe(firstLabel),
      );
    },
  );

  journey(
    'logging out: the loading animation for a moment, then the login page, and the session cookie is gone',
    async (j) => {
      const d = await j.openDevice();
      await d.logInToDashboard();
      // Seeing the cookie here gives its absence at the end a meaning: it was set by signing in
      // and removed by signing out.
      expect((await j.browser.context.cookies()).map((c) => c.name)).toContain(SESSION_COOKIE);

      await d.portal.getByRole('link', { name: 'Log out' }).click();
      // The animation must be seen before its disappearance is awaited, or the wait could pass
      // before it had even appeared.
      await d.expectVisible(d.appTestId('body-loading'));
      await d.expectGone(d.appTestId('body-loading'));
      await d.expectPortalHeading('Staff sign in');
      expect(await d.app.getByRole('tablist').count()).toBe(0);
      expect((await j.browser.context.cookies()).map((c) => c.name)).not.toContain(SESSION_COOKIE);
    },
  );

  journey('starting again with the session cookie opens on the dashboard', async (j) => {
    const d = await j.openDevice();
    await d.logInToDashboard();

    // A new start of the whole device page, then the panel's restart of the app alone.
    await d.page.reload();
    await d.expectDashboard();
    await eventually(async () => expect(await d.selectedTab()).toBe('Home'));
    expect(d.portalUrl()).toBe(`${j.base}?current_path=index`);

    // The mark is taken before the restart so that the "app started" line of an earlier launch
    // cannot satisfy the wait.
    const mark = await d.logMark();
    await d.restartApp();
    await d.waitForLog((line) => line.text === 'app started', { after: mark });
    await d.expectDashboard();
    await eventually(async () => expect(await d.selectedTab()).toBe('Home'));
  });
});

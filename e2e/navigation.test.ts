// Moving around: the bottom bar, the dashboard's shortcuts and add button, the back button.
import { expect } from '@jest/globals';

import type { Device } from './device';
import { journey } from './journey';
import { eventually } from './wait';

/** The frame around a report page: top bar without Chat, no dashboard header, the bar shown. */
async function expectReportFrame(d: Device, tab: 'Wallet' | 'Reports'): Promise<void> {
  // Polled first because the tab changes some time after the click. The counts below read the page
  // once without waiting, so they rely on the new frame being in place.
  await eventually(async () => expect(await d.selectedTab()).toBe(tab));
  await d.expectVisible(d.appTestId('app-bar'));
  expect(await d.button('Chat').count()).toBe(0);
  for (const shortcut of ['Payments', 'Attendance / QR', 'Students']) {
    expect(await d.button(shortcut).count()).toBe(0);
  }
  // Matches any one of the slides, `Slide 2 of 4` for example, so the check holds whichever is
  // showing.
  expect(await d.app.getByLabel(/^Slide \d of 4$/).count()).toBe(0);
  expect(await d.button('Add student').count()).toBe(0);
}

describe('navigation', () => {
  journey('Wallet and Reports from the bottom bar, and Home back to the dashboard', async (j) => {
    const d = await j.openDevice();
    await d.logInToDashboard();

    await d.tab('Wallet').click();
    await d.expectPortalHeading('Fees summary');
    await expectReportFrame(d, 'Wallet');
    // `portalUrl()` is compared once, without polling, so the heading wait above has to come
    // first.
    expect(d.portalUrl()).toBe(`${j.base}?current_path=reports_summary_students`);

    await d.tab('Reports').click();
    await d.expectPortalHeading('Reports');
    await expectReportFrame(d, 'Reports');
    expect(d.portalUrl()).toBe(`${j.base}?current_path=reports`);

    await d.tab('Home').click();
    await d.expectDashboard();
    await eventually(async () => expect(await d.selectedTab()).toBe('Home'));
    // Chat and the add button are among the parts `expectReportFrame` found absent, so seeing them
    // shows the dashboard's frame has been restored.
    await d.expectVisible(d.button('Chat'));
    await d.expectVisible(d.button('Add student'));
  });

  journey(
    'the Students and Payments shortcuts open their pages; a student added with the add button can be found',
    async (j) => {
      const d = await j.openDevice();
      await d.logInToDashboard();

      await d.button('Students').click();
      await d.expectPortalHeading('Students');
      expect(d.portalUrl()).toBe(`${j.base}?current_path=students`);
      // A page of its own: no top bar, no bottom bar.
      await d.expectGone(d.appTestId('app-bar'));
      // Null here stands for no selected tab at all, as opposed to a tab other than Home.
      expect(await d.selectedTab()).toBeNull();

      // With no bottom bar on this page, the way back is the portal's own link.
      await d.portal.getByRole('link', { name: 'Dashboard', exact: true }).click();
      await d.expectDashboard();
      await d.button('Payments').click();
      await d.expectPortalHeading('Payments');
      expect(d.portalUrl()).toBe(`${j.base}?current_path=payments`);

      await d.portal.getByRole('link', { name: 'Dashboard', exact: true }).click();
      await d.expectDashboard();
      await d.button('Add student').click();
      await d.expectPortalHeading('Add a student');
      expect(d.portalUrl()).toBe(`${j.base}?current_path=students_add`);
      await d.portal.getByLabel('Full name').fill('Ada Okafor');
      await d.portal.getByLabel('Class').fill('Grade 9C');
      await d.portal.getByLabel('Card number').fill('5550001');
      await d.portal.getByLabel('QR code text (optional)').fill('STU-2001');
      await d.portal.getByRole('button', { name: 'Save student' }).click();
      await d.expectPortalHeading('Students');
      // Shows that the save went through before the search depends on it.
      await d.expectVisible(d.portal.getByText('Student added: Ada Okafor'));

      await d.portal.getByLabel('Search students').fill('Okafor');
      await d.portal.getByRole('button', { name: 'Search' }).click();
      // Waiting for the result line matters: `count()` below does not wait and could otherwise
      // count the rows of the unfiltered list.
      await d.expectVisible(d.portal.getByText('1 result for “Okafor”.'));
      const row = d.portal.locator('tbody tr');
      expect(await row.count()).toBe(1);
      // The cells are compared in column order, so a value saved under the wrong field fails here.
      expect(await row.locator('td').allTextContents()).toEqual([
        'Ada Okafor',
        'Grade 9C',
        '5550001',
        'STU-2001',
      ]);
      // Reads the simulator's own state as well: exactly one record means the form was not stored
      // twice, which a look at the page alone would not prove.
      const { students } = await j.sim.state();
      expect(students.filter((s) => s.name === 'Ada Okafor')).toHaveLength(1);
    },
  );

  journey(
    'back: leaves from the login page and the dashboard, returns from attendance, goes back elsewhere',
    async (j) => {
      const d = await j.openDevice();
      // The login page, first in the web view's history: back leaves the app.
      await d.expectPortalHeading('Staff sign in');
      // The heading wait comes first so that back is pressed on a loaded login page and not while
      // the app is still starting.
      await d.pressBack();
      await d.expectVisible(d.appClosed());

      // Starts the app again from the home screen. Nobody has logged in yet, so the login steps
      // follow.
      await d.page.locator('#home-launch').click();
      await d.logInToDashboard();
      // On the dashboard the app is left even though the web view has history (the login page).
      await d.pressBack();
      await d.expectVisible(d.appClosed());

      // Started again with the session: the dashboard.
      await d.page.locator('#home-launch').click();
      // No login step here: the dashboard has to appear from the session kept since the login
      // above.
      await d.expectDashboard();

      // An attendance page: back loads the dashboard, not the page before it (Students).
      await d.button('Students').click();
      await d.expectPortalHeading('Students');
      await d.portal.getByRole('link', { name: 'Attendance', exact: true }).click();
      await d.expectPortalHeading('Attendance');
      // The scan button belongs to the app, not the portal, so waiting for it shows the app has
      // reacted to the attendance page before back is pressed.
      await d.expectVisible(d.button('Scan QR code'));
      await d.pressBack();
      await d.expectDashboard();
      expect(d.portalUrl()).toBe(`${j.base}?current_path=index`);
      // `isVisible()` answers at once, so this comes after the dashboard has been seen, when back
      // has had its effect.
      expect(await d.appClosed().isVisible()).toBe(false);

      // Any other page: back goes one step back in the web view.
      await d.button('Students').click();
      await d.expectPortalHeading('Students');
      await d.portal.getByLabel('Search students').fill('Rossi');
      await d.portal.getByRole('button', { name: 'Search' }).click();
      // The search has to finish before back is pressed, so that there is a step to undo.
      await d.expectVisible(d.portal.getByText('1 result for “Rossi”.'));
      await d.pressBack();
      // An exact match on the plain Students address shows that one press undid just the search.
      // It is polled because the address changes some time after the press.
      await eventually(async () => expect(d.portalUrl()).toBe(`${j.base}?current_path=students`));
      await d.expectPortalHeading('Students');
      // The second press takes the next step back, from Students to the dashboard, and still does
      // not leave the app.
      await d.pressBack();
      await d.expectDashboard();
      expect(await d.appClosed().isVisible()).toBe(false);
    },
  );
});

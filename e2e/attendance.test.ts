// Attendance by card (the panel's NFC reader) and by code (the browser's camera, which plays
// a clip of the QR code "1024", the code of a seeded student).
import { expect } from '@jest/globals';

import type { Device } from './device';
import { journey } from './journey';
import { eventually } from './wait';

const CARD_BYTES = '04 A1 B2 C3';
const CARD_NUMBER = '3283263748';
const CARD_LINE = '[4, 161, 178, 195]';

function lookupAddress(base: string, identifier: string): string {
  return `${base}?current_path=attendance&card_paid_GET_checking=&student_name_search=${identifier}&action=add&student_name_submit=&student_name_submit=%2B`;
}

/**
 * Taps the card, from the panel's preset or typed in as bytes, and waits until the app has
 * read it (its two diagnostic lines).
 */
async function tapAndWaitForRead(d: Device, how: 'preset' | 'typed'): Promise<string> {
  const mark = await d.logMark();
  if (how === 'preset') await d.tapPresetCard(CARD_BYTES);
  else await d.tapCustomCard(CARD_BYTES);
  await d.waitForLog((l) => l.kind === 'diagnostic' && l.text === CARD_LINE, { after: mark });
  await d.waitForLog((l) => l.kind === 'diagnostic' && l.text === CARD_NUMBER, { after: mark });
  return mark;
}

describe('attendance', () => {
  journey(
    'a card tapped while logged in opens the lookup and is recorded once; while logged out nothing is',
    async (j) => {
      const d = await j.openDevice();
      await d.expectPortalHeading('Staff sign in');

      // Never logged in: the card is read, nothing is looked up.
      let mark = await tapAndWaitForRead(d, 'typed');
      expect(await d.logSince(mark, (l) => l.text.includes('student_name_search='))).toEqual([]);
      await d.expectPortalHeading('Staff sign in');
      expect(await j.sim.attendance()).toEqual([]);

      await d.logInToDashboard();
      mark = await tapAndWaitForRead(d, 'preset');
      await d.expectPortalHeading('Attendance recorded: Amelia Hart');
      expect(d.portalUrl()).toBe(lookupAddress(j.base, CARD_NUMBER));
      // An attendance page: the QR button, no bars.
      await d.expectVisible(d.button('Scan QR code'));
      expect(await d.selectedTab()).toBeNull();
      const recorded = await j.sim.attendance();
      expect(recorded).toEqual([
        expect.objectContaining({
          studentName: 'Amelia Hart',
          identifier: CARD_NUMBER,
          method: 'card',
        }),
      ]);

      // Logged out again: read, not looked up, still the one record.
      await d.portal.getByRole('link', { name: 'Log out' }).click();
      await d.expectPortalHeading('Staff sign in');
      mark = await tapAndWaitForRead(d, 'typed');
      expect(await d.logSince(mark, (l) => l.text.includes('student_name_search='))).toEqual([]);
      await d.expectPortalHeading('Staff sign in');
      expect(await j.sim.attendance()).toEqual(recorded);
    },
  );

  journey('a QR code read by the camera closes the scanner and is recorded once', async (j) => {
    // The camera shows the code from the first frame: hold the code reader back until the
    // scanner page has been seen, or it could close before anyone looks.
    let readerRequested = false;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await j.browser.context.route('**/*zxing_reader*.wasm', async (route) => {
      readerRequested = true;
      await released;
      await route.fallback();
    });

    const d = await j.openDevice();
    await d.logInToDashboard();
    const mark = await d.logMark();
    await d.button('Attendance / QR').click();
    const title = d.app.getByRole('heading', { name: 'Scan code' });
    await d.expectVisible(title);
    // The scan window's frame is drawn from a zero-size element at the centre.
    await d.appTestId('scanner-frame').waitFor({ state: 'attached' });
    await eventually(() => expect(readerRequested).toBe(true));
    release();

    await d.expectGone(title);
    await d.expectPortalHeading('Attendance recorded: Priya Nair');
    expect(d.portalUrl()).toBe(lookupAddress(j.base, '1024'));
    expect(await j.sim.attendance()).toEqual([
      expect.objectContaining({ studentName: 'Priya Nair', identifier: '1024', method: 'code' }),
    ]);
    expect(await d.logSince(mark, (l) => l.text.startsWith('Barcode found!'))).toEqual([
      { kind: 'diagnostic', text: 'Barcode found! 1024' },
    ]);
    await d.waitForLog((l) => l.kind === 'vibrate', { after: mark });
  });
});

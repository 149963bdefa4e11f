/*
 * Drives the two ways into an attendance lookup, card reads and QR texts, and checks what is
 * printed, loaded and requested. Both end in the same portal address, but a card read needs a
 * login and a QR text does not. Platform queries stay open until a test settles them, so the order
 * of call, answer and promise flush decides what an assertion sees.
 */
import {
  createTestEngine,
  eachTestEngine,
  flushPromises,
  nfcTag,
  type FakeWebViewController,
  type TestEngine,
} from '../fakes';

let t: TestEngine;
let view: FakeWebViewController;
/**
 * Spelled out here instead of taken from the state's own builder, so a change in the built address
 * fails these tests. The id goes in as it is; callers pass it already encoded.
 */
const lookup = (id: string) =>
  `${t.settings.portalBaseUrl}?current_path=attendance&card_paid_GET_checking=&student_name_search=${id}&action=add&student_name_submit=&student_name_submit=%2B`;

eachTestEngine((engine) => {
  t = engine;
  // Attaching the view costs one notification, which the counts in later tests include.
  view = t.services.newWebViewController();
  t.state._onWebViewCreated(view);
});

async function startReader(): Promise<void> {
  // Not awaited, because the call cannot finish before the availability query is answered on the
  // next line.
  void t.state.startNFC();
  t.services.nfc.availability.resolveNext(true);
  await flushPromises();
  // Drops the 'nfc support : true' line, so card tests compare just the lines of the read itself.
  t.lines.length = 0;
}

describe('startNFC', () => {
  it('starts one session when NFC is available', async () => {
    void t.state.startNFC();
    t.services.nfc.availability.resolveNext(true);
    await flushPromises();
    expect(t.lines).toEqual(['nfc support : true']);
    const options = t.services.nfc.starts.calls.map((c) => c.request);
    expect(options).toEqual([
      {
        pollingFamilies: ['iso14443', 'iso15693', 'iso18092'],
        invalidateAfterFirstRead: true,
        onDiscovered: t.state._onNfcTagDiscovered,
      },
    ]);
  });

  // A real false is printed, but a value that is not a boolean ends the start without even the
  // support line. Neither reaches the session start.
  it.each([
    ['unavailable', false, ['nfc support : false']],
    ['a non-boolean answer', 'yes', []],
  ])('starts no session when %s', async (_case, answer, lines) => {
    void t.state.startNFC();
    t.services.nfc.availability.resolveNext(answer as boolean);
    await flushPromises();
    expect(t.lines).toEqual(lines);
    expect(t.services.nfc.starts.calls).toHaveLength(0);
  });

  // Both failures must resolve to undefined, since a caller that does not await startNFC would
  // otherwise leave a rejection unhandled.
  it('ends quietly when the query fails or the session start fails', async () => {
    const failedQuery = t.state.startNFC();
    t.services.nfc.availability.rejectNext(new Error('no adapter'));
    await expect(failedQuery).resolves.toBeUndefined();
    expect(t.lines).toEqual([]);

    t.services.nfc.starts.answer = () => Promise.reject(new Error('reader busy'));
    const failedStart = t.state.startNFC();
    t.services.nfc.availability.resolveNext(true);
    await expect(failedStart).resolves.toBeUndefined();
  });
});

describe('card reads', () => {
  it('opens the lookup for the card number while logged in', async () => {
    await startReader();
    t.state.isLoggedIn = true;
    // The first byte is the least significant: 04 a1 b2 c3 reads as 0xc3b2a104, which is
    // 3283263748.
    t.services.nfc.discover(nfcTag(new Uint8Array([0x04, 0xa1, 0xb2, 0xc3])));
    expect(t.lines).toEqual(['[4, 161, 178, 195]', '3283263748', lookup('3283263748')]);
    expect(view.loads).toEqual([lookup('3283263748')]);
    expect(t.notifications()).toBe(2); // view created, then the lookup
  });

  it('writes the two lines and loads nothing while logged out', async () => {
    await startReader();
    t.services.nfc.discover(nfcTag([0x04, 0xa1, 0xb2, 0xc3]));
    expect(t.lines).toEqual(['[4, 161, 178, 195]', '3283263748']);
    expect(view.loads).toEqual([]);
    // The one notification is from attaching the view; a logged-out read adds none.
    expect(t.notifications()).toBe(1);
  });

  // The number is signed and 64 bits wide. A top byte of 0x88 makes it negative, no bytes give 0,
  // and with ten bytes the last two do not count.
  it.each([
    ['a negative number', [1, 2, 3, 4, 5, 6, 7, 0x88], '-8644934341102468607'],
    ['an empty identifier', [], '0'],
    ['more than eight bytes', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '578437695752307201'],
  ])('puts %s into the address unchanged', (_case, bytes, number) => {
    t.state.isLoggedIn = true;
    t.state._onNfcTagDiscovered(nfcTag(bytes));
    expect(view.loads).toEqual([lookup(number)]);
  });

  // A bad tag must neither throw nor print, and must leave the handler able to take the next tag.
  // The list breaks the tag at different depths, from a missing identifier or a byte of 300 to no
  // tag at all.
  it('ignores malformed tags and still reads the next one', () => {
    t.state.isLoggedIn = true;
    const malformed = [
      { handle: 'h', technologies: new Map() },
      { handle: 'h', technologies: new Map([['NfcA', {}]]) },
      nfcTag('04A1B2C3'),
      nfcTag([300]),
      nfcTag(null),
      { handle: 'h' },
      null,
    ];
    for (const tag of malformed)
      expect(() => t.state._onNfcTagDiscovered(tag as never)).not.toThrow();
    expect(t.lines).toEqual([]);
    // 12 34 reads as 0x3412, which is 13330.
    t.state._onNfcTagDiscovered(nfcTag([0x12, 0x34]));
    expect(view.loads).toEqual([lookup('13330')]);
  });

  it('repeats the lookup for the same card held again', () => {
    t.state.isLoggedIn = true;
    t.state._onNfcTagDiscovered(nfcTag([1]));
    t.state._onNfcTagDiscovered(nfcTag([1]));
    expect(view.loads).toEqual([lookup('1'), lookup('1')]);
  });
});

describe('attendance lookup', () => {
  it('writes the address and loads nothing before the web view exists', () => {
    // The shared engine already has a view attached, so this case needs its own, which it also has
    // to stop itself.
    const fresh = createTestEngine();
    fresh.state.setState(() => fresh.state._openAttendanceLookup('7'));
    expect(fresh.lines).toEqual([fresh.state.attendanceLookupUrl('7')]);
    fresh.stop();
  });
});

describe('QR codes', () => {
  it('pushes one scanner page per call and returns at once', () => {
    t.state.scanQR();
    t.state.scanQR();
    expect(t.navigator.scanners).toEqual([t.state._onQrScanned, t.state._onQrScanned]);
  });

  it('prints the text, opens its lookup at once and vibrates once the query answers', async () => {
    t.log.clear();
    t.navigator.scanners.length = 0;
    t.state.scanQR();
    t.navigator.scanners[0]!('1024');
    expect(t.lines).toEqual(['1024', lookup('1024')]);
    // The vibrator query is sent before the page load but not waited for, so a slow answer cannot
    // delay the lookup.
    expect(t.log.entries).toEqual([
      'navigator.pushScanner()',
      'vibrator.hasAmplitudeControl()',
      `webView#${view.id}.loadUrl(${lookup('1024')})`,
    ]);
    // Even a false answer leads to the vibration; it is the answer's arrival that releases it.
    t.services.vibrator.amplitudeQueries.resolveNext(false);
    await flushPromises();
    expect(t.log.entries.at(-1)).toBe('vibrator.vibrate(500, 100)');
  });

  it('encodes reserved characters and does not need a login', () => {
    expect(t.state.isLoggedIn).toBe(false);
    t.state._onQrScanned('A&B C');
    expect(view.loads).toEqual([lookup('A%26B%20C')]);
  });

  // The load is already issued when the query fails, so the failure costs just the vibration.
  it('looks up without vibrating when the vibrator fails', async () => {
    t.state._onQrScanned('9');
    t.services.vibrator.amplitudeQueries.rejectNext(new Error('no vibrator'));
    await flushPromises();
    expect(view.loads).toEqual([lookup('9')]);
    expect(t.services.vibrator.vibrations.calls).toHaveLength(0);
  });

  it('prints null for an absent text and does nothing else', () => {
    t.log.clear();
    // Taken after the view is attached, so the comparison covers the scan handler alone.
    const before = t.notifications();
    t.state._onQrScanned(null);
    expect(t.lines).toEqual(['null']);
    expect(t.log.entries).toEqual([]);
    expect(t.notifications()).toBe(before);
  });
});

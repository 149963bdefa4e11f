/*
 * Sends attendance lookups to a running simulator over HTTP and checks both the answer and the
 * records left in `sim.state`. One simulator serves the whole suite, while its state is reset and
 * a new login made before each test, so every log starts empty. Where an address comes from the
 * app's own URL builder, the test also holds the app and the simulator to the same query format.
 * Handwritten addresses cover forms such as missing or malformed parameters.
 */
import { attendanceLookupUrl } from '../../src/portal/attendanceLookup';
import type { RunningSimulator } from './server';
import { get, login, startTestSimulator } from './testSupport';

let sim: RunningSimulator;
let cookie: string;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// The reset has to come before the login, because it also drops the sessions and would make an
// earlier cookie useless.
beforeEach(async () => {
  sim.state.reset();
  cookie = await login(sim);
});

/** The lookup exactly as the app sends it for an identifier, after the base address. */
const BASE = 'http://portal.test/';
/**
 * The builder's result starts with BASE, so slicing by its length leaves the suffix that `get`
 * sends to the simulator instead.
 */
const lookup = (identifier: string) => attendanceLookupUrl(BASE, identifier).slice(BASE.length);

describe('attendance lookup', () => {
  it('records one entry for the card number in the address the app sends', async () => {
    // 3283263748 is the bytes 04 A1 B2 C3 read with the lowest byte first. The address carries
    // student_name_submit twice and is still accepted, unlike a repeated student_name_search or
    // action.
    const res = await get(
      sim,
      '?current_path=attendance&card_paid_GET_checking=&student_name_search=3283263748&action=add&student_name_submit=&student_name_submit=%2B',
      cookie,
    );
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Attendance recorded: Amelia Hart');
    expect(sim.state.attendance).toEqual([
      expect.objectContaining({
        studentName: 'Amelia Hart',
        identifier: '3283263748',
        method: 'card',
      }),
    ]);
  });

  // Bytes 12 34 read lowest first are 0x3412, which is 13330; eight FF bytes as a signed 64-bit
  // number are -1. The two codes differ only by a prefix, so a code has to match as a whole.
  it.each([
    ['card 13330 (bytes 12 34)', '13330', 'Kwame Mensah', 'card'],
    ['card -1 (eight FF bytes)', '-1', 'Sofia Rossi', 'card'],
    ['the code 1024', '1024', 'Priya Nair', 'code'],
    ['the code STU-1024', 'STU-1024', "Liam O'Connor", 'code'],
  ])('finds %s', async (_case, identifier, name, method) => {
    const res = await get(sim, lookup(identifier), cookie);
    expect(res.status).toBe(200);
    // The page escapes the name, so O'Connor is expected with an entity there, while the stored
    // record keeps the plain apostrophe.
    expect(await res.text()).toContain(`Attendance recorded: ${name.replace("'", '&#39;')}`);
    expect(sim.state.attendance).toEqual([expect.objectContaining({ studentName: name, method })]);
  });

  it('matches a code with reserved and non-ASCII characters after percent-decoding', async () => {
    // Sent unencoded, the & would end the parameter early and leave only 'A' as the code. The
    // student lasts until the next reset.
    sim.state.addStudent({
      name: 'Zoë Brandt',
      className: 'Grade 9A',
      cardNumber: '777',
      code: 'A&B C/é',
    });
    const res = await get(sim, lookup('A&B C/é'), cookie);
    expect(res.status).toBe(200);
    expect(sim.state.attendance).toEqual([
      expect.objectContaining({ studentName: 'Zoë Brandt', method: 'code' }),
    ]);
  });

  it('records again for every repeated request, once each', async () => {
    await get(sim, lookup('13330'), cookie);
    await get(sim, lookup('13330'), cookie);
    expect(sim.state.attendance).toHaveLength(2);
  });

  // A well-formed identifier that matches nobody gives 404, while a request that is itself wrong
  // gives 400. Expected texts hold entities because the page escapes quotes and markup. The byte
  // %FF cannot stand alone in UTF-8, so decoding it fails.
  it.each([
    ['an unknown card', lookup('999'), 404, 'No student with card or code “999”'],
    [
      'an unknown code with markup',
      lookup('<img src=x>'),
      404,
      'No student with card or code “&lt;img src=x&gt;”',
    ],
    [
      'no identifier',
      '?current_path=attendance&card_paid_GET_checking=&action=add&student_name_submit=',
      400,
      'needs a card number or code',
    ],
    ['an empty identifier', lookup(''), 400, 'Enter a card number or code.'],
    ['a blank identifier', lookup('  '), 400, 'Enter a card number or code.'],
    [
      'a repeated identifier',
      `${lookup('13330')}&student_name_search=-1`,
      400,
      '&quot;student_name_search&quot; was given more than once',
    ],
    [
      'a repeated action',
      `${lookup('13330')}&action=add`,
      400,
      '&quot;action&quot; was given more than once',
    ],
    [
      'no action',
      '?current_path=attendance&student_name_search=13330',
      400,
      'needs the action &quot;add&quot;',
    ],
    [
      'a malformed escape',
      '?current_path=attendance&student_name_search=%FF&action=add',
      400,
      'malformed percent-encoding',
    ],
  ])('refuses %s and records nothing', async (_case, suffix, status, message) => {
    const res = await get(sim, suffix, cookie);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(message);
    expect(sim.state.attendance).toEqual([]);
  });

  it('records nothing without a session', async () => {
    const res = await get(sim, lookup('13330'));
    // `get` hands back the redirect itself instead of following it, so the status and location can
    // be checked.
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/home.php');
    expect(sim.state.attendance).toEqual([]);
  });

  it('records every one of many lookups arriving at once', async () => {
    // The index modulo 4 cycles through four students, so each is looked up five times.
    const identifiers = Array.from(
      { length: 20 },
      (_, i) => ['3283263748', '13330', '-1', '1024'][i % 4]!,
    );
    const answers = await Promise.all(identifiers.map((id) => get(sim, lookup(id), cookie)));
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    expect(sim.state.attendance).toHaveLength(20);
    // Twenty distinct ids show that simultaneous records do not share one, even for the same
    // student.
    expect(new Set(sim.state.attendance.map((r) => r.id)).size).toBe(20);
    const control = (await (await fetch(`${sim.url}__control/attendance`)).json()) as unknown[];
    expect(control).toHaveLength(20);
  });

  it('shows the day’s records on the attendance and QR trigger pages', async () => {
    await get(sim, lookup('13330'), cookie);
    for (const suffix of ['?current_path=attendance', '?current_path=attendance&qr']) {
      const page = await (await get(sim, suffix, cookie)).text();
      expect(page).toContain('Kwame Mensah');
      expect(page).toContain('name="student_name_search"');
    }
    // Opening either page without the add action must leave the single record from the lookup as
    // it was.
    expect(sim.state.attendance).toHaveLength(1);
  });
});

/*
 * Exercises the simulator's control interface and the failure modes it switches on. A test usually
 * sets a mode through the control route and then watches how portal addresses answer. The
 * simulator also serves a temporary directory under /device/, which lets the suite prove that
 * mounted files ignore the modes. State is reset before each test, so a mode or delay left by one
 * does not reach the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RunningSimulator } from './server';
import { get, login, postJson, startTestSimulator, untilTrue } from './testSupport';

let sim: RunningSimulator;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'sim-control-'));
  writeFileSync(path.join(dir, 'index.html'), '<p>device</p>');
  sim = await startTestSimulator({ mounts: [{ prefix: '/device/', dir }] });
});
// The server is closed first, so the directory is not removed while it is still being served.
afterAll(async () => {
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => sim.state.reset());

/**
 * Leaving out slowMs means a delay of 0, so setMode('up') also ends an earlier slow spell. The
 * status check makes a refused change fail here rather than in a later, less clear assertion.
 */
async function setMode(mode: string, slowMs?: number) {
  const res = await postJson(sim, 'mode', slowMs === undefined ? { mode } : { mode, slowMs });
  expect(res.status).toBe(200);
}

describe('failure modes', () => {
  it('drops every portal connection without an answer while down', async () => {
    await setMode('down');
    // fetch's TypeError comes from another realm than the test's, so match its message.
    await expect(get(sim, 'home.php')).rejects.toThrow('fetch failed');
    await expect(get(sim, 'app/slideshow/image1.jpg')).rejects.toThrow('fetch failed');
  });

  // The first column is the mode name sent as a string, the last the numeric status expected. An
  // image address is included because the modes cover more than pages.
  it.each([
    ['404', 'home.php', 404],
    ['404', '?current_path=index', 404],
    ['500', 'home.php', 500],
    ['500', 'app/slideshow/image1.jpg', 500],
  ])('answers %s for %s', async (mode, suffix, status) => {
    await setMode(mode);
    const res = await get(sim, suffix);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`<h1>${status} `);
  });

  it('redirects every page to a maintenance page whose final status is 503', async () => {
    await setMode('redirect');
    for (const suffix of ['home.php', '?current_path=index']) {
      const res = await get(sim, suffix);
      expect([res.status, res.headers.get('location')]).toEqual([302, '/maintenance']);
    }
    // Plain fetch follows the redirect, unlike `get` above, and so reaches the maintenance page
    // with its 503.
    const followed = await fetch(sim.url + 'home.php');
    expect(followed.status).toBe(503);
    expect(followed.url).toBe(sim.url + 'maintenance');
  });

  it('leaves the control interface and the mounts alone in every mode', async () => {
    for (const mode of ['down', '404', '500', 'redirect']) {
      // The delay makes the check stricter: a control or mount request wrongly treated as portal
      // traffic would be held for five seconds.
      await setMode(mode, 5000);
      const state = await fetch(`${sim.url}__control/state`);
      // Putting the mode in the compared array makes a failure name the mode that caused it.
      expect([mode, state.status]).toEqual([mode, 200]);
      expect(await state.json()).toMatchObject({ mode, slowMs: 5000 });
      const device = await fetch(`${sim.url}device/`);
      expect([mode, device.status, await device.text()]).toEqual([mode, 200, '<p>device</p>']);
    }
  });

  it('serves the portal normally again once up', async () => {
    await setMode('500');
    await setMode('up');
    expect((await get(sim, 'home.php')).status).toBe(200);
    // Outside the redirect mode the maintenance address leads back to the dashboard.
    expect((await get(sim, 'maintenance')).headers.get('location')).toBe('/?current_path=index');
  });

  describe('slow answers', () => {
    // setTimeout is not in the list, so it stays faked and time moves for it only when a test
    // advances the clock.
    beforeEach(() => {
      // Only the simulator's own delay is faked; the event loop and the sockets run for real.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance', 'Date'],
      });
    });
    // Without this, tests that run later would inherit a clock that stands still.
    afterEach(() => jest.useRealTimers());

    it('holds each portal answer back by slowMs', async () => {
      await setMode('up', 3000);
      let answered = false;
      const pending = get(sim, 'home.php').then((res) => {
        answered = true;
        return res;
      });
      // The delay timer exists only once the request has reached the simulator. Advancing the
      // clock before that would be lost on it, and the answer would stay pending.
      await untilTrue(() => jest.getTimerCount() === 1);
      // Stopping at 2999 ms and then adding 1 ms pins the release to exactly 3000 ms.
      jest.advanceTimersByTime(2999);
      // The control interface is not delayed meanwhile.
      expect((await fetch(`${sim.url}__control/sessions`)).status).toBe(200);
      expect(answered).toBe(false);
      jest.advanceTimersByTime(1);
      expect((await pending).status).toBe(200);
    });

    it('applies the mode in force when the delayed answer is sent', async () => {
      await setMode('up', 1000);
      const pending = get(sim, 'home.php');
      await untilTrue(() => jest.getTimerCount() === 1);
      // The request is already waiting under 'up' when the mode changes. Its answer of 500 shows
      // that the mode is read after the delay, not on arrival.
      await setMode('500', 1000);
      jest.advanceTimersByTime(1000);
      expect((await pending).status).toBe(500);
    });
  });
});

describe('control interface', () => {
  it('reports the state, the attendance log and the sessions', async () => {
    const cookie = await login(sim);
    await get(sim, '?current_path=attendance&student_name_search=13330&action=add', cookie);
    const state = (await (await fetch(`${sim.url}__control/state`)).json()) as Record<
      string,
      unknown
    >;
    expect(state).toMatchObject({ mode: 'up', slowMs: 0 });
    expect(state.students).toEqual(
      expect.arrayContaining([expect.objectContaining({ cardNumber: '3283263748' })]),
    );
    expect(state.attendance).toEqual([
      expect.objectContaining({ studentName: 'Kwame Mensah', method: 'card' }),
    ]);
    expect(await (await fetch(`${sim.url}__control/attendance`)).json()).toEqual(state.attendance);
    // The count is exactly 1 because the reset before the test cleared the sessions and only one
    // login followed.
    expect(await (await fetch(`${sim.url}__control/sessions`)).json()).toEqual({ count: 1 });
  });

  it('resets to fresh seed data, mode up and no sessions', async () => {
    const cookie = await login(sim);
    sim.state.addStudent({ name: 'Extra', className: 'Grade 7A', cardNumber: '5', code: '' });
    await setMode('500', 200);
    const res = await postJson(sim, 'reset', '');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ mode: 'up', slowMs: 0, attendance: [] });
    expect(sim.state.students.some((s) => s.name === 'Extra')).toBe(false);
    expect(sim.state.sessionCount).toBe(0);
    // The cookie was valid before the reset; the redirect shows that its session is gone.
    expect((await get(sim, '?current_path=index', cookie)).status).toBe(302);
  });

  // The last two columns are the body and the status. Every refusal must answer with JSON holding
  // an error text.
  it.each([
    ['a body that is not JSON', 'mode', 'mode=down', 400],
    ['an unknown mode', 'mode', { mode: 'sideways' }, 400],
    ['a negative delay', 'mode', { mode: 'up', slowMs: -1 }, 400],
    ['a fractional delay', 'mode', { mode: 'up', slowMs: 1.5 }, 400],
    ['a JSON array', 'mode', ['up'], 400],
    ['a reset body that is not JSON', 'reset', 'please', 400],
    ['an unknown operation', 'explode', {}, 404],
  ])('refuses %s', async (_case, route, body, status) => {
    const res = await postJson(sim, route, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
    // A refused request must not have changed the mode on its way to the error.
    expect(sim.state.mode).toBe('up');
  });

  it('refuses the wrong method', async () => {
    const res = await fetch(`${sim.url}__control/mode`);
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
  });
});

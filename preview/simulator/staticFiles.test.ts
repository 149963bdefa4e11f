/*
 * Starts a real simulator over a temporary folder and checks over HTTP what its static mounts
 * answer: content types, index and fallback pages, a redirect, and refused paths and methods. One
 * server and one folder, made in beforeAll, are shared by the tests and removed in afterAll.
 * Ordinary requests go through get; paths holding ".." go through rawRequest, because fetch would
 * resolve them before sending.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RunningSimulator } from './server';
import { get, rawRequest, startTestSimulator } from './testSupport';

let sim: RunningSimulator;
let root: string;

beforeAll(async () => {
  // root/secret.txt sits beside the served folder and must never be reachable.
  root = mkdtempSync(path.join(tmpdir(), 'sim-static-'));
  const dir = path.join(root, 'app');
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'secret.txt'), 'TOP SECRET');
  writeFileSync(path.join(dir, 'index.html'), '<p>app shell</p>');
  // The content names its file, so a test can tell that the right file came back and not just some
  // file.
  for (const name of [
    'main.js',
    'style.css',
    'data.json',
    'icon.png',
    'photo.jpg',
    'logo.svg',
    'reader.wasm',
    'font.ttf',
    'main.js.map',
  ]) {
    writeFileSync(path.join(dir, 'assets', name), `content of ${name}`);
  }
  writeFileSync(path.join(dir, 'assets', 'with space.txt'), 'spaced');
  sim = await startTestSimulator({
    mounts: [{ prefix: '/device/', dir, spaFallback: 'index.html' }],
  });
});
afterAll(async () => {
  // The server is closed first, so that nothing is still serving from the folder when it is
  // deleted.
  await sim.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static mounts', () => {
  it.each([
    ['main.js', 'text/javascript; charset=utf-8'],
    ['style.css', 'text/css; charset=utf-8'],
    ['data.json', 'application/json; charset=utf-8'],
    ['icon.png', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['logo.svg', 'image/svg+xml'],
    ['reader.wasm', 'application/wasm'],
    ['font.ttf', 'font/ttf'],
    ['main.js.map', 'application/json; charset=utf-8'],
  ])('serves %s as %s', async (name, type) => {
    const res = await get(sim, `device/assets/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(`content of ${name}`);
  });

  it('serves the folder index, decodes names and sends the bare prefix to its folder', async () => {
    expect(await (await get(sim, 'device/')).text()).toBe('<p>app shell</p>');
    expect(await (await get(sim, 'device/assets/with%20space.txt')).text()).toBe('spaced');
    // The get helper does not follow redirects, so the 301 itself can be checked, along with the
    // query it must carry over.
    const bare = await get(sim, 'device?x=1');
    expect([bare.status, bare.headers.get('location')]).toEqual([301, '/device/?x=1']);
  });

  it('answers unknown page paths with the app shell but missing files with 404', async () => {
    // "42" has no extension and counts as a page, so it gets index.html with status 200;
    // "missing.js" has one and stays a 404.
    const page = await get(sim, 'device/students/42');
    expect([page.status, await page.text()]).toEqual([200, '<p>app shell</p>']);
    expect((await get(sim, 'device/assets/missing.js')).status).toBe(404);
  });

  // The cases cover plain and encoded dots, an encoded slash (%2F) and backslash (%5c), a NUL
  // (%00), and %E0%A4, a UTF-8 sequence cut short that cannot be decoded.
  it.each([
    '/device/../secret.txt',
    '/device/assets/../../secret.txt',
    '/device/%2e%2e/secret.txt',
    '/device/%2E%2E%2Fsecret.txt',
    '/device/..%5csecret.txt',
    '/device/assets%2F..%2F..%2Fsecret.txt',
    '/device/index.html%00.png',
    '/device/%E0%A4.txt',
  ])('refuses %s', async (requestPath) => {
    const res = await rawRequest(sim, requestPath);
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('TOP SECRET');
    expect(res.body).not.toContain('app shell');
  });

  it('refuses writes', async () => {
    // The target exists, so a 405 can only come from the method.
    const res = await fetch(`${sim.url}device/index.html`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
  });
});

describe('slide images', () => {
  it.each(['app/slideshow/image9.jpg', 'app/slideshow/%2e%2e/%2e%2e/server.ts'])(
    'answers %s without a file behind it with a clear 4xx and no session',
    async (suffix) => {
      const res = await get(sim, suffix);
      expect([400, 404]).toContain(res.status);
      expect(await res.text()).not.toContain('startPortalSimulator');
    },
  );
});

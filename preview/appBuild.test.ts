/*
 * Checks how the preview decides that its web build must be made again, and which settings it
 * embeds. Each case writes a small fake build into a temporary folder, asks staleReason about it
 * and removes the folder afterwards. No real export runs, but the source times are read from the
 * actual repository, so the cases steer the result through builtAt.
 */
import { mkdtempSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { previewBuildSettings, staleReason } from './appBuild';

const settings = previewBuildSettings('http://127.0.0.1:8080/');

/**
 * A null stamp leaves the stamp file out altogether, which readStamp reports as null.
 */
async function buildDir(stamp: object | null, withIndex = true): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'norvale-build-'));
  if (withIndex) await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html>');
  if (stamp) await fs.writeFile(path.join(dir, '.norvale-build.json'), JSON.stringify(stamp));
  return dir;
}

describe('staleReason', () => {
  // A year ahead, so that ordinary source times cannot exceed it and the other reasons are tested
  // alone; the builtAt of 0 does the opposite.
  const future = Date.now() + 365 * 24 * 3600 * 1000;

  it.each([
    ['no build at all', null, true, 'no web build yet'],
    ['a build without its page', { ...settings, builtAt: future }, false, 'the web build is incomplete'],
    ['a build for another port', { ...previewBuildSettings('http://127.0.0.1:9090/'), builtAt: future }, true, 'it was built for http://127.0.0.1:9090/'],
    ['a build for another path', { ...settings, basePath: '/', builtAt: future }, true, 'it was built for another path'],
    ['a build older than the sources', { ...settings, builtAt: 0 }, true, 'sources changed since the last build'],
    ['a current build', { ...settings, builtAt: future }, true, null],
  ])('%s', async (_case, stamp, withIndex, expected) => {
    const dir = await buildDir(stamp, withIndex);
    try {
      await expect(staleReason(settings, dir)).resolves.toBe(expected);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

it('embeds a chat address on the same portal', () => {
  expect(previewBuildSettings('http://127.0.0.1:9090/')).toEqual({
    portalBaseUrl: 'http://127.0.0.1:9090/',
    chatLinkUrl: 'http://127.0.0.1:9090/support/chat',
    basePath: '/device/app',
  });
});

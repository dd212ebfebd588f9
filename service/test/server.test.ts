/*
 * Starts the real server entry point as a child process and judges it from outside, by exit code,
 * output and HTTP replies. Both tests go through `run`, sharing a fixture index that the `before`
 * hook builds once. Later spreads win in the child's environment, so a test's own values override
 * the shared settings, which override the inherited ones.
 */
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { serviceRoot } from '../src/config.js';
import { buildFixtureIndex } from './support/index.js';
import { tempDir } from './support/tempDir.js';
import { appHeaders, TOKEN_SETTINGS } from './support/token.js';

const JSON_TYPE = 'application/json; charset=utf-8';

const ENV = {
  GRIDSAGE_SIGNING_KEY: TOKEN_SETTINGS.signingKey,
  GRIDSAGE_TOKEN_SUBJECT: TOKEN_SETTINGS.tokenSubject,
  GRIDSAGE_TOKEN_ISSUER: TOKEN_SETTINGS.tokenIssuer,
  GRIDSAGE_SERVICE_URL: TOKEN_SETTINGS.serviceUrl,
  GRIDSAGE_WEB_DIR: path.join(os.tmpdir(), 'gridsage-no-web-build'),
};

describe('server process', () => {
  const indexDir = tempDir('fixture');
  before(() => buildFixtureIndex(indexDir));
  const serverTs = path.join(serviceRoot(), 'src', 'server.ts');
  const run = (env: Record<string, string | undefined>) =>
    spawn(process.execPath, ['--import', 'tsx', serverTs], {
      cwd: serviceRoot(),
      env: { ...process.env, ...ENV, GRIDSAGE_INDEX_DIR: indexDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });

  test('refuses to start without the token settings, saying which one', async () => {
    const child = run({ GRIDSAGE_SIGNING_KEY: '' });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
    const code = await new Promise((r) => child.on('exit', r));
    assert.equal(code, 1);
    assert.match(stderr, /GRIDSAGE_SIGNING_KEY is not set/);
  });

  test('with WORKERS=2 serves lookups over a socket and stops cleanly on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the test learns the real address from the log.
    const child = run({ PORT: '0', HOST: '127.0.0.1', WORKERS: '2' });
    let stdout = '';
    const ready = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        // A log line may arrive split over several chunks, so the pattern runs on all the text so
        // far.
        stdout += d.toString('utf8');
        const m = /"msg":"Gridsage lookup service ready at (http:\/\/[^"]+)"/.exec(stdout);
        if (m) resolve(m[1]!);
      });
      // Fails the wait at once if startup dies; after `ready` has resolved, this rejection has no
      // effect.
      child.on('exit', (code) => reject(new Error(`exited ${code} before ready`)));
    });
    try {
      const base = await ready;
      const res = await fetch(`${base}/api/v1/Helper/P--Y/`, { headers: appHeaders() });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), JSON_TYPE);
      assert.ok(((await res.json()) as { name: string }[]).some((r) => r.name === 'play'));
    } finally {
      // Listening before the signal is sent ensures the exit event is not missed.
      const exited = new Promise((r) => child.on('exit', r));
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
    }
  });
});

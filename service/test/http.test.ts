import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect, type AddressInfo } from 'node:net';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp, createLogger } from '../src/app.js';
import { ConfigError, readConfig, serviceRoot } from '../src/config.js';
import type { WordIndex } from '../src/index/types.js';
import { helperLookup } from '../src/routes/api/v1/helper.js';
import { solverLookup } from '../src/routes/api/v1/solver.js';
import { testIndex } from './support/index.js';
import { appHeaders, appToken, TOKEN_SETTINGS } from './support/token.js';

const JSON_TYPE = 'application/json; charset=utf-8';

const ENV = {
  GRIDSAGE_SIGNING_KEY: TOKEN_SETTINGS.signingKey,
  GRIDSAGE_TOKEN_SUBJECT: TOKEN_SETTINGS.tokenSubject,
  GRIDSAGE_TOKEN_ISSUER: TOKEN_SETTINGS.tokenIssuer,
  GRIDSAGE_SERVICE_URL: TOKEN_SETTINGS.serviceUrl,
  GRIDSAGE_WEB_DIR: path.join(os.tmpdir(), 'gridsage-no-web-build'),
};

let index: WordIndex;
before(async () => {
  index = await testIndex();
});

/** A logger stream that keeps every line it is given. */
function captureLines(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}

async function makeApp(env: Record<string, string> = {}, logStream?: Writable): Promise<FastifyInstance> {
  const config = readConfig({ ...ENV, ...env });
  return buildApp({ index, config, logger: createLogger(logStream ? 'info' : 'silent', logStream) });
}

async function get(app: FastifyInstance, url: string, headers: Record<string, string> = appHeaders()) {
  const res = await app.inject({ method: 'GET', url, headers });
  return {
    status: res.statusCode,
    type: res.headers['content-type'],
    headers: res.headers,
    body: res.json() as unknown,
  };
}

type Shape = 'solver' | 'helper' | 'anagram' | 'dictionary';
const isRow: Record<Shape, (row: unknown) => boolean> = {
  solver: (r) =>
    typeof (r as { clue?: unknown }).clue === 'string' && /^[^a-z]+$/.test((r as { answer: string }).answer),
  helper: (r) => typeof (r as { name?: unknown }).name === 'string',
  anagram: (r) => typeof r === 'string',
  dictionary: (r) =>
    typeof (r as { typ?: unknown }).typ === 'string' &&
    Array.isArray((r as { myrows?: unknown }).myrows) &&
    (r as { myrows: unknown[] }).myrows.every((line) => typeof line === 'string'),
};

describe('lookups', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });

  test('the paths the app sends give 0 or arrays of the right rows, as UTF-8 JSON', async () => {
    const cases: [string, Shape, 'rows' | 'zero' | 'either'][] = [
      ['/api/v1/Anagram/ab-c-/', 'anagram', 'rows'],
      ['/api/v1/Helper/P--Y/', 'helper', 'rows'],
      ['/api/v1/Dictionary/cat/cat/', 'dictionary', 'rows'],
      ['/api/v1/Solver/big%20cat/', 'solver', 'rows'],
      ['/api/v1/Solver/big%20cat/4/L--N', 'solver', 'rows'],
      ['/api/v1/Solver/big%20cat/5/L--N', 'solver', 'zero'], // length and pattern disagree: nothing fits
      ['/api/v1/Solver/big%20cat/5/-----', 'solver', 'either'],
      ['/api/v1/Solver/big%20cat/0/', 'solver', 'rows'],
      ['/api/v1/Helper/QXZQ/', 'helper', 'zero'],
      ['/api/v1/Dictionary/qzxvbnm/qzxvbnm/', 'dictionary', 'zero'],
      ['/api/v1/Anagram/a%20b/', 'anagram', 'zero'],
    ];
    for (const [url, shape, expected] of cases) {
      const res = await get(app, url);
      assert.equal(res.status, 200, url);
      assert.equal(res.type, JSON_TYPE, url);
      if (res.body === 0) {
        assert.notEqual(expected, 'rows', `${url} found nothing`);
        continue;
      }
      assert.notEqual(expected, 'zero', `${url} should find nothing`);
      assert.ok(Array.isArray(res.body) && res.body.length > 0, url);
      for (const row of res.body) assert.ok(isRow[shape](row), `${url}: ${JSON.stringify(row)}`);
    }
  });

  test('replies carry the known answers and stay within their caps', async () => {
    const helper = (await get(app, '/api/v1/Helper/P--Y/')).body as { name: string }[];
    assert.ok(helper.some((r) => r.name === 'play'));
    const wide = (await get(app, '/api/v1/Helper/-----/')).body as unknown[];
    assert.equal(wide.length, 500);
    const solver = (await get(app, '/api/v1/Solver/big%20cat/4/L--N')).body as { answer: string }[];
    assert.ok(solver.some((r) => r.answer === 'LION'));
    const loose = (await get(app, '/api/v1/Solver/big%20cat/')).body as unknown[];
    assert.ok(loose.length <= 100);
    const anagram = (await get(app, '/api/v1/Anagram/listen/')).body as string[];
    assert.ok(anagram.includes('silent'));
    assert.equal(new Set(anagram).size, anagram.length);
  });

  test('blanks may come as "-" or "?", letters in any case or with accents', async () => {
    const same = async (a: string, b: string) =>
      assert.deepEqual((await get(app, a)).body, (await get(app, b)).body, `${a} vs ${b}`);
    await same('/api/v1/Helper/P%3F%3FY/', '/api/v1/Helper/P--Y/');
    await same('/api/v1/Helper/p--y/', '/api/v1/Helper/P--Y/');
    await same('/api/v1/Helper/CAF%C3%89/', '/api/v1/Helper/cafe/');
    await same('/api/v1/Anagram/LISTEN/', '/api/v1/Anagram/listen/');
    await same('/api/v1/Solver/big%20cat/4/L%3F%3FN', '/api/v1/Solver/big%20cat/4/L--N');
    await same('/api/v1/Solver/big%20cat/4/L%20%20N', '/api/v1/Solver/big%20cat/4/L--N');
  });

  test('an encoded "/" stays inside its segment, and dot segments are plain text', async () => {
    assert.deepEqual(solverLookup({ clue: 'AC/DC hit', length: '5', pattern: '-----' }), {
      tool: 'solver',
      clue: 'AC/DC hit',
      length: 5,
      pattern: '?????',
    });
    assert.equal((await get(app, '/api/v1/Solver/AC%2FDC%20hit/')).status, 200);
    assert.equal((await get(app, '/api/v1/Dictionary/a%2Fb/a%2Fb/')).status, 200);
    assert.throws(() => helperLookup({ pattern: '..' }), /cannot hold "\."/);
  });

  test('patterns with runs and letter sets; a character outside the syntax is a 400 that names it', async () => {
    const found = (await get(app, '/api/v1/Helper/un*able/')).body as { name: string }[];
    assert.ok(found.some((r) => r.name === 'unable'));
    const sets = (await get(app, '/api/v1/Helper/p%5Baeiou%5D-y/')).body as { name: string }[];
    assert.ok(sets.some((r) => r.name === 'pity') && !sets.some((r) => r.name === 'play'));
    const cases: [string, string][] = [
      ['/api/v1/Helper/ab1/', '1'],
      ['/api/v1/Helper/p.-y/', '.'],
      ['/api/v1/Helper/p%25y/', '%'],
      ['/api/v1/Helper/p%5Bae/', '['],
    ];
    for (const [url, bad] of cases) {
      const res = await get(app, url);
      assert.equal(res.status, 400, url);
      assert.ok(
        (res.body as { error: string }).error.includes(`"${bad}"`),
        `${url}: ${JSON.stringify(res.body)}`,
      );
    }
  });

  test('Suggest gives real words nearest a misspelling, or 0', async () => {
    const res = await get(app, '/api/v1/Suggest/recieve/');
    assert.equal(res.status, 200);
    assert.equal(res.type, JSON_TYPE);
    assert.equal((res.body as string[])[0], 'receive');
    assert.equal((await get(app, '/api/v1/Suggest/qxzqvw/')).body, 0);
    assert.equal((await get(app, '/api/v1/Suggest/123/')).body, 0);
    assert.equal((await get(app, '/api/v1/Suggest/recieve/', {})).status, 401);
  });

  test('bad input gets 400 with a JSON error, and the service answers the next lookup', async () => {
    const cases = [
      '/api/v1/Helper/%E0%A4%A/', // cut-off escape
      '/api/v1/Helper/%ZZ/',
      '/api/v1/Helper/%C3%28/', // not UTF-8
      '/api/v1/Dictionary/cat/%/',
      `/api/v1/Helper/${'a'.repeat(65)}/`,
      `/api/v1/Helper/${'%C3%A9'.repeat(65)}/`,
      `/api/v1/Solver/${'clue%20'.repeat(41)}/`,
      '/api/v1/Solver/%20%20/',
      '/api/v1/Anagram/abcdefghijklmnopqrstu/', // 21 letters
      '/api/v1/Anagram/ab-----/', // 5 blanks
      '/api/v1/Solver/big%20cat/x/L--N',
      '/api/v1/Solver/big%20cat/-1/',
      '/api/v1/Solver/big%20cat/65/',
      '/api/v1/Solver/big%20cat/4.5/L--N',
      '/api/v1/Solver/big%20cat//L--N',
      '/api/v1/Solver//4/L--N',
      '/api/v1/Helper//',
      '/api/v1/Dictionary//cat/',
    ];
    for (const url of cases) {
      const res = await get(app, url);
      assert.equal(res.status, 400, url);
      assert.equal(res.type, JSON_TYPE, url);
      assert.equal(typeof (res.body as { error?: unknown }).error, 'string', url);
    }
    assert.equal((await get(app, '/api/v1/Helper/P--Y/')).status, 200);
    // just inside the limits
    assert.equal((await get(app, `/api/v1/Anagram/abcdefghijklmnop----/`)).status, 200);
    assert.equal((await get(app, `/api/v1/Solver/big%20cat/64/`)).status, 200);
  });

  test('paths outside the contract get 404 with a JSON error', async () => {
    const cases = [
      '/api/v1/Anagram/abc',
      '/api/v1/anagram/abc/',
      '/api/v1/Helper/a/b/',
      '/api/v1/Dictionary/cat/',
      '/api/v1/Solver/big%20cat/4/L--N/',
      '/api/v1/Solver/a/b/c/d',
      '/api/v2/Helper/P--Y/',
      '/api/',
      '/',
      '/nope',
      '/x/%E0%A4%A/',
    ];
    for (const url of cases) {
      const res = await get(app, url);
      assert.ok(res.status === 404 || (url.startsWith('/x/') && res.status === 400), `${url}: ${res.status}`);
      assert.equal(typeof (res.body as { error?: unknown }).error, 'string', url);
    }
    const post = await app.inject({
      method: 'POST',
      url: '/api/v1/Helper/P--Y/',
      headers: appHeaders(),
      payload: '{',
    });
    assert.equal(post.statusCode, 404);
    assert.equal(typeof post.json().error, 'string');
  });

  test('a lookup without a valid token gets 401 with a JSON error', async () => {
    for (const headers of [
      {},
      { authorization: 'Bearer nope' },
      appHeaders(appToken(Math.floor(Date.now() / 1000) - 7200)),
    ]) {
      const res = await get(app, '/api/v1/Helper/P--Y/', headers);
      assert.equal(res.status, 401);
      assert.equal(res.type, JSON_TYPE);
      assert.equal(typeof (res.body as { error?: unknown }).error, 'string');
      assert.match(String(res.headers['www-authenticate']), /^Bearer/);
    }
    // the token is checked before the input, so bad input tells a stranger nothing more
    assert.equal((await get(app, '/api/v1/Helper/%ZZ/', {})).status, 401);
  });

  test('/healthz answers without a token', async () => {
    const res = await get(app, '/healthz', {});
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { status: 'ok' });
  });
});

describe('limits and logs', () => {
  test('past the rate an address gets 429 with Retry-After; others and /healthz do not', async () => {
    const app = await makeApp({ GRIDSAGE_RATE_LIMIT: '3' });
    for (let i = 0; i < 3; i++) assert.equal((await get(app, '/api/v1/Helper/P--Y/')).status, 200);
    const limited = await get(app, '/api/v1/Helper/P--Y/');
    assert.equal(limited.status, 429);
    assert.equal(typeof (limited.body as { error?: unknown }).error, 'string');
    assert.ok(Number(limited.headers['retry-after']) >= 1);
    assert.equal((await get(app, '/healthz')).status, 200);
    const other = await app.inject({
      url: '/api/v1/Helper/P--Y/',
      headers: appHeaders(),
      remoteAddress: '10.0.0.9',
    });
    assert.equal(other.statusCode, 200);
  });

  test('requests Node cannot parse still get a JSON error, on a real socket', async (t) => {
    const app = await makeApp();
    await app.listen({ host: '127.0.0.1', port: 0 });
    t.after(() => app.close());
    const { port } = app.server.address() as AddressInfo;
    const send = (raw: string) =>
      new Promise<string>((resolve, reject) => {
        let reply = '';
        const socket = connect(port, '127.0.0.1', () => socket.write(raw));
        socket.on('data', (d) => (reply += d));
        socket.on('close', () => resolve(reply));
        socket.on('error', reject);
      });
    const huge = await send(
      `GET /api/v1/Helper/P--Y/ HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    assert.match(huge, /^HTTP\/1.1 431 /);
    assert.match(huge, /\r\n\r\n\{"error":"[^"]+"\}$/);
    const garbage = await send('NOT HTTP AT ALL\r\n\r\n');
    assert.match(garbage, /^HTTP\/1.1 400 [^]*\{"error":"[^"]+"\}$/);
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/Helper/P--Y/`, { headers: appHeaders() });
    assert.equal(res.status, 200);
  });

  test('one JSON log line a request, with method, path, status and time, never the token', async () => {
    const { stream, lines } = captureLines();
    const app = await makeApp({}, stream);
    const token = appToken();
    const urls = ['/api/v1/Helper/P--Y/', '/api/v1/Helper/%ZZ/', '/nope', '/healthz', '/x/%E0%A4%A/'];
    for (const url of urls) await app.inject({ url, headers: appHeaders(token) });
    await app.inject({ url: '/api/v1/Helper/P--Y/', headers: { authorization: `Bearer ${token}x` } });
    await new Promise((r) => setImmediate(r));

    const records = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((r) => r.msg === 'request');
    assert.equal(records.length, urls.length + 1, lines.join('\n'));
    assert.deepEqual(
      records.map((r) => [r.method, r.path, r.status]),
      [...urls.map((u, i) => ['GET', u, [200, 400, 404, 200, 400][i]]), ['GET', '/api/v1/Helper/P--Y/', 401]],
    );
    for (const r of records) assert.equal(typeof r.ms, 'number');
    assert.equal(records[5].error, 'tokenInvalid');
    for (const line of lines) {
      assert.ok(!line.includes(token.split('.')[2]), line);
      assert.ok(!/authorization|bearer/i.test(line), line);
      assert.ok(!line.includes(TOKEN_SETTINGS.signingKey), line);
    }
  });
});

describe('browser build', () => {
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'gridsage-web-'));
  mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Gridsage Pro</title>');
  const bundle = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  writeFileSync(path.join(webDir, bundle), 'console.log(1)');
  const html = { accept: 'text/html,application/xhtml+xml' };

  test('is served from "/" with index.html for app pages, hashed files cached for good', async () => {
    const app = await makeApp({ GRIDSAGE_WEB_DIR: webDir });
    const page = await app.inject({ url: '/', headers: html });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Gridsage Pro/);
    assert.equal(page.headers['cache-control'], 'no-cache');

    const asset = await app.inject({ url: `/${bundle}` });
    assert.equal(asset.statusCode, 200);
    assert.match(String(asset.headers['cache-control']), /max-age=31536000/);

    const deep = await app.inject({ url: '/SolverData', headers: html });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /Gridsage Pro/);
    assert.equal(deep.headers['cache-control'], 'no-cache');

    for (const [url, headers] of [
      ['/api/v1/Nope/', html],
      ['/missing.png', {}],
    ] as const) {
      const res = await app.inject({ url, headers });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().error, 'string', url);
    }
    assert.equal((await get(app, '/api/v1/Helper/P--Y/')).status, 200);
  });
});

describe('settings', () => {
  test('a missing or malformed setting stops the start with a message that names it, never its value', () => {
    const cases: [Record<string, string | undefined>, RegExp][] = [
      [{ GRIDSAGE_SIGNING_KEY: undefined }, /GRIDSAGE_SIGNING_KEY is not set/],
      [{ GRIDSAGE_TOKEN_SUBJECT: '' }, /GRIDSAGE_TOKEN_SUBJECT is not set/],
      [{ GRIDSAGE_TOKEN_ISSUER: undefined }, /GRIDSAGE_TOKEN_ISSUER is not set/],
      [{ GRIDSAGE_SIGNING_KEY: 'short-secret-value' }, /GRIDSAGE_SIGNING_KEY must be at least 32/],
      [{ PORT: 'eighty' }, /PORT must be a whole number/],
      [{ WORKERS: '0' }, /WORKERS must be a whole number from 1/],
      [{ GRIDSAGE_RATE_LIMIT: '-5' }, /GRIDSAGE_RATE_LIMIT/],
      [{ GRIDSAGE_SERVICE_URL: 'lookup.example.org' }, /GRIDSAGE_SERVICE_URL must be an http/],
    ];
    for (const [change, message] of cases) {
      assert.throws(
        () => readConfig({ ...ENV, ...change }),
        (err: unknown) => {
          assert.ok(err instanceof ConfigError);
          assert.match(err.message, message);
          assert.ok(!err.message.includes('short-secret-value'));
          return true;
        },
      );
    }
    const config = readConfig({ ...ENV, GRIDSAGE_SERVICE_URL: undefined, PORT: '9000' });
    assert.deepEqual(config.audience, ['localhost', '127.0.0.1', '[::1]']);
    assert.deepEqual(readConfig(ENV).audience, ['lookup.example.org']);
  });
});

describe('server process', () => {
  const serverTs = path.join(serviceRoot(), 'src', 'server.ts');
  const run = (env: Record<string, string | undefined>) =>
    spawn(process.execPath, ['--import', 'tsx', serverTs], {
      cwd: serviceRoot(),
      env: { ...process.env, ...ENV, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });

  test('refuses to start without the token settings, saying which one', async () => {
    const child = run({ GRIDSAGE_SIGNING_KEY: '' });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d));
    const code = await new Promise((r) => child.on('exit', r));
    assert.equal(code, 1);
    assert.match(stderr, /GRIDSAGE_SIGNING_KEY is not set/);
  });

  test('with WORKERS=2 serves lookups over a socket and stops cleanly on SIGTERM', async () => {
    const child = run({ PORT: '0', HOST: '127.0.0.1', WORKERS: '2' });
    let stdout = '';
    const ready = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        stdout += d;
        const m = /"msg":"Gridsage lookup service ready at (http:\/\/[^"]+)"/.exec(stdout);
        if (m) resolve(m[1]);
      });
      child.on('exit', (code) => reject(new Error(`exited ${code} before ready`)));
    });
    try {
      const base = await ready;
      const res = await fetch(`${base}/api/v1/Helper/P--Y/`, { headers: appHeaders() });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), JSON_TYPE);
      assert.ok(((await res.json()) as { name: string }[]).some((r) => r.name === 'play'));
    } finally {
      const exited = new Promise((r) => child.on('exit', r));
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
    }
  });
});

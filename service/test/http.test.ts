/*
 * Drives the HTTP service through fastify's inject, and through a raw socket where the HTTP parser
 * itself is under test, and checks status, JSON body and headers of the replies. A root hook loads
 * one fixture index, makeApp builds an app on it from ENV plus overrides, and get sends a request
 * with a token unless told otherwise. Tables of URLs feed loops that register one test per row.
 * Other suites call the lookup readers and readConfig directly, without an app.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp, createLogger } from '../src/app.js';
import { ConfigError, readConfig } from '../src/config.js';
import type { WordIndex } from '../src/index/types.js';
import { isAnswerLength } from '@gridsage/contract';
import { ERRORS, type ErrorCode, type HttpError } from '../src/errors.js';
import { anagramLookup } from '../src/routes/api/v1/anagram.js';
import { dictionaryLookup } from '../src/routes/api/v1/dictionary.js';
import { helperLookup } from '../src/routes/api/v1/helper.js';
import { solverLookup } from '../src/routes/api/v1/solver.js';
import { compileParamsCheck } from '../src/schemas/check.js';
import type { Lookup } from '../src/schemas/lookups.js';
import { fixtureIndex } from './support/index.js';
import { tempDir } from './support/tempDir.js';
import { appHeaders, appToken, TOKEN_SETTINGS } from './support/token.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Baseline for readConfig. No code here creates the web folder it names, so tests that need a
 * browser build override GRIDSAGE_WEB_DIR.
 */
const ENV = {
  GRIDSAGE_SIGNING_KEY: TOKEN_SETTINGS.signingKey,
  GRIDSAGE_TOKEN_SUBJECT: TOKEN_SETTINGS.tokenSubject,
  GRIDSAGE_TOKEN_ISSUER: TOKEN_SETTINGS.tokenIssuer,
  GRIDSAGE_SERVICE_URL: TOKEN_SETTINGS.serviceUrl,
  GRIDSAGE_WEB_DIR: path.join(os.tmpdir(), 'gridsage-no-web-build'),
};

/**
 * Filled by the hook below, so makeApp must be called from a hook or a test; while describe bodies
 * run it is still undefined.
 */
let index: WordIndex;
before(async () => {
  index = await fixtureIndex();
});

/** A logger stream that keeps every line it is given. */
function captureLines(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // One chunk may carry several lines, and the split leaves an empty piece after the last
      // newline. Nothing is carried over between chunks, so a chunk has to end at a line's end.
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}

const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

/** A browser build of two files in a new temporary folder. */
function webBuild(): string {
  const webDir = tempDir('web');
  mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Gridsage Pro</title>');
  writeFileSync(path.join(webDir, BUNDLE), 'console.log(1)');
  return webDir;
}

async function makeApp(env: Record<string, string> = {}, logStream?: Writable): Promise<FastifyInstance> {
  const config = readConfig({ ...ENV, ...env });
  return buildApp({ index, config, logger: createLogger(logStream ? 'info' : 'silent', logStream) });
}

/**
 * Pass {} for headers to leave out the token that appHeaders supplies by default. The body is
 * parsed as JSON, so a reply in HTML would throw here.
 */
async function get(app: FastifyInstance, url: string, headers: Record<string, string> = appHeaders()) {
  const res = await app.inject({ method: 'GET', url, headers });
  return {
    status: res.statusCode,
    type: res.headers['content-type'],
    headers: res.headers,
    body: res.json<unknown>(),
  };
}

type Shape = 'solver' | 'helper' | 'anagram' | 'dictionary';
/**
 * The type casts check nothing at run time, so the typeof and Array.isArray tests do the work. A
 * solver answer must be non-empty and hold no lowercase letter.
 */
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
  // The tables below are built while the suite is declared, but their tests run after this hook
  // and so find app set.
  before(async () => {
    app = await makeApp();
  });

  // A lookup that finds nothing answers with the number 0, not an empty array, and still has
  // status 200.
  const replies: [string, Shape, 'rows' | 'zero'][] = [
    ['/api/v1/Anagram/ab-c-/', 'anagram', 'rows'],
    ['/api/v1/Helper/P--Y/', 'helper', 'rows'],
    ['/api/v1/Dictionary/cat/cat/', 'dictionary', 'rows'],
    ['/api/v1/Solver/big%20cat/', 'solver', 'rows'],
    ['/api/v1/Solver/big%20cat/4/L--N', 'solver', 'rows'],
    ['/api/v1/Solver/big%20cat/5/L--N', 'solver', 'zero'], // length and pattern disagree: nothing fits
    ['/api/v1/Solver/big%20cat/5/-----', 'solver', 'rows'],
    ['/api/v1/Solver/big%20cat/0/', 'solver', 'rows'],
    ['/api/v1/Helper/QXZQ/', 'helper', 'zero'],
    ['/api/v1/Dictionary/qzxvbnm/qzxvbnm/', 'dictionary', 'zero'],
    ['/api/v1/Anagram/a%20b/', 'anagram', 'zero'],
    ['/api/v1/Solver/AC%2FDC%20hit/', 'solver', 'zero'], // an encoded "/" stays inside the clue
    ['/api/v1/Dictionary/a%2Fb/a%2Fb/', 'dictionary', 'zero'],
  ];
  for (const [url, shape, expected] of replies) {
    test(`${url} gives ${expected === 'zero' ? '0' : `an array of ${shape} rows`}, as UTF-8 JSON`, async () => {
      const res = await get(app, url);
      assert.equal(res.status, 200);
      assert.equal(res.type, JSON_TYPE);
      if (expected === 'zero') return assert.equal(res.body, 0);
      assert.ok(Array.isArray(res.body) && res.body.length > 0, JSON.stringify(res.body));
      for (const row of res.body) assert.ok(isRow[shape](row), JSON.stringify(row));
    });
  }

  // The 20-character anagram, 16 letters and 4 blanks, can reach the same word by several choices
  // of blanks, so comparing the set's size with the array's shows that no word is listed twice.
  const known: [string, (body: unknown) => boolean][] = [
    ['/api/v1/Helper/P--Y/', (b) => (b as { name: string }[]).some((r) => r.name === 'play')],
    ['/api/v1/Helper/-----/', (b) => (b as unknown[]).length === 500], // the cap, with more entries there
    ['/api/v1/Solver/big%20cat/4/L--N', (b) => (b as { answer: string }[])[0]?.answer === 'LION'],
    ['/api/v1/Anagram/listen/', (b) => (b as string[]).includes('silent')],
    ['/api/v1/Anagram/abcdefghijklmnop----/', (b) => new Set(b as string[]).size === (b as string[]).length],
    ['/api/v1/Solver/big%20cat/16/', (b) => b === 0 || Array.isArray(b)], // just inside the limits
  ];
  for (const [url, holds] of known) {
    test(`${url} carries the known answers within the caps`, async () => {
      const res = await get(app, url);
      assert.equal(res.status, 200);
      assert.ok(holds(res.body), JSON.stringify(res.body).slice(0, 300));
    });
  }

  // Decoded, %3F is "?" and %20 a space; both must mean the same blank as "-". Case and accents
  // are dropped too: CAFÉ answers as cafe.
  const same: [string, string][] = [
    ['/api/v1/Helper/P%3F%3FY/', '/api/v1/Helper/P--Y/'],
    ['/api/v1/Helper/p--y/', '/api/v1/Helper/P--Y/'],
    ['/api/v1/Helper/CAF%C3%89/', '/api/v1/Helper/cafe/'],
    ['/api/v1/Anagram/LISTEN/', '/api/v1/Anagram/listen/'],
    ['/api/v1/Solver/big%20cat/4/L%3F%3FN', '/api/v1/Solver/big%20cat/4/L--N'],
    ['/api/v1/Solver/big%20cat/4/L%20%20N', '/api/v1/Solver/big%20cat/4/L--N'],
  ];
  for (const [a, b] of same) {
    test(`${a} answers as ${b}`, async () => {
      const [x, y] = [await get(app, a), await get(app, b)];
      assert.equal(x.status, 200);
      assert.deepEqual(x.body, y.body);
    });
  }

  test('patterns take runs and letter sets', async () => {
    // The run may be empty: un*able has to match unable, where nothing stands between the two
    // parts.
    const found = (await get(app, '/api/v1/Helper/un*able/')).body as { name: string }[];
    assert.ok(found.some((r) => r.name === 'unable'));
    // Decoded this is p[aeiou]-y: the i of pity is in the set, the l of play is not.
    const sets = (await get(app, '/api/v1/Helper/p%5Baeiou%5D-y/')).body as { name: string }[];
    assert.ok(sets.some((r) => r.name === 'pity') && !sets.some((r) => r.name === 'play'));
  });

  // LION must fit by runs at length 0, by the set [kl], by the excluded set [^aeu] that leaves i
  // in, and by the range [h-j] that contains i, with a space as the blank for o.
  const solverSyntax: [string, string][] = [
    ['/api/v1/Solver/big%20cat/0/l*n', 'LION'],
    ['/api/v1/Solver/big%20cat/0/*on', 'LION'],
    ['/api/v1/Solver/big%20cat/4/%5Bkl%5D-on', 'LION'],
    ['/api/v1/Solver/big%20cat/4/l%5B%5Eaeu%5D-n', 'LION'],
    ['/api/v1/Solver/big%20cat/4/l%5Bh-j%5D%20n', 'LION'],
  ];
  for (const [url, answer] of solverSyntax) {
    test(`${url} reads the helper's pattern syntax: ${answer} first`, async () => {
      const res = await get(app, url);
      assert.equal(res.status, 200);
      assert.equal(
        (res.body as { answer: string }[])[0]?.answer,
        answer,
        JSON.stringify(res.body).slice(0, 300),
      );
    });
  }

  test('a solver letter set that shuts the answer out leaves it out', async () => {
    const res = await get(app, '/api/v1/Solver/big%20cat/4/l%5B%5Ei%5D-n');
    assert.equal(res.status, 200);
    // LION is shut out by [^i]. Other answers may still fit, so both 0 and a list without LION
    // pass.
    assert.ok(res.body === 0 || !(res.body as { answer: string }[]).some((r) => r.answer === 'LION'));
  });

  // The second column is the character the error must name. For a set that is never closed, such
  // as l[io, that is the opening bracket.
  const outsideSyntax: [string, string][] = [
    ['/api/v1/Solver/big%20cat/4/l.-n', '.'],
    ['/api/v1/Solver/big%20cat/0/l1*', '1'],
    ['/api/v1/Solver/big%20cat/4/l%5Bio', '['],
    ['/api/v1/Helper/ab1/', '1'],
    ['/api/v1/Helper/p.-y/', '.'],
    ['/api/v1/Helper/p%25y/', '%'],
    ['/api/v1/Helper/p%5Bae/', '['],
  ];
  for (const [url, bad] of outsideSyntax) {
    test(`${url} is a 400 that names "${bad}"`, async () => {
      const res = await get(app, url);
      assert.equal(res.status, 400);
      assert.deepEqual(res.body, { error: ERRORS.badPattern.message.replace('%s', bad) });
    });
  }

  test('Suggest gives real words nearest a misspelling, or 0', async () => {
    const res = await get(app, '/api/v1/Suggest/recieve/');
    assert.equal(res.status, 200);
    assert.equal(res.type, JSON_TYPE);
    assert.equal((res.body as string[])[0], 'receive');
    assert.equal((await get(app, '/api/v1/Suggest/qxzqvw/')).body, 0);
    assert.equal((await get(app, '/api/v1/Suggest/123/')).body, 0);
    assert.equal((await get(app, '/api/v1/Suggest/recieve/', {})).status, 401);
  });

  // Limits apply to the decoded text: 65 times %C3%A9 is 390 characters in the URL but counts as
  // 65, and 41 times "clue " makes 205. Ligatures are folded before letters are counted, so 11 æ
  // become 22 letters and fail as 21 plain ones do.
  const bad: [string, ErrorCode][] = [
    ['/api/v1/Helper/%E0%A4%A/', 'badEncoding'], // cut-off escape
    ['/api/v1/Helper/%ZZ/', 'badEncoding'],
    ['/api/v1/Helper/%C3%28/', 'badEncoding'], // not UTF-8
    ['/api/v1/Dictionary/cat/%/', 'badEncoding'],
    [`/api/v1/Helper/${'a'.repeat(65)}/`, 'segmentTooLong'],
    [`/api/v1/Helper/${'%C3%A9'.repeat(65)}/`, 'segmentTooLong'],
    [`/api/v1/Solver/${'clue%20'.repeat(41)}/`, 'segmentTooLong'],
    [`/api/v1/Solver/${'%F0%9F%98%80'.repeat(201)}/`, 'segmentTooLong'], // past the router's own bound
    ['/api/v1/Solver/%20%20/', 'emptySegment'],
    [`/api/v1/Solver/${'%20'.repeat(201)}/`, 'segmentTooLong'], // its length is checked before its pattern
    ['/api/v1/Anagram/abcdefghijklmnopqrstu/', 'tooManyLetters'], // 21 letters
    ['/api/v1/Anagram/%C3%A6%C3%A6%C3%A6%C3%A6%C3%A6%C3%A6%C3%A6%C3%A6%C3%A6%C3%A6%C3%A6/', 'tooManyLetters'],
    ['/api/v1/Anagram/ab-----/', 'tooManyBlanks'], // 5 blanks
    ['/api/v1/Solver/big%20cat/x/L--N', 'badLength'],
    ['/api/v1/Solver/big%20cat/-1/', 'badLength'],
    ['/api/v1/Solver/big%20cat/17/', 'badLength'],
    ['/api/v1/Solver/big%20cat/64/', 'badLength'],
    ['/api/v1/Solver/big%20cat/0065/', 'badLength'],
    ['/api/v1/Solver/big%20cat/4.5/L--N', 'badLength'],
    ['/api/v1/Solver/big%20cat//L--N', 'emptySegment'],
    ['/api/v1/Solver//4/L--N', 'emptySegment'],
    ['/api/v1/Helper//', 'emptySegment'],
    ['/api/v1/Dictionary//cat/', 'emptySegment'],
    ['/api/v1/Dictionary/cat//', 'emptySegment'],
  ];
  for (const [url, code] of bad) {
    test(`${url.slice(0, 60)} gets 400 ${code}, and the token is checked first`, async () => {
      const res = await get(app, url);
      assert.equal(res.status, 400);
      assert.equal(res.type, JSON_TYPE);
      assert.deepEqual(res.body, { error: ERRORS[code].message });
      // bad input tells a stranger nothing more
      assert.equal((await get(app, url, {})).status, 401);
    });
  }

  test('lengths are counted in characters, not UTF-16 units: 200 emoji are a clue of 200', async () => {
    // Each emoji is one character but two UTF-16 units and 12 characters of URL, so counting with
    // length would see 400 here and refuse the clue.
    const res = await get(app, `/api/v1/Solver/${'%F0%9F%98%80'.repeat(200)}/`);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal((await get(app, `/api/v1/Anagram/${'%F0%9F%98%80'.repeat(64)}/`)).status, 200);
    assert.equal((await get(app, `/api/v1/Anagram/${'%F0%9F%98%80'.repeat(65)}/`)).status, 400);
  });

  test('a params schema with a rule the checks do not know is refused, never passed over', () => {
    // Each schema holds one thing outside the known rules: a format, an integer type, or
    // additionalProperties. Refusing them at compile time means a schema cannot promise a limit
    // that no check enforces.
    const refused = [
      { type: 'object', properties: { a: { type: 'string', format: 'email' } } },
      { type: 'object', properties: { a: { type: 'integer' } } },
      { type: 'object', additionalProperties: false, properties: {} },
    ];
    for (const schema of refused) assert.throws(() => compileParamsCheck(schema), JSON.stringify(schema));
  });

  // The app's solver screen and client refuse the same lengths, so no length it sends is refused here.
  for (const length of ['0', '7', '16', '0016', '17', '64', '100', 'x', '4.5', '-1', ' 4', '1e1']) {
    test(`answer length "${length}" is taken exactly when the app takes it`, async () => {
      const res = await get(app, `/api/v1/Solver/big%20cat/${encodeURIComponent(length)}/`);
      // The expected status comes from isAnswerLength in the shared contract, not from a fixed
      // list, so a change to one side alone shows up here.
      assert.equal(res.status, isAnswerLength(length) ? 200 : 400);
    });
  }

  // Paths match exactly, including case and the closing slash: Anagram needs one, while the full
  // Solver form with length and pattern must not have one.
  const notFound = [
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
  ];
  for (const url of notFound) {
    test(`${url} is outside the contract: 404`, async () => {
      const res = await get(app, url);
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { error: ERRORS.notFound.message });
    });
  }

  test('a bad escape outside the lookups is a plain bad request', async () => {
    // Under a lookup path this same escape is reported as badEncoding; elsewhere the general
    // badRequest is used.
    const res = await get(app, '/x/%E0%A4%A/');
    assert.equal(res.status, 400);
    assert.deepEqual(res.body, { error: ERRORS.badRequest.message });
  });

  test('a POST to a lookup path is 404 and its body is never read', async () => {
    // The payload is broken JSON, so an error from parsing it would show up in place of the 404.
    const post = await app.inject({
      method: 'POST',
      url: '/api/v1/Helper/P--Y/',
      headers: appHeaders(),
      payload: '{',
    });
    assert.equal(post.statusCode, 404);
    assert.deepEqual(post.json(), { error: ERRORS.notFound.message });
  });

  // appToken is given a time in whole seconds, hence the division by 1000; 7200 seconds back is
  // long enough for the token to have expired.
  const refused: [string, Record<string, string>, ErrorCode][] = [
    ['no token', {}, 'tokenMissing'],
    ['a malformed token', { authorization: 'Bearer nope' }, 'tokenInvalid'],
    ['an expired token', appHeaders(appToken(Math.floor(Date.now() / 1000) - 7200)), 'tokenExpired'],
  ];
  for (const [name, headers, code] of refused) {
    test(`a lookup with ${name} gets 401 with a JSON error`, async () => {
      const res = await get(app, '/api/v1/Helper/P--Y/', headers);
      assert.equal(res.status, 401);
      assert.equal(res.type, JSON_TYPE);
      assert.deepEqual(res.body, { error: ERRORS[code].message });
      // HTTP asks a 401 to carry a challenge that names the scheme, here Bearer.
      assert.match(String(res.headers['www-authenticate']), /^Bearer/);
    });
  }

  test('/healthz answers without a token', async () => {
    const res = await get(app, '/healthz', {});
    assert.equal(res.status, 200);
    assert.equal(res.type, JSON_TYPE);
    assert.deepEqual(res.body, { status: 'ok' });
  });
});

describe('lookups read from their params', () => {
  // The middle column is a Lookup when the read succeeds or an error code when it must throw. The
  // third is a function, so that a throw happens inside the assertion and not while the table is
  // built. The strict deepEqual tells a missing key from an undefined one: length 0 has to come
  // back as length: undefined, and pattern not at all.
  const cases: [string, Lookup | ErrorCode, () => Lookup][] = [
    [
      'an encoded "/" stays in the clue',
      { tool: 'solver', clue: 'AC/DC hit', length: 5, pattern: '?????' },
      () => solverLookup({ clue: ' AC/DC hit ', length: '5', pattern: '-----' }),
    ],
    [
      'length 0 is any length',
      { tool: 'solver', clue: 'big cat', length: undefined },
      () => solverLookup({ clue: 'big cat', length: '0' }),
    ],
    ['dot segments are plain text, never a path', 'badPattern', () => helperLookup({ pattern: '..' })],
    [
      'the first dictionary word counts, folded',
      { tool: 'dictionary', word: 'ice cream' },
      () => dictionaryLookup({ word: ' Ice  Cream', again: 'x' }),
    ],
    [
      'ligatures are folded before counting',
      'tooManyLetters',
      () => anagramLookup({ letters: 'æ'.repeat(11) }),
    ],
  ];
  for (const [name, expected, read] of cases) {
    test(name, () => {
      // A predicate that returns false makes assert.throws fail, so another error code does not
      // pass.
      if (typeof expected === 'string')
        return assert.throws(read, (e: unknown) => (e as HttpError).code === expected);
      assert.deepEqual(read(), expected);
    });
  }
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
    // Requests are counted by address, so a new one gets its own allowance even while the first is
    // blocked.
    const other = await app.inject({
      url: '/api/v1/Helper/P--Y/',
      headers: appHeaders(),
      remoteAddress: '10.0.0.9',
    });
    assert.equal(other.statusCode, 200);
  });

  describe('on a real socket', () => {
    let app: FastifyInstance;
    let port: number;
    before(async () => {
      // This app has a browser build, so the GET * case with an HTML Accept header shows that the
      // page is not served for it.
      app = await makeApp({ GRIDSAGE_WEB_DIR: webBuild() });
      // Port 0 lets the system pick a free port, which is known once listen has finished.
      await app.listen({ host: '127.0.0.1', port: 0 });
      port = (app.server.address() as AddressInfo).port;
    });
    after(() => app.close());
    // Writes raw bytes and collects the reply until the connection closes. The promise resolves on
    // close, so a request has to make the server hang up: by Connection: close, or because the
    // server gives up on it.
    const send = (raw: string) =>
      new Promise<string>((resolve, reject) => {
        let reply = '';
        const socket = connect(port, '127.0.0.1', () => socket.write(raw));
        socket.on('data', (d) => (reply += d.toString('utf8')));
        socket.on('end', () => socket.end());
        socket.on('close', () => resolve(reply));
        socket.on('error', reject);
      });
    const html = 'Accept: text/html\r\n';
    // The last column is an error code or the whole expected body.
    const cases: [string, string, number, string][] = [
      [
        'headers too large',
        `GET /api/v1/Helper/P--Y/ HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
        'headersTooLarge',
      ],
      ['not HTTP at all', 'NOT HTTP AT ALL\r\n\r\n', 400, 'badRequest'],
      [
        'CONNECT',
        'CONNECT lookup.example.org:443 HTTP/1.1\r\nHost: lookup.example.org:443\r\n\r\n',
        404,
        'notFound',
      ],
      [
        'GET *, even from a browser',
        `GET * HTTP/1.1\r\nHost: x\r\n${html}Connection: close\r\n\r\n`,
        404,
        'notFound',
      ],
      ['OPTIONS *', 'OPTIONS * HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 404, 'notFound'],
      // URL parsers in clients drop dot segments; a raw client can still send them, and they never climb the path
      [
        'a dot segment',
        `GET /api/v1/Helper/../ HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${appToken()}\r\nConnection: close\r\n\r\n`,
        400,
        JSON.stringify({ error: ERRORS.badPattern.message.replace('%s', '.') }),
      ],
      [
        'an encoded dot segment',
        `GET /api/v1/Helper/%2E%2E/ HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${appToken()}\r\nConnection: close\r\n\r\n`,
        400,
        JSON.stringify({ error: ERRORS.badPattern.message.replace('%s', '.') }),
      ],
    ];
    for (const [name, raw, status, body] of cases) {
      test(`${name} gets ${status} with a JSON body`, async () => {
        const reply = await send(raw);
        assert.match(reply, new RegExp(`^HTTP/1.1 ${status} `));
        assert.match(reply, /\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
        // A body that is a key of ERRORS is turned into that error's JSON; anything else is
        // already the full text.
        const json = body in ERRORS ? JSON.stringify({ error: ERRORS[body as ErrorCode].message }) : body;
        // The blank line before the JSON ends the headers, so the body must be exactly this text
        // with nothing before it.
        assert.ok(reply.endsWith(`\r\n\r\n${json}`), reply.slice(0, 300));
      });
    }
    test('the service still answers lookups after them', async () => {
      const res = await fetch(`http://127.0.0.1:${port}/api/v1/Helper/P--Y/`, { headers: appHeaders() });
      assert.equal(res.status, 200);
    });
  });

  test('one JSON log line a request, with method, path, status and time, never the token', async () => {
    const { stream, lines } = captureLines();
    const app = await makeApp({}, stream);
    const token = appToken();
    const urls = ['/api/v1/Helper/P--Y/', '/api/v1/Helper/%ZZ/', '/nope', '/healthz', '/x/%E0%A4%A/'];
    // Awaiting one request at a time keeps the log in the order of urls, on which the position
    // checks below rely.
    for (const url of urls) await app.inject({ url, headers: appHeaders(token) });
    await app.inject({ url: '/api/v1/Helper/P--Y/', headers: { authorization: `Bearer ${token}x` } });
    // Gives log writes still pending one turn of the event loop before lines is read.
    await new Promise((r) => setImmediate(r));

    const records = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((r) => r.msg === 'request');
    assert.equal(records.length, urls.length + 1, lines.join('\n'));
    // The logged path is the raw one, escapes and all. The statuses pair with urls by position:
    // %ZZ is 400, /nope 404, /healthz 200.
    assert.deepEqual(
      records.map((r) => [r.method, r.path, r.status]),
      [...urls.map((u, i) => ['GET', u, [200, 400, 404, 200, 400][i]]), ['GET', '/api/v1/Helper/P--Y/', 401]],
    );
    for (const r of records) assert.equal(typeof r.ms, 'number');
    assert.equal(records[5]?.error, 'tokenInvalid');
    const signature = token.split('.')[2];
    // Without this, a missing signature would make the loop search for the text "undefined" and
    // prove nothing.
    assert.ok(signature);
    // All lines are searched, not just the request records, and the refused token contains the
    // same signature, so it is covered too.
    for (const line of lines) {
      assert.ok(!line.includes(signature), line);
      assert.ok(!/authorization|bearer/i.test(line), line);
      assert.ok(!line.includes(TOKEN_SETTINGS.signingKey), line);
    }
  });
});

describe('browser build', () => {
  const webDir = webBuild();
  const html = { accept: 'text/html,application/xhtml+xml' };

  test('is served from "/" with index.html for app pages, hashed files cached for good', async () => {
    const app = await makeApp({ GRIDSAGE_WEB_DIR: webDir });
    const page = await app.inject({ url: '/', headers: html });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Gridsage Pro/);
    // The page's URL stays the same between builds, so caches must ask again before using a stored
    // copy; no-cache says that.
    assert.equal(page.headers['cache-control'], 'no-cache');

    const asset = await app.inject({ url: `/${BUNDLE}` });
    assert.equal(asset.statusCode, 200);
    // 31536000 seconds are 365 days. Long caching fits because a file with a content hash in its
    // name gets a new name when its content changes.
    assert.match(String(asset.headers['cache-control']), /max-age=31536000/);

    // The build has no file of this name, so index.html answers for it, as the request accepts
    // HTML.
    const deep = await app.inject({ url: '/SolverData', headers: html });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /Gridsage Pro/);
    assert.equal(deep.headers['cache-control'], 'no-cache');

    // Two misses that must not fall back to the page: an API path, even when HTML is accepted, and
    // a missing file asked for without it.
    for (const [url, headers] of [
      ['/api/v1/Nope/', html],
      ['/missing.png', {}],
    ] as const) {
      const res = await app.inject({ url, headers });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json<{ error: unknown }>().error, 'string', url);
    }
    assert.equal((await get(app, '/api/v1/Helper/P--Y/')).status, 200);
  });
});

describe('settings', () => {
  // Each row spoils one setting of the valid ENV. A key set to undefined still overrides the
  // spread value, so the setting counts as not set. The short key has 18 characters, under the 32
  // required.
  const cases: [Record<string, string | undefined>, RegExp][] = [
    [{ GRIDSAGE_SIGNING_KEY: undefined }, /GRIDSAGE_SIGNING_KEY is not set/],
    [{ GRIDSAGE_TOKEN_SUBJECT: '' }, /GRIDSAGE_TOKEN_SUBJECT is not set/],
    [{ GRIDSAGE_TOKEN_ISSUER: undefined }, /GRIDSAGE_TOKEN_ISSUER is not set/],
    [{ GRIDSAGE_SIGNING_KEY: 'short-secret-value' }, /GRIDSAGE_SIGNING_KEY must be at least 32/],
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ WORKERS: '0' }, /WORKERS must be a whole number from 1/],
    [{ GRIDSAGE_RATE_LIMIT: '-5' }, /GRIDSAGE_RATE_LIMIT/],
    [{ GRIDSAGE_SERVICE_URL: 'lookup.example.org' }, /GRIDSAGE_SERVICE_URL must be an http/],
    [{ GRIDSAGE_REDIS_URL: 'lookup.example.org:6379' }, /GRIDSAGE_REDIS_URL must be a redis:\/\//],
  ];
  for (const [change, message] of cases) {
    test(`${JSON.stringify(change)} stops the start with a message that names it, never its value`, () => {
      assert.throws(
        () => readConfig({ ...ENV, ...change }),
        (err: unknown) => {
          assert.ok(err instanceof ConfigError);
          assert.match(err.message, message);
          // This matters for the row with the short key: the message may give the required length
          // but not the key.
          assert.ok(!err.message.includes('short-secret-value'));
          // assert.throws takes a returned true as a match; anything else fails the test.
          return true;
        },
      );
    });
  }

  test('a local service takes every loopback name as its audience', () => {
    // With no service URL the audience falls back to the loopback names; the port is not part of
    // them.
    const config = readConfig({ ...ENV, GRIDSAGE_SERVICE_URL: undefined, PORT: '9000' });
    assert.deepEqual(config.audience, ['localhost', '127.0.0.1', '[::1]']);
    assert.deepEqual(readConfig(ENV).audience, ['lookup.example.org']);
  });
});

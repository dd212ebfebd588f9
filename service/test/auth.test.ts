/*
 * Pins down which Authorization headers the token check accepts and which error code each refusal
 * carries. The tests build tokens with the support helpers, changing the header, claims, key or
 * issue time, and pass them through `rejection`, which turns a thrown HttpError into its code. One
 * check instance serves the first three tests, so whatever it remembers carries over from one to
 * the next. The last test builds its own instance from the service configuration to cover the
 * default audience.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTokenCheck } from '../src/auth.js';
import { HttpError } from '../src/errors.js';
import { appClaims, appToken, signRaw, TOKEN_SETTINGS } from './support/token.js';

const check = createTokenCheck({ ...TOKEN_SETTINGS, audience: [TOKEN_SETTINGS.audience] });
/**
 * Whole seconds, the unit of JWT times. Reads Date at each call, so it follows the mocked clock
 * below.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Returns undefined when the check passes, otherwise the error code. An error of another class, or
 * a status other than 401, fails the test here instead of being returned as a code.
 */
function rejection(authorization: string | undefined): string | undefined {
  try {
    check(authorization);
    return undefined;
  } catch (err) {
    assert.ok(err instanceof HttpError, `unexpected ${String(err)}`);
    assert.equal(err.status, 401);
    return err.code;
  }
}

test('tokens signed as the app signs them pass, also within the clock tolerance', () => {
  assert.equal(rejection(`Bearer ${appToken()}`), undefined);
  // expired 30 s ago: the phone's clock may run behind ours
  assert.equal(rejection(`Bearer ${appToken(now() - 3630)}`), undefined);
  assert.equal(rejection(`bearer ${appToken(now() - 5)}`), undefined);
});

describe("every token that is not the app's own is refused with 401", () => {
  const header = { alg: 'HS256', typ: 'JWT' };
  const good = appToken();
  // These two parts get the signature of a token dated ten seconds earlier. That signature is
  // genuine but covers another payload, so it must not fit.
  const [head, body] = good.split('.');
  // Name, header value, expected code. The tokens are built while the suite is registered, before
  // its tests run. The expired case tolerates that delay: 3661 s is the 3600 s lifetime plus the
  // 60 s tolerance plus one, and waiting only makes it older.
  const cases: [string, string | undefined, string][] = [
    ['no header', undefined, 'tokenMissing'],
    ['empty header', '', 'tokenMissing'],
    ['not bearer', `Basic ${good}`, 'tokenInvalid'],
    ['bearer without token', 'Bearer ', 'tokenInvalid'],
    ['malformed', 'Bearer abc.def', 'tokenInvalid'],
    ['garbage parts', 'Bearer a.b.c', 'tokenInvalid'],
    ['wrong signature', `Bearer ${signRaw(header, appClaims(), 'x'.repeat(256))}`, 'tokenInvalid'],
    [
      'signature of another token',
      `Bearer ${head}.${body}.${appToken(now() - 10).split('.')[2]}`,
      'tokenInvalid',
    ],
    [
      'alg none, no signature',
      `Bearer ${signRaw({ alg: 'none', typ: 'JWT' }, appClaims()).replace(/\.[^.]*$/, '.')}`,
      'tokenInvalid',
    ],
    ['alg none, signed', `Bearer ${signRaw({ alg: 'none', typ: 'JWT' }, appClaims())}`, 'tokenInvalid'],
    [
      'HS512 under the right key',
      `Bearer ${signRaw({ alg: 'HS512', typ: 'JWT' }, appClaims(), undefined, 'sha512')}`,
      'tokenInvalid',
    ],
    [
      'header says HS512, HS256 signature',
      `Bearer ${signRaw({ alg: 'HS512', typ: 'JWT' }, appClaims())}`,
      'tokenInvalid',
    ],
    ['expired beyond the tolerance', `Bearer ${appToken(now() - 3661)}`, 'tokenExpired'],
    ['no exp', `Bearer ${signRaw(header, appClaims(now(), { exp: undefined }))}`, 'tokenInvalid'],
    ['exp not a number', `Bearer ${signRaw(header, appClaims(now(), { exp: 'soon' }))}`, 'tokenInvalid'],
    [
      'wrong audience',
      `Bearer ${signRaw(header, appClaims(now(), { aud: ['evil.example.org'] }))}`,
      'tokenInvalid',
    ],
    [
      'audience with a port',
      `Bearer ${signRaw(header, appClaims(now(), { aud: ['lookup.example.org:443'] }))}`,
      'tokenInvalid',
    ],
    ['no audience', `Bearer ${signRaw(header, appClaims(now(), { aud: undefined }))}`, 'tokenInvalid'],
    [
      'wrong issuer',
      `Bearer ${signRaw(header, appClaims(now(), { iss: 'https://other.example.org' }))}`,
      'tokenInvalid',
    ],
    [
      'wrong subject',
      `Bearer ${signRaw(header, appClaims(now(), { sub: TOKEN_SETTINGS.tokenSubject.slice(1) + 'x' }))}`,
      'tokenInvalid',
    ],
    ['wrong typ', `Bearer ${signRaw(header, appClaims(now(), { typ: 'JWT' }))}`, 'tokenInvalid'],
    ['no typ', `Bearer ${signRaw(header, appClaims(now(), { typ: undefined }))}`, 'tokenInvalid'],
    ['huge token', `Bearer ${'a'.repeat(10_000)}.b.c`, 'tokenInvalid'],
  ];
  for (const [name, authorization, code] of cases) {
    test(`${name}: ${code}`, () => assert.equal(rejection(authorization), code));
  }
});

test('a remembered token stops passing when it expires, and a refused one is never remembered', (t) => {
  // Only Date is mocked; it stands still between ticks, so the expiry steps below are exact.
  t.mock.timers.enable({ apis: ['Date'], now: Date.now() });
  const token = appToken(now());
  assert.equal(rejection(`Bearer ${token}`), undefined);
  assert.equal(rejection(`Bearer ${token}`), undefined);
  // 3659 s after issue is 59 s past expiry, still tolerated. The spare second absorbs the fraction
  // that `now` rounds off. Two seconds more makes 61 s, beyond the tolerance.
  t.mock.timers.tick((3600 + 59) * 1000);
  assert.equal(rejection(`Bearer ${token}`), undefined);
  t.mock.timers.tick(2000);
  assert.equal(rejection(`Bearer ${token}`), 'tokenExpired');

  // Dated by the advanced clock, so only the wrong key can refuse it. The second call would pass
  // if the first had stored the token.
  const forged = signRaw({ alg: 'HS256', typ: 'JWT' }, appClaims(now()), 'y'.repeat(256));
  assert.equal(rejection(`Bearer ${forged}`), 'tokenInvalid');
  assert.equal(rejection(`Bearer ${forged}`), 'tokenInvalid');
});

test("a local service takes the app's token under any loopback name, and no other host", async () => {
  const { readConfig } = await import('../src/config.js');
  // No audience is configured here, so the accepted hosts come from what `readConfig` fills in.
  const local = createTokenCheck(
    readConfig({
      GRIDSAGE_SIGNING_KEY: TOKEN_SETTINGS.signingKey,
      GRIDSAGE_TOKEN_SUBJECT: TOKEN_SETTINGS.tokenSubject,
      GRIDSAGE_TOKEN_ISSUER: TOKEN_SETTINGS.tokenIssuer,
    }),
  );
  const header = { alg: 'HS256', typ: 'JWT' };
  for (const host of ['localhost', '127.0.0.1']) {
    assert.doesNotThrow(() => local(`Bearer ${signRaw(header, appClaims(now(), { aud: [host] }))}`));
  }
  assert.throws(
    () => local(`Bearer ${signRaw(header, appClaims(now(), { aud: ['lookup.example.org'] }))}`),
    HttpError,
  );
});

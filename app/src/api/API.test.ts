/*
 * Checks the lookup client against a real HTTP server on the local machine: the addresses it
 * builds, the headers and token it sends, how it reads replies, and how it fails. A test sets
 * `answer`, starts a lookup, and then looks at both the promise and the requests that the server
 * recorded. The held token and the environment settings are shared by the whole module, so they
 * are put back before each test. The last tests run the client through the `useLookup` hook, to
 * check retry and unmount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createVerifier } from 'fast-jwt';
import * as API from './API';
import { LookupError } from './API';
import { base64UrlDecode, base64UrlEncode, utf8Decode, utf8Encode } from './encoding';
import { useLookup } from './useLookup';
import { startLookupServer, type LookupServer, type Reply } from '../testing/lookupServer';

/**
 * The 16 characters repeated 16 times make 256; dropping the first and putting "K" in front keeps
 * that length. The fixed first letter lets the token test build a key that differs in one
 * character.
 */
const KEY = 'K' + 'q7Rt2ZbX9mLp4WcN'.repeat(16).slice(1); // 256 letters and digits
const SUBJECT = '123456.' + 'aB3dE5gH7jK9mN1pQ3sT5vW7yZ9bC1eF3hJ5kL7nP9r' + '.2024';
const ISSUER = 'https://maker.example.org';

let server: LookupServer;
/**
 * The server's callback reads this variable at each request, so a test has to assign it before its
 * lookup is sent.
 */
let answer: Reply = { body: '[]' };

beforeAll(async () => {
  server = await startLookupServer(() => answer);
});
afterAll(() => server.close());

beforeEach(() => {
  answer = { body: '[]' };
  // Empties the server's own array in place, so the request counts of one test do not reach the
  // next.
  server.requests.length = 0;
  // The client reads its settings when it is called, not when it is imported. Tests may therefore
  // change or delete them, and each test starts again from the full set.
  process.env.EXPO_PUBLIC_GRIDSAGE_SERVICE_URL = server.origin;
  process.env.EXPO_PUBLIC_GRIDSAGE_SIGNING_KEY = KEY;
  process.env.EXPO_PUBLIC_GRIDSAGE_TOKEN_SUBJECT = SUBJECT;
  process.env.EXPO_PUBLIC_GRIDSAGE_TOKEN_ISSUER = ISSUER;
  // "1" marks that no token is held yet: the next lookup makes one, where other malformed texts
  // raise an error.
  API.holdToken('1');
});

const decodePart = (part: string | undefined): unknown => {
  if (part === undefined) throw new Error('token part missing');
  return JSON.parse(utf8Decode(base64UrlDecode(part)));
};

describe('addresses', () => {
  // Each case holds a name, a call and the exact path expected. The solver fills in what is
  // missing: pattern "L??N" without a length gives length 4, and length 5 without a pattern gives
  // five dashes. Length 0 adds no pattern at all. "?" becomes a dash in letters and patterns, but
  // is percent-encoded in clues and suggestions, where it is ordinary text.
  const cases: [string, () => Promise<unknown>, string][] = [
    ['anagram blanks as space and ?', () => API.getAnagram('ab c?'), '/api/v1/Anagram/ab-c-/'],
    ['helper pattern', () => API.getWord('P??Y'), '/api/v1/Helper/P--Y/'],
    ['dictionary word twice', () => API.getDic('cat'), '/api/v1/Dictionary/cat/cat/'],
    ['solver clue alone', () => API.getSolver('big cat', '', ''), '/api/v1/Solver/big%20cat/'],
    [
      'solver pattern, no length',
      () => API.getSolver('big cat', 'L??N', ''),
      '/api/v1/Solver/big%20cat/4/L--N',
    ],
    [
      'solver pattern and length',
      () => API.getSolver('big cat', 'L??N', '5'),
      '/api/v1/Solver/big%20cat/5/L--N',
    ],
    ['solver length alone', () => API.getSolver('big cat', '', '5'), '/api/v1/Solver/big%20cat/5/-----'],
    ['solver length 0', () => API.getSolver('big cat', '', '0'), '/api/v1/Solver/big%20cat/0/'],
    ['two-character clue', () => API.getSolver('ox', '', ''), '/api/v1/Solver/ox/'],
    [
      'solver pattern keeps spaces',
      () => API.getSolver('big cat', 'L N', ''),
      '/api/v1/Solver/big%20cat/3/L%20N',
    ],
    [
      'question mark and slash in clue',
      () => API.getSolver('who? a/b', '', ''),
      '/api/v1/Solver/who%3F%20a%2Fb/',
    ],
    ['percent and hash', () => API.getDic('100%#1'), '/api/v1/Dictionary/100%25%231/100%25%231/'],
    [
      'apostrophe and sub-delims pass',
      () => API.getDic("o'clock!$&()*+,;=:@~_."),
      "/api/v1/Dictionary/o'clock!$&()*+,;=:@~_./o'clock!$&()*+,;=:@~_./",
    ],
    ['non-ASCII letters as UTF-8', () => API.getAnagram('çé?ß'), '/api/v1/Anagram/%C3%A7%C3%A9-%C3%9F/'],
    ['letter outside the BMP', () => API.getDic('𝔸'), '/api/v1/Dictionary/%F0%9D%94%B8/%F0%9D%94%B8/'],
    ['backslash', () => API.getDic('a\\b'), '/api/v1/Dictionary/a%5Cb/a%5Cb/'],
    ['dots among letters pass', () => API.getWord('.a.'), '/api/v1/Helper/.a./'],
    ['suggestions for a word, once', () => API.getSuggest('occured'), '/api/v1/Suggest/occured/'],
    ['suggestions keep spaces and ?', () => API.getSuggest('hot d?g'), '/api/v1/Suggest/hot%20d%3Fg/'],
  ];

  test.each(cases)('%s', async (_name, run, path) => {
    await expect(run()).resolves.toEqual([]);
    // Comparing the whole list also proves that one call sends one request.
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    expect(server.requests[0]?.method).toBe('GET');
  });

  // "." and ".." are path steps in a URL and vanish when it is resolved, even when
  // percent-encoded, so they cannot be sent as words. The rule covers any run of dots, while ".a."
  // passes. An answer may have at most 16 letters, whether that is given as a number or by the
  // pattern's own length.
  const refused: [string, () => Promise<unknown>, string][] = [
    ['clue ".."', () => API.getSolver('..', '', ''), 'dots'],
    ['dictionary word ".."', () => API.getDic('..'), 'dots'],
    ['dictionary word "."', () => API.getDic('.'), 'dots'],
    ['pattern of dots', () => API.getSolver('big cat', '..', ''), 'dots'],
    ['helper letters "..."', () => API.getWord('...'), 'dots'],
    ['suggestions for ".."', () => API.getSuggest('..'), 'dots'],
    ['one-character clue', () => API.getSolver('o', '', ''), 'two characters'],
    ['length that is not a number', () => API.getSolver('big cat', '', '5a'), 'whole number'],
    ['length beyond any answer', () => API.getSolver('big cat', '', '99999999999'), 'whole number'],
    ['length beyond the longest answer', () => API.getSolver('big cat', 'L??N', '17'), 'at most 16'],
    [
      'answer letters beyond the longest answer',
      () => API.getSolver('big cat', '?'.repeat(17), ''),
      'at most 16',
    ],
  ];

  test.each(refused)('%s fails before anything is sent', async (_name, run, words) => {
    // The call runs once and its promise is checked twice, so the check for no requests covers a
    // single attempt.
    const failure = run();
    await expect(failure).rejects.toBeInstanceOf(LookupError);
    await expect(failure).rejects.toMatchObject({ kind: 'input', message: expect.stringContaining(words) });
    expect(server.requests).toHaveLength(0);
  });
});

describe('request', () => {
  test('sends the two headers in order, with the held token', async () => {
    await API.getAnagram('abc');
    // The raw pairs keep the order in which the headers were sent, which a plain lookup by name
    // would not show.
    const rawHeaders = server.requests[0]?.rawHeaders ?? [];
    const names = rawHeaders.map(([n]) => n.toLowerCase());
    const headers = Object.fromEntries(rawHeaders.map(([n, v]) => [n.toLowerCase(), v]));
    // A missing content type would give -1 and pass this line; the check of its value below rules
    // that out.
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('authorization'));
    expect(headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(headers.authorization).toBe(`Bearer ${API.tJWT}`);
    expect(API.tJWT).not.toBe('1');
  });

  test('two lookups share one token', async () => {
    // Both lookups start before either is answered, so the second must use the token that the
    // first has just made.
    await Promise.all([API.getWord('a?c'), API.getDic('cat')]);
    const tokens = server.requests.map(
      (r) => r.rawHeaders.find(([n]) => n.toLowerCase() === 'authorization')?.[1],
    );
    expect(tokens[0]).toBe(tokens[1]);
  });

  test('a build without its settings fails with a clear message and sends nothing', async () => {
    // Each setting is removed alone and put back before the next pass, so either one missing is
    // shown to be enough to fail.
    for (const name of ['EXPO_PUBLIC_GRIDSAGE_SIGNING_KEY', 'EXPO_PUBLIC_GRIDSAGE_TOKEN_SUBJECT'] as const) {
      const kept = process.env[name];
      delete process.env[name];
      await expect(API.getDic('cat')).rejects.toMatchObject({
        kind: 'settings',
        message: expect.stringContaining('lacks the settings'),
      });
      expect(() => API.createToken()).toThrow(LookupError);
      process.env[name] = kept;
    }
    // An address without a scheme counts as a missing setting, not as a network failure.
    process.env.EXPO_PUBLIC_GRIDSAGE_SERVICE_URL = 'lookup.example.org';
    await expect(API.getDic('cat')).rejects.toMatchObject({ kind: 'settings' });
    expect(server.requests).toHaveLength(0);
    // The failed attempts must leave the held token as it was.
    expect(API.tJWT).toBe('1');
  });

  test('a refused connection is a network failure', async () => {
    // Starting a server and closing it again yields a local address where nothing listens any
    // more.
    const other = await startLookupServer();
    process.env.EXPO_PUBLIC_GRIDSAGE_SERVICE_URL = other.origin;
    await other.close();
    await expect(API.getAnagram('abc')).rejects.toMatchObject({
      kind: 'network',
      message: 'Cannot reach the lookup service. Check your connection and try again.',
    });
  });

  test("the caller's signal aborts the request", async () => {
    answer = { hang: 'beforeHead' };
    const controller = new AbortController();
    const lookup = API.getDic('cat', controller.signal);
    // Waiting until the request has arrived makes sure that the abort hits one in flight, not one
    // still to be sent.
    const seen = await server.nextRequest();
    controller.abort();
    await expect(lookup).rejects.toMatchObject({ kind: 'cancelled' });
    await seen.dropped;
  });
});

describe('replies', () => {
  // 0xE9 is "é" in ISO-8859-1, but followed by a quote it is not valid UTF-8. The same bytes
  // therefore serve as a good reply with the right charset and as an unreadable one without it.
  const latin1Cafe = Uint8Array.from([...utf8Encode('["caf'), 0xe9, ...utf8Encode('"]')]);
  // The charset of the Content-Type decides the decoding, and UTF-8 is used when none is given. 0
  // and null come back as they are, since it is left to the screens to tell what they mean.
  const good: [string, Reply, unknown][] = [
    [
      'UTF-8 body with its charset',
      { body: '["café"]', contentType: 'application/json; charset=utf-8' },
      ['café'],
    ],
    ['UTF-8 body without a charset', { body: '["café"]', contentType: 'application/json' }, ['café']],
    ['UTF-8 body without any Content-Type', { body: '["café"]', contentType: null }, ['café']],
    [
      'ISO-8859-1 body with that charset',
      { body: latin1Cafe, contentType: 'application/json; charset=ISO-8859-1' },
      ['café'],
    ],
    ['quoted charset', { body: latin1Cafe, contentType: 'application/json; charset="latin1"' }, ['café']],
    [
      'US-ASCII body',
      { body: '[{"name":"cat"}]', contentType: 'application/json; charset=US-ASCII' },
      [{ name: 'cat' }],
    ],
    ['nothing found', { body: '0' }, 0],
    ['null', { body: 'null' }, null],
  ];

  test.each(good)('%s', async (_name, reply, value) => {
    answer = reply;
    await expect(API.getAnagram('abc')).resolves.toEqual(value);
  });

  // The status decides how much of the service's own text is shown. A 400 shows that text alone,
  // with a full stop added if it lacks one; a 404 puts it after the general message; a 503 keeps
  // it back; 401 and 429 have fixed messages. A body that cannot be decoded or parsed is
  // "unreadable", even with a good status.
  const bad: [string, Reply, object][] = [
    [
      '500 with a JSON body',
      { status: 500, body: '[]' },
      { kind: 'status', status: 500, message: 'The lookup service could not answer (error 500).' },
    ],
    [
      '500 with an error text stays plain',
      { status: 503, body: '{"error":"index at /srv/x missing"}' },
      { message: 'The lookup service could not answer (error 503).' },
    ],
    [
      '401',
      { status: 401, body: '{"error":"Invalid token"}' },
      { status: 401, message: "The lookup service refused the app's credentials." },
    ],
    [
      '429',
      { status: 429, body: '' },
      { status: 429, message: 'The lookup service is busy. Try again in a moment.' },
    ],
    [
      '404 with the service error text',
      { status: 404, body: '{"error":"No such lookup."}' },
      { message: 'The lookup service could not answer (error 404): No such lookup.' },
    ],
    [
      '400 naming a character: the service text alone',
      { status: 400, body: '{"error":"The pattern cannot hold \\".\\"."}' },
      { kind: 'status', status: 400, message: 'The pattern cannot hold ".".' },
    ],
    [
      '400 text without a full stop gets one',
      { status: 400, body: '{"error":"Too many letters for an anagram"}' },
      { message: 'Too many letters for an anagram.' },
    ],
    [
      '400 with an HTML body',
      { status: 400, body: '<h1>Bad</h1>', contentType: 'text/html' },
      { message: 'The lookup service could not answer (error 400).' },
    ],
    [
      'body that is not JSON',
      { body: '<html>oops</html>' },
      { kind: 'unreadable', message: 'The lookup service sent a reply that the app cannot read.' },
    ],
    [
      'bytes that are not UTF-8',
      { body: latin1Cafe, contentType: 'application/json' },
      { kind: 'unreadable' },
    ],
    [
      'byte outside US-ASCII',
      { body: latin1Cafe, contentType: 'application/json; charset=us-ascii' },
      { kind: 'unreadable' },
    ],
    ['empty body', { body: '' }, { kind: 'unreadable' }],
  ];

  test.each(bad)('%s fails', async (_name, reply, error) => {
    answer = reply;
    const lookup = API.getWord('c?t');
    // `toMatchObject` compares just the listed fields, so the error class needs a check of its
    // own.
    await expect(lookup).rejects.toBeInstanceOf(LookupError);
    await expect(lookup).rejects.toMatchObject(error);
  });
});

describe('time limit', () => {
  beforeEach(() => {
    // Timeouts are faked so that 15 seconds pass at once. The functions left real are needed by
    // the network code, as the server and the client still exchange real data.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  test.each(['beforeHead', 'inBody'] as const)(
    'a reply that never ends (%s) fails after 15 s',
    async (hang) => {
      answer = { hang, body: '["ca' };
      // The result is recorded and not awaited, because awaiting a lookup that is still pending
      // would hang the test. Handling the failure here also avoids an unhandled rejection.
      let outcome: unknown = 'pending';
      const lookup = API.getAnagram('abc').then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );
      const seen = await server.nextRequest();
      // Let the head and the first bytes arrive.
      await new Promise((resolve) => setImmediate(resolve));
      // At 14,999 ms the lookup must still be pending; the single millisecond added below reaches
      // the limit.
      jest.advanceTimersByTime(API.LOOKUP_TIME_LIMIT_MS - 1);
      // A real turn of the event loop lets waiting promise callbacks run, so a limit that fired
      // too early would show in `outcome`.
      await new Promise((resolve) => setImmediate(resolve));
      expect(outcome).toBe('pending');
      jest.advanceTimersByTime(1);
      await lookup;
      expect(outcome).toMatchObject({
        kind: 'timeout',
        message: 'The lookup service took too long to answer.',
      });
      // The promise failing is not enough: the connection has to be given up as well.
      await seen.dropped;
      expect(API.LOOKUP_TIME_LIMIT_MS).toBe(15_000);
    },
  );
});

describe('token', () => {
  // The 250 ms show that times are rounded down to whole seconds: `iat` must be 1700000000.
  const T0 = 1_700_000_000_250; // ms, not on a second boundary

  test('layout: header, seven claims in order, no padding, verified by fast-jwt', () => {
    const token = API.createToken(() => T0);
    const parts = token.split('.');
    expect(parts).toHaveLength(3);
    const [header = '', payload = ''] = parts;
    expect(token).not.toMatch(/=/);
    expect(utf8Decode(base64UrlDecode(header))).toBe('{"alg":"HS256","typ":"JWT"}');
    const claims = utf8Decode(base64UrlDecode(payload));
    // The text is compared and not the parsed object, so the order of the claims and the lack of
    // spaces are fixed too. `exp` is `iat` plus 3600, one hour.
    expect(claims).toBe(
      `{"aud":["127.0.0.1"],"exp":1700003600,"iat":1700000000,"iss":"${ISSUER}","pld":{"k":"v"},` +
        `"sub":"${SUBJECT}","typ":"authnresponse"}`,
    );
    // A second JWT library checks the signature and claims, with its clock set to T0; by the real
    // clock the token would have expired.
    const verify = createVerifier({
      key: KEY,
      algorithms: ['HS256'],
      allowedAud: '127.0.0.1',
      allowedIss: ISSUER,
      allowedSub: SUBJECT,
      clockTimestamp: T0,
    });
    expect(verify(token)).toMatchObject({ exp: 1700003600, iat: 1700000000, pld: { k: 'v' } });
    // Changing the first letter of the key must be enough to make the signature fail.
    const wrongKey = createVerifier({
      key: KEY.replace(/^K/, 'L'),
      algorithms: ['HS256'],
      clockTimestamp: T0,
    });
    expect(() => wrongKey(token)).toThrow();
    expect(() => API.createToken(() => T0)).not.toThrow();
    // `createToken` returns a token without holding it; holding is left to `getToken`.
    expect(API.tJWT).toBe('1');
  });

  test('the audience is the host name alone, lower-cased', () => {
    // The port, the trailing slash and the capitals must all be gone from the audience.
    process.env.EXPO_PUBLIC_GRIDSAGE_SERVICE_URL = 'https://Lookup.Example.org:8443/';
    expect(decodePart(API.createToken(() => T0).split('.')[1])).toMatchObject({
      aud: ['lookup.example.org'],
    });
  });

  test('exp and iat come from two clock readings', () => {
    // The first reading is 1700000000.999 s and the second 1700000001.000 s. A difference of 3601
    // shows that `iat` takes the first and `exp` the second: 1700003601 - 1700000000. The array
    // holds two readings, so a third call would get undefined.
    const readings = [T0 + 749, T0 + 750]; // the second reading crosses a second boundary
    const claims = decodePart(API.createToken(() => readings.shift()!).split('.')[1]) as {
      exp: number;
      iat: number;
    };
    expect(claims.exp - claims.iat).toBe(3601);
  });

  test('held until and including its expiry instant, then replaced', () => {
    const first = API.getToken(() => T0);
    expect(API.tJWT).toBe(first);
    const expiry = 1700003600 * 1000;
    expect(API.getToken(() => T0 + 1000)).toBe(first);
    // The token is replaced once the clock is past `exp`, not when it equals it, hence the extra
    // millisecond below.
    expect(API.getToken(() => expiry)).toBe(first);
    // A clock one day before the token was made does not replace it either: the issue time plays
    // no part in the decision.
    expect(API.getToken(() => T0 - 86_400_000)).toBe(first); // clock set back
    const second = API.getToken(() => expiry + 1);
    expect(second).not.toBe(first);
    expect(API.tJWT).toBe(second);
    // The new token was made at 1700003600.001 s, which rounds down to the second in which the
    // first one expired.
    expect(decodePart(second.split('.')[1])).toMatchObject({ iat: 1700003600 });
  });

  const part = (json: string): string => base64UrlEncode(utf8Encode(json));
  // Each case gives a held text and the error it must raise. "+" and "/" lie outside the base64url
  // alphabet, and the byte 0xFF cannot occur in UTF-8. An array is valid JSON but cannot carry
  // claims. The ".sig" part is no real signature, so the errors come from the shape and the
  // payload.
  const unreadable: [string, string, string][] = [
    ['two parts', 'abc.def', 'Invalid token'],
    ['four parts', 'a.b.c.d', 'Invalid token'],
    ['payload not base64url', `${part('{}')}.a+b/.sig`, 'Invalid payload'],
    ['payload not JSON', `${part('{}')}.${part('{"exp":')}.sig`, 'Invalid payload'],
    ['payload not an object', `${part('{}')}.${part('[1700003600]')}.sig`, 'Invalid payload'],
    [
      'payload not UTF-8',
      `${part('{}')}.${base64UrlEncode(Uint8Array.from([0x7b, 0xff, 0x7d]))}.sig`,
      'Invalid payload',
    ],
    ['no exp', `${part('{}')}.${part('{"iat":1}')}.sig`, 'Token has no expiry'],
    ['exp not a number', `${part('{}')}.${part('{"exp":"soon"}')}.sig`, 'Token has no expiry'],
  ];

  // A token that cannot be read is not silently replaced, unlike an expired one; it stays held and
  // each call fails again.
  test.each(unreadable)('held token with %s: getToken fails and keeps it', (_name, held, message) => {
    API.holdToken(held);
    expect(() => API.getToken(() => T0)).toThrow(message);
    expect(API.tJWT).toBe(held);
  });

  test('a lookup with an unreadable held token fails before sending', async () => {
    API.holdToken('not-a-token');
    // The error from `getToken` reaches the caller as a rejected lookup of kind "token", before a
    // request is made.
    await expect(API.getDic('cat')).rejects.toMatchObject({ kind: 'token' });
    expect(server.requests).toHaveLength(0);
    expect(API.tJWT).toBe('not-a-token');
  });
});

describe('a results view', () => {
  test('shows the reply of its one lookup, and a retry after a failure reaches the service again', async () => {
    answer = { status: 500, body: '{"error":"The lookup failed on the server."}' };
    // The arrow function is a new one at each render, yet the hook must not start again because of
    // it: the last check allows one request for the start and one for the retry.
    const { result } = renderHook(() => useLookup((signal) => API.getAnagram('ab c', signal)));
    expect(result.current.state).toEqual({ status: 'pending' });
    await waitFor(() =>
      expect(result.current.state).toEqual({
        status: 'failed',
        message: 'The lookup service could not answer (error 500).',
      }),
    );

    // The answer is changed before the retry, as the server reads it when the second request
    // arrives.
    answer = { body: '["cab","abc"]' };
    act(() => result.current.retry());
    // The retry goes back to pending at once, so the old failure is not shown while the new
    // request runs.
    expect(result.current.state).toEqual({ status: 'pending' });
    await waitFor(() => expect(result.current.state).toEqual({ status: 'found', reply: ['cab', 'abc'] }));
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/Anagram/ab-c/', '/api/v1/Anagram/ab-c/']);
  });

  test('unmount before the reply aborts the request', async () => {
    answer = { hang: 'beforeHead' };
    const { unmount } = renderHook(() => useLookup((signal) => API.getDic('cat', signal)));
    // The request must have reached the server before the unmount, or there would be no connection
    // to drop.
    const seen = await server.nextRequest();
    unmount();
    await seen.dropped;
  });
});

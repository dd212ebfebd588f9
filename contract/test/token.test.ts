/*
 * Pins the exact text of a token's claims and header, and the accepted forms of the signing key
 * and the subject. Claims go from tokenClaims to claimsJson and are compared as text, since member
 * order and white space matter there and a parsed object would hide them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { claimsJson, SIGNING_KEY_FORM, SUBJECT_FORM, TOKEN_HEADER, tokenClaims } from '../src/index';

test('claims are written without white space, members in name order', () => {
  const claims = tokenClaims(
    { audience: 'lookup.example.org', issuer: 'https://m.example', subject: 's' },
    10,
    3610,
  );
  // The whole text is compared, so a reordered member or an added space fails.
  const text = claimsJson(claims);
  assert.equal(
    text,
    '{"aud":["lookup.example.org"],"exp":3610,"iat":10,"iss":"https://m.example","pld":{"k":"v"},"sub":"s","typ":"authnresponse"}',
  );
  const names = Object.keys(JSON.parse(text) as Record<string, unknown>);
  // Object.keys gives these names in the order they were written. Sorting a copy leaves that order
  // intact for the comparison.
  assert.deepEqual(names, [...names].sort());
  // Quotes and backslashes in a setting stay inside their string.
  const odd = claimsJson(tokenClaims({ audience: 'a', issuer: 'x"y\\', subject: 's' }, 1, 2));
  assert.equal((JSON.parse(odd) as { iss: unknown }).iss, 'x"y\\');
});

test('the header is HS256 JWT, in that order', () => {
  assert.equal(JSON.stringify(TOKEN_HEADER), '{"alg":"HS256","typ":"JWT"}');
});

test('forms of the signing key and the subject', () => {
  // The repeats are sized to the forms: 85 times 3 plus 1 is 256, and 14 times 3 plus 2 is 44. The
  // failing rows are off by one character or use one outside the allowed set.
  const cases: [RegExp, string, boolean][] = [
    [SIGNING_KEY_FORM, 'aB3'.repeat(85) + 'x', true],
    [SIGNING_KEY_FORM, 'a'.repeat(255), false],
    [SIGNING_KEY_FORM, 'a'.repeat(255) + '-', false],
    [SUBJECT_FORM, `123456.${'aZ9'.repeat(14)}ab.2024`, true],
    [SUBJECT_FORM, `12345.${'aZ9'.repeat(14)}ab.2024`, false],
    [SUBJECT_FORM, `123456.${'aZ9'.repeat(14)}a_.2024`, false],
  ];
  for (const [form, text, ok] of cases) assert.equal(form.test(text), ok, `${form} ${text.length}`);
});

/*
 * Exercises how the token settings are generated, stored, read back and validated. The first test
 * resolves them twice against one temporary folder, so its later checks depend on the file that
 * the first call wrote. The second starts from a valid set and spoils one value at a time.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import {
  checkTokenSettings,
  generateSigningKey,
  generateSubject,
  resolveTokenSettings,
} from './settings.mjs';

test('generated token settings have the forms the contract gives, and are kept private', () => {
  const root = mkdtempSync(join(tmpdir(), 'gridsage-settings-'));
  try {
    // The empty object takes the place of the environment, so variables in the shell running the
    // tests can't supply a value.
    const { values, generated, file } = resolveTokenSettings(root, {});
    assert.equal(generated, true);
    assert.doesNotThrow(() => checkTokenSettings(values));
    // The mask drops the file-type bits; 0o600 lets only the owner read and write.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    // A second run reads the same values back; a value given in the environment wins.
    const again = resolveTokenSettings(root, { GRIDSAGE_TOKEN_ISSUER: 'https://maker.example.com' });
    assert.equal(again.generated, false);
    assert.equal(again.values.GRIDSAGE_SIGNING_KEY, values.GRIDSAGE_SIGNING_KEY);
    assert.equal(again.values.GRIDSAGE_TOKEN_ISSUER, 'https://maker.example.com');
    assert.match(readFileSync(file, 'utf8'), /^GRIDSAGE_TOKEN_SUBJECT=/m);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('a token setting of the wrong form stops the start with its name, never its value', () => {
  const good = {
    GRIDSAGE_SIGNING_KEY: generateSigningKey(),
    GRIDSAGE_TOKEN_SUBJECT: generateSubject(),
    GRIDSAGE_TOKEN_ISSUER: 'https://maker.example.org',
  };
  const cases = [
    ['GRIDSAGE_SIGNING_KEY', 'short-secret-key'],
    ['GRIDSAGE_TOKEN_SUBJECT', '123.abc.4'],
    ['GRIDSAGE_TOKEN_ISSUER', 'http://maker.example.org'],
    ['GRIDSAGE_TOKEN_ISSUER', 'https://maker.example.org/path'],
  ];
  for (const [name, value] of cases) {
    // Spreading `good` first leaves one bad value per case, so the error must name that setting.
    assert.throws(
      () => checkTokenSettings({ ...good, [name]: value }),
      (e) => e.message.startsWith(`${name} must be`) && !e.message.includes(value),
      name,
    );
  }
});

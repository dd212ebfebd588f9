/*
 * Checks the tab-separated crossword clue set: the shape of its rows, its breadth, the split
 * recorded in it and any overlap with earlier sets. The rows are read once when the module loads,
 * and the tests share them. The split column is compared with a fresh assignment over the same
 * rows, so a recorded value that differs from the computed one fails.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { assignSplits } from '../scripts/splitClues.js';

const file = path.join(path.dirname(fileURLToPath(import.meta.url)), '../eval/crossword.tsv');
const KINDS = [
  'definition',
  'synonym',
  'blank',
  'possessive',
  'of-relation',
  'category',
  'opposite',
  'abbreviation',
  'foreign',
  'idiom',
  'knowledge',
  'inflected',
];
const rows = readFileSync(file, 'utf8')
  .split('\n')
  .filter((l) => l.trim() && !l.startsWith('#'))
  .map((l) => {
    // Missing columns default to empty strings, so a short line fails an assertion that prints it
    // instead of throwing here.
    const [clue = '', answers = '', kind = '', split = '', ...rest] = l.split('\t');
    return { line: l, clue, answers: answers.split('|'), kind, split, extra: rest.length };
  });

describe('the crossword clue set', () => {
  test('every line has a clue, answers of letters (and spaces), a known kind and a split', () => {
    for (const r of rows) {
      assert.equal(r.extra, 0, r.line);
      assert.ok(r.clue.trim() === r.clue && r.clue.length > 0, r.line);
      for (const a of r.answers) assert.match(a, /^[A-Z]+( [A-Z]+)*$/, r.line);
      assert.ok(KINDS.includes(r.kind), r.line);
      assert.ok(['train', 'dev', 'test'].includes(r.split), r.line);
    }
  });

  test('is broad: at least 240 distinct clues, each kind with clues in every split', () => {
    assert.ok(rows.length >= 240, `${rows.length} clues`);
    assert.equal(new Set(rows.map((r) => r.clue.toLowerCase())).size, rows.length);
    for (const kind of KINDS) {
      const splits = rows.filter((r) => r.kind === kind).map((r) => r.split);
      for (const s of ['train', 'dev', 'test']) assert.ok(splits.includes(s), `${kind} has no ${s} clue`);
    }
  });

  test('its split is the seeded one, about half train and a quarter each dev and test', () => {
    // The result is looked up by clue text, which relies on the clues being distinct.
    const splits = assignSplits(rows);
    for (const r of rows) assert.equal(r.split, splits.get(r.clue), r.line);
    // The tolerances let train lie between 45% and 55% and test between 20% and 30%, which leaves
    // dev between 15% and 35%.
    const share = (s: string) => rows.filter((r) => r.split === s).length / rows.length;
    assert.ok(Math.abs(share('train') - 0.5) < 0.05 && Math.abs(share('test') - 0.25) < 0.05);
  });

  test('none of its clues repeats a clue of the older sets, on which the ranking was tuned', () => {
    const older = ['clues', 'heldout', 'blind', 'fresh'].flatMap((name) =>
      readFileSync(path.join(path.dirname(file), `${name}.tsv`), 'utf8')
        .split('\n')
        .filter((l) => l.trim() && !l.startsWith('#'))
        .map((l) => l.split('\t')[0]!.trim().toLowerCase()),
    );
    const seen = new Set(older);
    // Comparing a list with an empty one makes a failure print the repeated clues.
    assert.deepEqual(
      rows.map((r) => r.clue).filter((c) => seen.has(c.toLowerCase())),
      [],
    );
  });
});

/*
 * Checks the links stored in the real index three ways: against a fresh computation, against what
 * the accessor returns, and against a second opening of the same shared data. A known plural then
 * shows what a link holds. Both tests read the one index loaded beforehand.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { computeVocabLinks, vocabLinksOf } from '../src/engines/anagram/vectors.js';
import { entriesOfLetters } from '../src/index/lexicon.js';
import { openSharedIndex } from '../src/index/load.js';
import type { WordIndex } from '../src/index/types.js';
import { VOCAB_SECTIONS } from '../src/index/vocab.js';
import { testIndex } from './support/index.js';

let ix: WordIndex;
before(async () => {
  ix = await testIndex();
});

describe('vocabulary links', () => {
  test('the links the index stores are those worked out from its tables, in every thread', () => {
    const stored = ix.vocab;
    assert.ok(stored, 'the real index has word vectors, so it stores links');
    // Clearing `vocab` on the copy means the result cannot be the stored links handed back.
    const fresh = computeVocabLinks({ ...ix, vocab: undefined });
    assert.ok(fresh);
    for (const name of VOCAB_SECTIONS) assert.deepEqual(stored[name], fresh[name], name);
    // Strict `equal` compares objects by identity, so a recomputed result with the same contents
    // would fail.
    assert.equal(vocabLinksOf(ix), stored, 'read from the index, not worked out again');
    const other = openSharedIndex(ix.shared);
    for (const name of VOCAB_SECTIONS)
      assert.deepEqual(other.vocab?.[name], stored[name], `${name} in another thread`);
  });

  test('an inflection links to its base form', () => {
    // With no such entry `id` is undefined, and `id >= 0` below fails.
    const id = entriesOfLetters(ix, 'voices').find((e) => ix.lexicon.display.get(e) === 'voices')!;
    assert.ok(id >= 0 && ix.anagram.isCommon[id] === 1);
    assert.equal(ix.vocab!.baseWords[id], ix.clue.wordId('voice'));
    assert.ok(ix.vocab!.rows[id]! >= 0);
  });
});

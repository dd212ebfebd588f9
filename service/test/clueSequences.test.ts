/*
 * Checks clues that are answered by counting along an ordered list, such as days, letters or
 * ranks. The words of a clue go through readSeriesClue, which gives a reading or nothing, and
 * seriesAnswers turns a reading into items with their distance; itemsAtPosition answers places
 * such as "third planet" straight from the words. Those tests need no index. The last group loads
 * one and runs solveClue, to see that the right item also comes out first there.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import { solveClue } from '../src/engines/clue.js';
import { itemsAtPosition, readSeriesClue, seriesAnswers } from '../src/engines/clue/sources/sequences.js';
import { letters } from '../src/engines/clue/text.js';
import type { WordIndex } from '../src/index/types.js';

/** The answers a clue's words point to, as "text:distance", short forms marked with a dot. */
function pointsTo(tokens: string, shortFrom: string[] = []): string[] {
  // Clues are passed in lower case, without punctuation and with single spaces, since a double
  // space would add an empty word.
  const read = readSeriesClue(tokens.split(' '));
  // A clue that is not read as a series and one that runs off the end of its series both come out
  // as an empty list.
  if (!read) return [];
  return seriesAnswers(read, shortFrom).map((a) => `${a.text}${a.short ? '.' : ''}:${a.distance}`);
}

describe('series clues', () => {
  it('count one step either way, round a cyclic series, and stop at the end of an open one', () => {
    // A full name and its short forms share one distance, so "tuesday", "tue." and "tues." all
    // stand at 1. Months wrap from december to january, while nothing follows omega.
    const cases: [string, string[]][] = [
      ['day after monday', ['tuesday:1', 'tue.:1', 'tues.:1']],
      ['predecessor of march', ['february:1', 'feb.:1']],
      ['december follower', ['january:1', 'jan.:1']],
      ['sunday successor', ['monday:1', 'mon.:1']],
      ['note after ti', ['do:1', 'doh:1', 'ut:1']],
      ['letter after omega', []],
      ['number before zero', []],
    ];
    for (const [clue, want] of cases) assert.deepEqual(pointsTo(clue), want, clue);
  });

  it('take the series the clue names when the item is in several', () => {
    // Delta is a Greek letter and a NATO code word; "lima" a code word and no Greek letter.
    assert.deepEqual(pointsTo('greek letter after delta'), ['epsilon:1']);
    assert.deepEqual(pointsTo('letter before lima'), ['kilo:1']);
    // Two series hold delta and this clue names neither, so both answer. Sorting keeps the test
    // from depending on which comes first.
    assert.deepEqual(pointsTo('delta follower').sort(), ['echo:1', 'epsilon:1']);
  });

  it('climb a ladder of ranks up to three rungs, and read no rank into a plain list', () => {
    // Distance counts rungs, not entries: "corporal" and "cpl." are one rung, so the six entries
    // cover three.
    assert.deepEqual(pointsTo('pvt superior'), [
      'private first class:1',
      'pfc.:1',
      'corporal:2',
      'cpl.:2',
      'sergeant:3',
      'sgt.:3',
    ]);
    // The limit holds downwards too. "Earl" and "count" share rung 2, and "viscount" at 3 is the
    // last one given.
    assert.deepEqual(pointsTo('duke subordinate'), [
      'marquess:1',
      'marquis:1',
      'earl:2',
      'count:2',
      'viscount:3',
    ]);
    assert.deepEqual(pointsTo('month above may'), []);
  });

  // The second argument carries the short forms: "saturated" names no item, so "sat" is tried and
  // leads on to "sunday".
  it("try the clue's own short forms when its written-out words name no item", () => {
    // "Sat." written out as another word still counts from Saturday.
    assert.deepEqual(pointsTo('saturated follower', ['sat']), ['sunday:1', 'sun.:1']);
  });

  it('leave clues that only share a word with a series alone', () => {
    for (const clue of ['follower of christ', 'mother superior', 'next of kin', 'after hours', 'follower'])
      assert.deepEqual(pointsTo(clue), [], clue);
  });
});

describe('places in a series', () => {
  it('name the item at that place, counted from either end, in the series the clue names', () => {
    // Places count from 1, so the third planet is earth, after mercury and venus. From the end,
    // "last" is the first place and "penultimate" the second, which makes psi the answer before
    // omega.
    const cases: [string, string[]][] = [
      ['third planet', ['earth']],
      ['last month', ['december', 'dec']],
      ['first greek letter', ['alpha']],
      ['fifth sign of the zodiac', ['leo']],
      ['penultimate letter in the greek alphabet', ['psi']],
      ['third letter', ['gamma', 'gimel', 'cee', 'c', 'charlie']],
      // A place past the series' end, no series named, or other words beside them: no series clue.
      ['tenth planet', []],
      ['first lady', []],
      ['last letter of love', []],
    ];
    // The lists are compared in order, so "third letter" must give the items of its several
    // alphabets in just this sequence.
    for (const [clue, want] of cases)
      assert.deepEqual(
        itemsAtPosition(clue.split(' ')).map((a) => a.text),
        want,
        clue,
      );
  });
});

describe('series clues solved', () => {
  let index: WordIndex;
  before(async () => {
    const dir = defaultIndexDir();
    await ensureIndex(dir);
    index = await loadIndex(dir);
  });

  it('put the next item first, in the style the clue writes its own', () => {
    // "Mar." is a short form, so APR is wanted and not APRIL, even in the row where no length
    // rules the longer word out.
    const cases: { clue: string; length?: number; want: string }[] = [
      { clue: 'Mar. follower', length: 3, want: 'APR' },
      { clue: 'Mar. follower', want: 'APR' },
      { clue: 'Sept. follower', length: 3, want: 'OCT' },
      { clue: 'Thurs. preceder', length: 3, want: 'WED' },
      { clue: 'Day before Sunday', length: 8, want: 'SATURDAY' },
      { clue: 'Letter after pi', length: 3, want: 'RHO' },
      { clue: 'Zodiac sign after Aries', want: 'TAURUS' },
      { clue: "Cpl.'s superior", length: 3, want: 'SGT' },
      { clue: 'Third planet from the sun', length: 5, want: 'EARTH' },
    ];
    for (const c of cases) {
      // Only the first answer is checked; the others, up to five in all, help to read a failure.
      const got = solveClue(index, { clue: c.clue, length: c.length }, { limit: 5 }).map((m) =>
        letters(m.answer),
      );
      assert.equal(got[0], letters(c.want), `${c.clue} (${c.length ?? 'any'}): ${got.join(', ')}`);
    }
  });
});

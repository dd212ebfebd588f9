// The solver lookups the benches run: every eval clue with and without its length, and seeded random clues.
import type { ClueQuery } from '../src/engines/clue.js';
import { letters } from '../src/index/letters.js';
import type { WordIndex } from '../src/index/types.js';
import { evalSets } from '../eval/sets.js';

/** Every clue of every set (the parts kept for a last measurement too), with and without its length. */
export function evalQueries(): ClueQuery[] {
  return evalSets(true).flatMap((set) =>
    set.clues.flatMap((c) => [{ clue: c.clue, length: letters(c.answers[0]!).length }, { clue: c.clue }]),
  );
}

/** Clues of 200 characters: words of the lexicon and letter salad from a seeded generator, the same every run. */
export function randomClues(ix: WordIndex, count: number): string[] {
  let seed = 12345;
  const next = (): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    let clue = '';
    while (clue.length < 200) {
      clue +=
        next() < 0.7
          ? `${ix.lexicon.display.get(Math.floor(next() * 50_000))} `
          : `${String.fromCharCode(97 + Math.floor(next() * 26)).repeat(1 + Math.floor(next() * 6))} `;
    }
    out.push(clue.slice(0, 200));
  }
  return out;
}

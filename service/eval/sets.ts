import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** One clue of a set: its text, the accepted answers, and the kind its file gives (if any). */
export interface EvalClue {
  clue: string;
  answers: string[];
  kind?: string;
}

/** Parts of a clue file: its split column (train, dev, test), or the sides of a "# last" line. */
export type Part = 'train' | 'dev' | 'test' | 'first' | 'last';

/**
 * Reads a clue file: "clue<TAB>ANSWER|ALTERNATIVE[<TAB>kind[<TAB>split]]", "#" lines are
 * comments. With `part`, only the clues of that part: those whose split column names it
 * ('train', 'dev', 'test'), or else those before ('first') or after ('last') a "# last" line.
 */
export function readClues(file: string, part?: Part): EvalClue[] {
  const out: EvalClue[] = [];
  let current: Part = 'first';
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '# last') current = 'last';
    if (!line.trim() || line.startsWith('#')) continue;
    const [clue, answers, kind, split] = line.split('\t');
    if (part && part !== (split?.trim() || current)) continue;
    if (!clue || !answers) throw new Error(`bad line in ${path.basename(file)}: ${line}`);
    out.push({
      clue: clue.trim(),
      answers: answers.split('|').map((a) => a.trim().toUpperCase()),
      ...(kind?.trim() ? { kind: kind.trim() } : {}),
    });
  }
  return out;
}

/** A named clue set, and whether the training script may learn from it. */
export interface EvalSet {
  name: string;
  clues: EvalClue[];
  training: boolean;
}

function file(name: string): string {
  return path.join(here, name);
}

/**
 * The clue sets: the development clues (kept for training), the held-out, blind and fresh
 * clues, and the broad crossword set's train and dev parts. The parts kept for a last
 * measurement (the blind and fresh "last" parts, the crossword test part) come only with `final`.
 */
export function evalSets(final = false): EvalSet[] {
  const sets: EvalSet[] = [
    { name: 'dev', clues: readClues(file('clues.tsv')), training: true },
    { name: 'adjectives', clues: readClues(file('adjectives.tsv')), training: true },
    { name: 'held-out', clues: readClues(file('heldout.tsv')), training: false },
    { name: 'blind', clues: readClues(file('blind.tsv'), 'first'), training: false },
    { name: 'fresh', clues: readClues(file('fresh.tsv'), 'first'), training: false },
  ];
  if (existsSync(file('crossword.tsv'))) {
    sets.push({ name: 'cw-train', clues: readClues(file('crossword.tsv'), 'train'), training: true });
    sets.push({ name: 'cw-dev', clues: readClues(file('crossword.tsv'), 'dev'), training: false });
  }
  if (final) {
    sets.push({ name: 'blind-last', clues: readClues(file('blind.tsv'), 'last'), training: false });
    sets.push({ name: 'fresh-last', clues: readClues(file('fresh.tsv'), 'last'), training: false });
    if (existsSync(file('crossword.tsv')))
      sets.push({ name: 'cw-test', clues: readClues(file('crossword.tsv'), 'test'), training: false });
  }
  return sets.filter((s) => s.clues.length > 0);
}

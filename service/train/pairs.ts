import { POS, type ClueIndex } from '../src/index/clueIndex.js';
import { BROADER, KINDS, members, related, senses } from '../src/engines/clue/wordnet.js';
import { STOP_WORDS, letters, words as wordTokens } from '../src/engines/clue/text.js';

/** A training clue: its text, the accepted answers, and how much it counts. */
export interface TrainingClue {
  clue: string;
  answers: string[];
  weight: number;
  source: string;
}

/** Familiarity an answer of a made-up clue needs: crossword answers are familiar words. */
function familiar(ix: ClueIndex, w: number, floor: number): boolean {
  return ix.wordFam[w]! >= floor && /^[a-z]+$/.test(ix.words.get(w)) && ix.words.get(w).length >= 3;
}

/** The familiarity above which the given share of single-word entries lies. */
function familiarityFloor(ix: ClueIndex, share: number): number {
  const fams: number[] = [];
  for (let w = 0; w < ix.words.length; w++) if (/^[a-z]+$/.test(ix.words.get(w))) fams.push(ix.wordFam[w]!);
  fams.sort((a, b) => b - a);
  return fams[Math.floor(share * fams.length)] ?? 0;
}

/** Every `step`-th item, so the sample is spread over the whole table and the same on every run. */
function spread<T>(items: T[], count: number): T[] {
  const step = Math.max(1, Math.floor(items.length / count));
  const out: T[] = [];
  for (let i = 0; i < items.length && out.length < count; i += step) out.push(items[i]!);
  return out;
}

/**
 * Reweighs the clues so that every kind of clue (as `kindOf` tells them apart) weighs the same in
 * all, the total unchanged: the sets hold some kinds many times over (adjective phrases,
 * definitions), and a fit led by those carries less well to a crossword's mix of kinds.
 */
export function balanceKinds(clues: TrainingClue[], kindOf: (c: TrainingClue) => string): void {
  const kinds = clues.map(kindOf);
  const weightOf = new Map<string, number>();
  clues.forEach((c, k) => weightOf.set(kinds[k]!, (weightOf.get(kinds[k]!) ?? 0) + c.weight));
  const total = clues.reduce((a, c) => a + c.weight, 0);
  clues.forEach((c, k) => (c.weight = (c.weight * total) / (weightOf.size * weightOf.get(kinds[k]!)!)));
}

const cap = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Clue-like texts made from the word data itself: a familiar word with its synonyms as answers
 * (thesaurus and WordNet), the first words of a definition with the synset's familiar members,
 * "Kind of X" with the familiar kinds of X, and "X, e.g." with the familiar broader terms of X.
 */
export function generatedClues(ix: ClueIndex, perKind: number): TrainingClue[] {
  const floor = familiarityFloor(ix, 0.08);
  const out: TrainingClue[] = [];
  // Synonym clues: "Happy" -> glad, cheerful.
  const heads: number[] = [];
  for (let w = 0; w < ix.words.length; w++)
    if (familiar(ix, w, floor) && ix.thOff[w + 1]! > ix.thOff[w]!) heads.push(w);
  for (const w of spread(heads, perKind)) {
    const answers = new Set<string>();
    const first = senses(ix, w)[0];
    if (first)
      for (const m of members(ix, first.syn))
        if (m !== w && familiar(ix, m, floor)) answers.add(ix.words.get(m));
    for (let i = ix.thOff[w]!; i < Math.min(ix.thOff[w + 1]!, ix.thOff[w]! + 3); i++)
      if (familiar(ix, ix.th[i]!, floor)) answers.add(ix.words.get(ix.th[i]!));
    if (answers.size)
      out.push({ clue: cap(ix.words.get(w)), answers: [...answers], weight: 1, source: 'synonyms' });
  }
  // Definition clues: "A domesticated carnivorous mammal" -> dog.
  const syns: number[] = [];
  for (let s = 0; s < ix.synsetCount; s++) {
    const ms = [...members(ix, s)];
    if (ms.some((m) => familiar(ix, m, floor) && senses(ix, m)[0]?.syn === s)) syns.push(s);
  }
  for (const s of spread(syns, perKind)) {
    const def = ix
      .definition(s)
      .split(';')[0]!
      .replace(/\([^)]*\)/g, ' ');
    const toks = wordTokens(def).slice(0, 6);
    if (toks.filter((t) => !STOP_WORDS.has(t)).length < 2) continue;
    const answers = [...members(ix, s)].filter((m) => familiar(ix, m, floor)).map((m) => ix.words.get(m));
    if (answers.length) out.push({ clue: cap(toks.join(' ')), answers, weight: 1, source: 'definitions' });
  }
  // Category clues: "Kind of fish" -> familiar kinds of fish.
  const cats: number[] = [];
  for (let s = 0; s < ix.synsetCount; s++) {
    if (ix.synPos[s] !== POS.n) continue;
    const kinds = related(ix, s, KINDS);
    if (kinds.length >= 4 && [...members(ix, s)].some((m) => familiar(ix, m, floor))) cats.push(s);
  }
  for (const s of spread(cats, perKind)) {
    const name = [...members(ix, s)].find((m) => familiar(ix, m, floor))!;
    const answers = new Set<string>();
    for (const k of related(ix, s, KINDS))
      for (const m of members(ix, k.syn)) if (familiar(ix, m, floor)) answers.add(ix.words.get(m));
    if (answers.size)
      out.push({ clue: `Kind of ${ix.words.get(name)}`, answers: [...answers], weight: 1, source: 'kinds' });
  }
  // Example clues: "Oak, e.g." -> tree.
  const examples: number[] = [];
  for (let w = 0; w < ix.words.length; w++) {
    const first = senses(ix, w)[0];
    if (first && ix.synPos[first.syn] === POS.n && familiar(ix, w, floor)) examples.push(w);
  }
  for (const w of spread(examples, perKind)) {
    const answers = new Set<string>();
    for (const h of related(ix, senses(ix, w)[0]!.syn, BROADER))
      for (const m of members(ix, h.syn)) if (familiar(ix, m, floor)) answers.add(ix.words.get(m));
    if (answers.size)
      out.push({
        clue: `${cap(ix.words.get(w))}, e.g.`,
        answers: [...answers],
        weight: 1,
        source: 'examples',
      });
  }
  return out.filter((c) => c.answers.every((a) => letters(a).length >= 3));
}

import type { SolveContext } from '../context.js';
import { STOP_WORDS, letters, stem, words as wordTokens } from '../text.js';
import { wordsVector } from './associations.js';

/** Nouns for something said aloud: a clue asking for one wants a cry ("Cry of disgust", "Sailor's greeting"). */
const UTTERANCES = new Set([
  'cry',
  'call',
  'shout',
  'yell',
  'exclamation',
  'interjection',
  'expression',
  'utterance',
  'word',
  'words',
  'sound',
  'greeting',
  'farewell',
  'reply',
  'response',
  'remark',
  'cheer',
  'hail',
  'outburst',
  'command',
]);

/** Words of a gloss that only say it is a cry ("An exclamation expressive of disgust"): the rest says which. */
const GLOSS_FRAME = new Set(
  [
    'exclamation',
    'expression',
    'expressive',
    'expressing',
    'express',
    'used',
    'denoting',
    'indicating',
    'interjection',
    'word',
    'term',
  ].map(stem),
);

/** The words of a gloss that say what an interjection expresses, as the index keeps them (their stems, their entries). */
export function meaningWords(gloss: string): string[] {
  return wordTokens(gloss).filter((t) => !STOP_WORDS.has(t) && !GLOSS_FRAME.has(stem(t)));
}

/** Interjections kept as candidates of one clue, best matched first. */
const KEPT = 30;
/** The least an interjection is worth to a clue that asks for a cry, however little its meaning matches. */
const FLOOR = 0.25;

/** The clue word that names the utterance asked for, if the clue asks for one. */
function utteranceWord(ctx: SolveContext): string | undefined {
  const c = ctx.clue;
  for (const w of [c.relation?.thing, c.possessive?.thing, c.head])
    if (w) for (const b of [w, ...ctx.baseForms(w)]) if (UTTERANCES.has(b)) return w;
  return undefined;
}

/**
 * Interjections and cries, which WordNet lacks: when the clue asks for something said aloud, each
 * one scores by how well what it expresses meets the clue's other words ("Cry of disgust": ugh,
 * whose gloss says disgust; "Sailor's greeting": ahoy, a nautical hail), a word it holds counting
 * in full and a near one by the cosine of their word vectors.
 */
export function interjections(ctx: SolveContext): void {
  const ix = ctx.ix;
  const n = ix.interjKeys.length;
  const asked = utteranceWord(ctx);
  if (n === 0 || asked === undefined || !ctx.spend(n)) return;
  const cues = ctx.clue.content.filter((t) => t !== asked && !STOP_WORDS.has(t));
  const cueStems = new Set(cues.flatMap((t) => [stem(t), ...ctx.baseForms(t).map(stem)]));
  const cueVector = cues.length > 0 ? wordsVector(ctx, cues) : null;
  const v = ix.vectors;
  const scored: { k: number; value: number }[] = [];
  for (let k = 0; k < n; k++) {
    // Only those of the answer's length compete for the places kept.
    if (ctx.len > 0 && letters(ix.interjKeys.get(k)).length !== ctx.len) continue;
    const from = ix.interjWordOff[k]!;
    const to = ix.interjWordOff[k + 1]!;
    if (!ctx.spend(to - from + 1)) break;
    let match = ix.interjStems
      .get(k)
      .split(' ')
      .some((s) => cueStems.has(s))
      ? 1
      : 0;
    if (match < 1 && cueVector && v)
      for (let i = from; i < to; i++) match = Math.max(match, v.cosine(cueVector, ix.interjWordIds[i]!));
    scored.push({ k, value: FLOOR + (1 - FLOOR) * Math.min(1, Math.max(0, match)) });
  }
  scored.sort((a, b) => b.value - a.value || a.k - b.k);
  for (const { k, value } of scored.slice(0, KEPT)) {
    const key = ix.interjKeys.get(k);
    ctx.add(ctx.answerId(key, 0), 'interjection', value, -1, ix.interjGlosses.get(k) || 'An interjection');
  }
}

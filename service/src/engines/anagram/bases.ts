import { baseFormsOf } from '../dictionary.js';
import { entriesOfLetters } from '../../index/lexicon.js';
import { REAL, type DictPos, type WordIndex } from '../../index/types.js';

/** What a phrase word reads as beside its base form. */
export interface WordBase {
  /** Entry id of the base form it inflects ("voices": voice), or its own id when it is an entry itself. */
  base: number;
  /** True when it is a noun or verb inflection of that base ("voices", "rants"; not "rarest"). */
  inflected: boolean;
}

/**
 * The base form that entry `id` inflects, from its WordNet base forms (`forms`, see baseFormsOf):
 * a word that is an entry of its own ("news", "glasses", "counter") is its own base; otherwise the
 * most familiar real word among its base forms ("rarest": rare, "lets": let).
 */
export function baseOfForms(
  ix: WordIndex,
  id: number,
  forms: readonly { pos: DictPos; lemma: string }[],
): WordBase {
  const { display, flags, score } = ix.lexicon;
  const text = display.get(id);
  if (forms.length === 0 || forms.some((f) => f.lemma === text)) return { base: id, inflected: false };
  let best = -1;
  for (const f of forms) {
    if (f.lemma.includes(' ')) continue;
    const e = entriesOfLetters(ix, f.lemma).find(
      (x) => display.get(x) === f.lemma && (flags[x]! & REAL) !== 0,
    );
    if (e !== undefined && (best < 0 || score[e]! > score[best]!)) best = e;
  }
  if (best < 0) return { base: id, inflected: false };
  const lemma = display.get(best);
  return { base: best, inflected: forms.some((f) => f.pos <= 1 && f.lemma === lemma) };
}

/** A WordBase as one number for a shared table (see decodeBase). */
export function encodeBase(b: WordBase): number {
  return b.base * 2 + (b.inflected ? 1 : 0);
}

/** The WordBase of encodeBase. */
export function decodeBase(n: number): WordBase {
  return { base: n >> 1, inflected: (n & 1) === 1 };
}

// Worked out on demand when no shared table has them (an index without word vectors).
const cache = new WeakMap<WordIndex, Map<number, number>>();

/** baseOfForms of entry `id`, remembered per index. */
export function readBase(ix: WordIndex, id: number): WordBase {
  let m = cache.get(ix);
  if (!m) cache.set(ix, (m = new Map<number, number>()));
  let n = m.get(id);
  if (n === undefined)
    m.set(id, (n = encodeBase(baseOfForms(ix, id, baseFormsOf(ix, ix.lexicon.display.get(id))))));
  return decodeBase(n);
}

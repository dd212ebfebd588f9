import { baseFormsOf } from '../dictionary.js';
import { entriesOfLetters } from '../../index/lexicon.js';
import { REAL, type WordIndex } from '../../index/types.js';

/** What a phrase word reads as beside its base form. */
export interface WordBase {
  /** Entry id of the base form it inflects ("voices": voice), or its own id when it is an entry itself. */
  base: number;
  /** True when it is a noun or verb inflection of that base ("voices", "rants"; not "closest"). */
  inflected: boolean;
}

// By entry id: the base's entry id, and whether it inflects it (1) or not (0); NOT_YET until read.
const cache = new WeakMap<WordIndex, { base: Int32Array; inflected: Int8Array }>();
const NOT_YET = -1;

/**
 * The base form that a vocabulary word inflects, as WordNet's morphology reads it: a word that is
 * an entry of its own ("news", "glasses", "counter") is its own base; otherwise the most familiar
 * real word among its base forms ("closest": close, "lets": let). Worked out once per word.
 */
export function wordBase(ix: WordIndex, id: number): WordBase {
  let table = cache.get(ix);
  if (!table) {
    const n = ix.lexicon.count;
    table = { base: new Int32Array(n).fill(NOT_YET), inflected: new Int8Array(n) };
    cache.set(ix, table);
  }
  if (table.base[id] === NOT_YET) {
    const { base, inflected } = readBase(ix, id);
    table.base[id] = base;
    table.inflected[id] = inflected ? 1 : 0;
  }
  return { base: table.base[id]!, inflected: table.inflected[id] === 1 };
}

function readBase(ix: WordIndex, id: number): WordBase {
  const { display, flags, score } = ix.lexicon;
  const text = display.get(id);
  const forms = baseFormsOf(ix, text);
  if (forms.length === 0 || forms.some((f) => f.lemma === text)) return { base: id, inflected: false };
  let best = -1;
  let inflected = false;
  for (const f of forms) {
    if (f.lemma.includes(' ')) continue;
    const e = entriesOfLetters(ix, f.lemma).find(
      (x) => display.get(x) === f.lemma && (flags[x]! & REAL) !== 0,
    );
    if (e === undefined) continue;
    if (best < 0 || score[e]! > score[best]!) best = e;
  }
  if (best >= 0) inflected = forms.some((f) => f.pos <= 1 && f.lemma === display.get(best));
  return best < 0 ? { base: id, inflected: false } : { base: best, inflected };
}

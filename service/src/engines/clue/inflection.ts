import { regularBases } from '../../index/morphology.js';

/**
 * Inflected forms kept for each entry, in this order: noun plural, verb third person,
 * verb past (past tense and participle), verb -ing, adjective comparative and superlative.
 */
export const FORM_SLOTS = ['plural', 'third', 'past', 'ing', 'comparative', 'superlative'] as const;
export type FormSlot = (typeof FORM_SLOTS)[number];

/** The slots whose forms agree with each kind of clue agreement (see Agreement in parse.ts). */
export const AGREEING_SLOTS: Record<'s' | 'ed' | 'ing' | 'er' | 'est', FormSlot[]> = {
  s: ['plural', 'third'],
  ed: ['past'],
  ing: ['ing'],
  er: ['comparative'],
  est: ['superlative'],
};

/** Part of speech each slot inflects (0 noun, 1 verb, 2 adjective). */
export const SLOT_POS: Record<FormSlot, 0 | 1 | 2> = {
  plural: 0,
  third: 1,
  past: 1,
  ing: 1,
  comparative: 2,
  superlative: 2,
};

function doubled(word: string): string | undefined {
  return /[^aeiou][aeiou][b-df-hj-np-tv-z]$/.test(word) && !/[wxy]$/.test(word)
    ? word + word.slice(-1)
    : undefined;
}

/** Regular forms a word could take in a slot, most likely first; the caller keeps the real words. */
export function regularForms(word: string, slot: FormSlot): string[] {
  const out: string[] = [];
  if (slot === 'plural' || slot === 'third') {
    if (/(s|x|z|ch|sh)$/.test(word)) out.push(`${word}es`);
    else if (/[^aeiou]y$/.test(word)) out.push(`${word.slice(0, -1)}ies`);
    else if (/o$/.test(word)) out.push(`${word}es`, `${word}s`);
    else out.push(`${word}s`);
  } else if (slot === 'past') {
    if (/e$/.test(word)) out.push(`${word}d`);
    else if (/[^aeiou]y$/.test(word)) out.push(`${word.slice(0, -1)}ied`);
    else {
      const d = doubled(word);
      if (d) out.push(`${d}ed`);
      out.push(`${word}ed`);
    }
  } else if (slot === 'comparative' || slot === 'superlative') {
    const end = slot === 'comparative' ? 'er' : 'est';
    if (/e$/.test(word)) out.push(`${word}${end.slice(1)}`);
    else if (/[^aeiou]y$/.test(word)) out.push(`${word.slice(0, -1)}i${end}`);
    else {
      const d = doubled(word);
      if (d) out.push(`${d}${end}`);
      out.push(`${word}${end}`);
    }
  } else {
    if (/ie$/.test(word)) out.push(`${word.slice(0, -2)}ying`);
    else if (/[^e]e$/.test(word)) out.push(`${word.slice(0, -1)}ing`);
    else {
      const d = doubled(word);
      if (d) out.push(`${d}ing`);
      out.push(`${word}ing`);
    }
  }
  return out;
}

/**
 * Forms of one word in a slot: the irregular forms WordNet lists, else the regular forms that
 * are real words and that WordNet's own detachment rules take back to the word.
 */
export function wordForms(
  word: string,
  slot: FormSlot,
  irregular: ReadonlyMap<string, string[]>,
  isWord: (w: string) => boolean,
): string[] {
  const known = irregular.get(`${SLOT_POS[slot]}:${slot}:${word}`);
  if (known && known.length) return known;
  const pos = SLOT_POS[slot];
  return (
    regularForms(word, slot)
      // WordNet's adjective rules do not undo "-ier"; the form is built from the word anyway.
      .filter((f) => isWord(f) && (pos === 2 || regularBases(f, pos).includes(word)))
      .slice(0, 1)
  );
}

/**
 * Irregular forms by "pos:slot:base" from WordNet's exception lists (inflected form -> bases).
 * A verb form's slot is read off its ending; forms like "ran" and "run" count as past.
 */
export function irregularForms(
  exceptions: Map<string, { pos: string; base: string }[]>,
): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const put = (key: string, form: string): void => {
    const l = out.get(key);
    if (!l) out.set(key, [form]);
    else if (!l.includes(form)) l.push(form);
  };
  for (const [form, list] of exceptions) {
    if (!/^[a-z]+$/.test(form)) continue;
    for (const { pos, base } of list) {
      if (!/^[a-z]+$/.test(base) || base === form) continue;
      if (pos === 'n') put(`0:plural:${base}`, form);
      else if (pos === 'a') put(`2:${form.endsWith('st') ? 'superlative' : 'comparative'}:${base}`, form);
      else if (pos === 'v') {
        const slot: FormSlot = form.endsWith('ing')
          ? 'ing'
          : form.endsWith('s') && !base.endsWith('s')
            ? 'third'
            : 'past';
        put(`1:${slot}:${base}`, form);
      }
    }
  }
  return out;
}

/**
 * Forms of an entry, multi-word ones included: a noun inflects its last word ("ice creams"),
 * a verb its first ("breaks off"); an adjective of several words takes none.
 */
export function entryForms(
  entry: string,
  slot: FormSlot,
  irregular: ReadonlyMap<string, string[]>,
  isWord: (w: string) => boolean,
): string[] {
  const parts = entry.split(' ');
  if (SLOT_POS[slot] === 2 && parts.length > 1) return [];
  const at = SLOT_POS[slot] === 0 ? parts.length - 1 : 0;
  const word = parts[at]!;
  if (!/^[a-z]{2,}$/.test(word)) return [];
  return wordForms(word, slot, irregular, isWord).map((f) => {
    const copy = [...parts];
    copy[at] = f;
    return copy.join(' ');
  });
}

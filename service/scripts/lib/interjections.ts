import { gcideDefinition } from './definitions.js';
import type { Article } from './dictd.js';
import { headText } from './foreign.js';
import { glossCore } from './idioms.js';

/** GCIDE's subject labels that say who cries out ("(Naut.) A term used in hailing": ahoy), in plain words. */
const LABELS: Record<string, string> = {
  'Naut.': 'nautical sailor',
  'Mil.': 'military soldier',
  'Hunting.': 'hunting hunter',
  'Falconry.': 'falconry',
  'Mus.': 'music',
  'Eccl.': 'church prayer',
  'Law.': 'law court',
};

/** An interjection's text as a clue's answer: lowercase letters and single spaces, "" when it is more than two words. */
export function interjectionKey(text: string): string {
  const key = text
    .toLowerCase()
    .replace(/[!.,…?]+/g, ' ')
    .replace(/[^a-z' -]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return /^[a-z]+(?:[ '-][a-z]+)?$/.test(key) ? key : '';
}

/** The interjections GCIDE defines, with what each expresses (its first sense, its subject label in words). */
export function gcideInterjections(articles: readonly Article[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const a of articles) {
    const d = gcideDefinition(a);
    if (!d || d.pos !== 'interjection') continue;
    const key = interjectionKey(a.headword);
    if (!key) continue;
    const label = /\(([A-Z][a-z]+\.)\)/.exec([a.head, ...a.body.slice(0, 2)].join(' '))?.[1];
    const gloss = [glossCore(d.senses[0]!) || d.senses[0]!.split(/[;.]/)[0]!, LABELS[label ?? ''] ?? '']
      .join(' ')
      .trim();
    if (gloss) out.set(key, [...(out.get(key) ?? []), gloss]);
  }
  return out;
}

/** One interjection of Ding's English side: what its notes say it expresses, and its synonyms. */
export interface DingInterjection {
  notes: string[];
  synonyms: string[];
}

/**
 * The interjections of Ding's English headwords (marked <int>): their English notes ("used to
 * express pain"; the German notes are left out, a word-by-word reading of them misleads) and the
 * synonyms each names, so that one without a note can take its synonyms' meanings.
 */
export function dingInterjections(articles: readonly Article[]): Map<string, DingInterjection> {
  const out = new Map<string, DingInterjection>();
  for (const a of articles) {
    if (!a.body.some((l) => /<int>/.test(l))) continue;
    const key = interjectionKey(headText(a.head));
    if (!key) continue;
    const entry = out.get(key) ?? { notes: [], synonyms: [] };
    for (const line of a.body) {
      const note = /^\s*Note:\s*(.+)$/.exec(line)?.[1]?.trim();
      if (note && /\b(?:used|express|expresses|expressing|expression)\b/.test(note))
        entry.notes.push(note.replace(/[„“"()]/g, ' ').trim());
      const syn = /^\s*Synonyms?:\s*(.+)$/.exec(line)?.[1];
      if (syn)
        for (const m of syn.matchAll(/\{([^}]+)\}/g)) {
          const s = interjectionKey(m[1]!);
          if (s && s !== key && !entry.synonyms.includes(s)) entry.synonyms.push(s);
        }
    }
    out.set(key, entry);
  }
  return out;
}

/**
 * Every interjection with the words of what it expresses: GCIDE's senses, Ding's notes, and for
 * one that has neither, its synonyms' (yikes, by way of ugh: disgust); "" when none says. `common`
 * keeps the words a crossword uses. Sorted by key.
 */
export function interjectionRows(
  gcide: Map<string, string[]>,
  ding: Map<string, DingInterjection>,
  common: (key: string) => boolean,
): [string, string][] {
  const own = (k: string): string[] => [...(gcide.get(k) ?? []), ...(ding.get(k)?.notes ?? [])];
  const out: [string, string][] = [];
  for (const key of [...new Set([...gcide.keys(), ...ding.keys()])].sort()) {
    if (!common(key)) continue;
    let glosses = own(key);
    if (glosses.length === 0) glosses = (ding.get(key)?.synonyms ?? []).flatMap(own);
    // Synonyms name each other both ways: those that name this one lend their meanings too.
    if (glosses.length === 0)
      glosses = [...ding].filter(([, d]) => d.synonyms.includes(key)).flatMap(([k]) => own(k));
    // One with no meaning found is kept: a cry is still a cry ("phew").
    out.push([key, [...new Set(glosses)].join('; ').replace(/[\t|]/g, ' ')]);
  }
  return out;
}

import { gcideDefinition } from './definitions.js';
import type { Article } from './dictd.js';
import { normalPhrase, slashAlternatives } from './phrases.js';
import { headText, translations } from './foreign.js';

/** Most words kept of a gloss: the first clause says what the phrase means, the rest is detail. */
const GLOSS_WORDS = 16;

/** A phrase as a clue writes it: lowercase words, without a leading "to" or article ("To bite the dust": bite the dust). */
export function idiomKey(text: string): string {
  return normalPhrase(text.replace(/[*"`]/g, '').replace(/^(?:to|a|an|the)\s+/i, ''));
}

/**
 * The meaning part of a gloss: GCIDE's markup, labels and usage notes taken out, cut at the
 * first clause's end (";", ". ", an example "as, ...") and to GLOSS_WORDS words; "" when it only
 * points elsewhere ("See under Bite").
 */
export function glossCore(text: string): string {
  const plain = text
    .replace(/\s+/g, ' ')
    .replace(/\{([^}]*)\}/g, '$1')
    .replace(/\[[^\]]*\]/g, ' ')
    .replace(/\((?:[A-Z][a-z]*\.\s*)+\)/g, ' ')
    .replace(/[*"`]/g, '')
    .replace(/^\([a-z]\)\s*/, '')
    .trim();
  if (/^see\b/i.test(plain)) return '';
  const cut = plain.split(/;|\. |\.$|:| -- |, as,/)[0]!.trim();
  const words = cut.split(' ').filter(Boolean);
  // Fewer than two words, or a clause that opens with a joining word, is a fragment of markup.
  if (words.length < 2 || /^(?:and|or|etc)\b/i.test(cut)) return '';
  return words
    .slice(0, GLOSS_WORDS)
    .join(' ')
    .replace(/\s*\([^)]*$/, '')
    .replace(/[,.\s]+$/, '');
}

/**
 * Set phrases with what they mean, from GCIDE: the braced phrases that open a paragraph of an
 * article ("{To bite the dust}, {To bite the ground}, to fall in the agonies of death"), and
 * the articles whose headword is a phrase ("Big Apple": New York City). The first gloss found
 * for a phrase is kept.
 */
export function gcideIdioms(articles: readonly Article[]): Map<string, string> {
  const out = new Map<string, string>();
  const put = (phrase: string, gloss: string): void => {
    if (phrase && gloss && !out.has(phrase) && !gloss.toLowerCase().split(' ').includes(phrase))
      out.set(phrase, gloss);
  };
  for (const a of articles) {
    if (a.headword.includes(' ')) {
      // A proper name ("Big Apple, prop. n.") has no part of speech that gcideDefinition reads: its first lines define it.
      const d = gcideDefinition(a);
      const first = a.body.slice(0, a.body.findIndex((l) => !l.trim()) >>> 0).join(' ');
      if (d || /prop\. n\./.test(a.head)) put(idiomKey(a.headword), glossCore(d ? d.senses[0]! : first));
    }
    for (let i = 0; i < a.body.length; i++) {
      const line = a.body[i]!;
      if (!/^\s{2,}\{/.test(line)) continue;
      // The paragraph runs on over its indented continuation lines.
      let text = line;
      for (let k = i + 1; k < a.body.length && /^\s{5,}\S/.test(a.body[k]!); k++)
        text += ` ${a.body[k]!.trim()}`;
      const m = /^\s*((?:\{[^}]+\},?\s*(?:or\s+)?)+)(?:\([^)]*\)\s*)?,?\s*(.*)$/.exec(text);
      if (!m) continue;
      const gloss = glossCore(m[2]!);
      for (const p of m[1]!.matchAll(/\{([^}]+)\}/g)) put(idiomKey(p[1]!), gloss);
    }
  }
  return out;
}

/** Most words of meaning kept for one phrase from Ding. */
const DING_MEANINGS = 12;
/** Fewer meanings than this from the listed synonyms are topped up with the German renderings read back. */
const ENOUGH_SYNONYMS = 3;
/** Ding's labels of a figurative or everyday phrase ("[fig.]", "[coll.]"): its compounds and terms of art have none. */
const FIGURATIVE = /\[(?:fig|coll|übtr|ugs|slang|humor|poet|idiom)\.?\]/;
/** Ding's tag of a verb rendering ("<v>", "<v, refl>"). */
const VERB_PHRASE = /<v\b/;
/** A note that many articles share ("Person", "Sache") says what a phrase applies to, not what it means. */
const COMMON_NOTE = 40;

/** A phrase as Ding's English side writes it, as a clue would: "sb.'s" as someone's, "sth." as something, no leading "be". */
function dingPhrase(text: string): string {
  return text
    .replace(/\bsb\.'s\b/g, "someone's")
    .replace(/\bsb\./g, 'someone')
    .replace(/\bsth\./g, 'something')
    .replace(/^(?:to )?be /i, '');
}

/** A trailing object a clue leaves out ("over the moon about something", "give up on someone"). */
const TRAILING_OBJECT =
  / (?:(?:about|with|for|to|of|on|at|into|from|over|against|by|in) )?(?:something|someone)$/;

/**
 * The keys a Ding headword is filed under, as a clue would write it: each slash alternative,
 * also without a trailing object, and a simile also without its leading "as" ("as cool as a
 * cucumber": cool as a cucumber).
 */
export function dingKeys(head: string): string[] {
  const out = new Set<string>();
  for (const alt of slashAlternatives(head)) {
    const phrase = idiomKey(dingPhrase(alt));
    if (!phrase) continue;
    out.add(phrase);
    const bare = phrase.replace(TRAILING_OBJECT, '');
    if (bare !== phrase && bare.includes(' ')) out.add(bare);
    for (const p of [phrase, bare]) if (/^as \S+ as /.test(p)) out.add(p.slice(3));
    // Clues write the general possessive as "one's" ("Apple of one's eye").
    for (const p of [phrase, bare]) if (p.includes("someone's")) out.add(p.replace("someone's", "one's"));
  }
  return [...out];
}

/** German articles and placeholders that a rendering opens with ("ein Kinderspiel", "jdm. etw. anhängen"). */
const GERMAN_LEAD = /^(?:(?:ein|eine|einen|einem|einer|der|die|das|den|dem|des|jdm\.|jdn\.|jds\.|etw\.) )+/;

/**
 * A German word or phrase's English renderings by the German-English dictionary, its first few;
 * a verb phrase is also tried without its "sein" or reflexive "sich" ("in der Klemme sein"), and
 * a noun without its article ("ein Kinderspiel").
 */
export function germanRenderings(deuEng: readonly Article[], max = 2): (german: string) => string[] {
  const back = new Map<string, string[]>();
  for (const a of deuEng) {
    const key = headText(a.head).toLowerCase();
    if (!key || back.has(key)) continue;
    const terms = translations(a.body)
      .filter((t) => !t.specialist)
      .map((t) => t.term.toLowerCase());
    if (terms.length > 0) back.set(key, terms.slice(0, max));
  }
  return (german) => {
    const g = german.toLowerCase().trim();
    for (const k of [g, g.replace(/ sein$/, ''), g.replace(/^sich /, ''), g.replace(GERMAN_LEAD, '')]) {
      const found = back.get(k);
      if (found) return found;
    }
    return [];
  };
}

/**
 * What Ding's English phrases mean, in English words: the synonyms it lists ("piece of cake":
 * breeze, cakewalk, pushover), and its German renderings and notes read back into English
 * ("apple of sb.'s eye", Augenstern, note Liebling: darling). A figurative phrase's own words
 * say little of its meaning, so these stand for its gloss where GCIDE has none. Only phrases
 * labelled figurative or everyday, or that `known` says are set phrases, are kept.
 */
export function dingIdioms(
  engDeu: readonly Article[],
  english: (german: string) => string[],
  known: (phrase: string) => boolean,
): Map<string, string> {
  const notes = (a: Article): string[] =>
    a.body.map((l) => /^\s*Note:\s*(.+)$/.exec(l)?.[1]?.trim() ?? '').filter(Boolean);
  const noteCount = new Map<string, number>();
  for (const a of engDeu) for (const n of notes(a)) noteCount.set(n, (noteCount.get(n) ?? 0) + 1);
  const out = new Map<string, string[]>();
  for (const a of engDeu) {
    const keys = dingKeys(headText(a.head)).filter((p) => p.includes(' '));
    // A verb phrase ("feel blue": niedergeschlagen sein <v>) says what it means in its renderings; a compound noun only names a thing.
    const figurative = a.body.some((l) => FIGURATIVE.test(l) || VERB_PHRASE.test(l));
    if (!keys.some((p) => figurative || known(p))) continue;
    const own = new Set(keys.flatMap((p) => p.split(' ')));
    // Meanings of an earlier article of the same phrase count toward its few synonyms.
    const meanings = [...(out.get(keys[0]!) ?? [])];
    const put = (t: string): void => {
      const m = dingPhrase(t.toLowerCase()).trim();
      // Examples are sentences; a rendering that repeats the phrase's words explains nothing.
      if (!/^[a-z][a-z' -]*$/.test(m) || m.split(' ').length > 4 || m.split(' ').some((w) => own.has(w)))
        return;
      if (!meanings.includes(m)) meanings.push(m);
    };
    for (const line of a.body) {
      const syn = /^\s*Synonyms?:\s*(.+)$/.exec(line)?.[1];
      if (syn) for (const m of syn.matchAll(/\{([^}]+)\}/g)) put(m[1]!);
    }
    // A German word read back may be another of its senses ("anführen": lead, not tease): only where the synonyms are few.
    if (meanings.length < ENOUGH_SYNONYMS) {
      for (const n of notes(a))
        if ((noteCount.get(n) ?? 0) <= COMMON_NOTE) for (const e of english(n)) put(e);
      for (const t of translations(a.body)) put(english(t.term)[0] ?? '');
    }
    for (const p of meanings.length > 0 ? keys : []) {
      const had = out.get(p);
      if (!had) out.set(p, [...meanings]);
      else for (const m of meanings) if (!had.includes(m)) had.push(m);
    }
  }
  return new Map([...out].map(([p, m]) => [p, m.slice(0, DING_MEANINGS).join(', ')]));
}

/** Most synonyms kept for one phrase. */
const PHRASE_SYNONYMS = 12;
/** Longest synonym kept, in words: a longer one is another phrase to explain, not an answer. */
const SYNONYM_WORDS = 3;
/** Words a synonym may share with its phrase: they say nothing of its meaning. */
const SHARED_OK = new Set(
  "a an the of to in on at for with and or be is one's someone's something someone up out off".split(' '),
);

/** Ding's stand-ins for an object ("praise sth.", "acclimatize yourself"): no clue or answer holds them. */
const PLACEHOLDER = /\b(?:someone|something|yourself|oneself)\b/;

/** A Ding synonym as an answer writes it: no trailing object, no leading possessive ("blab sth.": blab, "sb.'s boss": boss). */
function synonymText(text: string): string {
  const word = text.trim().toLowerCase();
  // A single word is no phrase to file, but answers as it is.
  const key = dingKeys(text)[0] ?? (/^[a-z][a-z'-]*$/.test(word) ? word : '');
  // Only the object goes: the particle is part of the verb ("have on sb.": have on).
  return key.replace(/ (?:someone|something)$/, '').replace(/^someone's /, '');
}

/** The entries one brace of a Ding list names: "{kick the bucket, to bite the dust}" is two. */
function braced(line: string): string[] {
  return [...line.matchAll(/\{([^}]+)\}/g)].flatMap((m) => m[1]!.split(/,\s*/));
}

/**
 * What Ding lists beside a set phrase as its synonyms, either way round: the synonyms of the
 * phrase's own articles ("spill the beans": blab) and the headwords of the articles that list
 * the phrase among theirs, and the one-word base forms (`isBaseWord`) whose cross-references name
 * it (boss, gaffer, for "big cheese"), each of SYNONYM_WORDS words at most,
 * all of them words `isWord` knows, and none repeating a word of the phrase. Only phrases that
 * `isSetPhrase` knows are kept, each with its first PHRASE_SYNONYMS synonyms.
 */
export function dingPhraseSynonyms(
  engDeu: readonly Article[],
  isSetPhrase: (phrase: string) => boolean,
  isWord: (word: string) => boolean,
  isBaseWord: (word: string) => boolean = isWord,
): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const link = (phrase: string, synonym: string): void => {
    if (!phrase.includes(' ') || PLACEHOLDER.test(phrase) || !isSetPhrase(phrase)) return;
    const words = synonym.split(' ');
    if (!synonym || synonym === phrase || words.length > SYNONYM_WORDS || PLACEHOLDER.test(synonym)) return;
    if (!words.every(isWord)) return;
    const own = new Set(phrase.split(' ').filter((w) => !SHARED_OK.has(w)));
    if (words.some((w) => own.has(w))) return;
    const list = out.get(phrase) ?? [];
    out.set(phrase, list);
    if (list.length < PHRASE_SYNONYMS && !list.includes(synonym)) list.push(synonym);
  };
  // The listed synonyms first, both ways; then, for a one-word headword, the phrases its
  // cross-references name ("boss", see: the big cheese).
  const passes = [
    { line: /^\s*Synonyms?:\s*(.+)$/, listed: true },
    { line: /^\s*see:\s*(.+)$/, listed: false },
  ];
  for (const pass of passes) {
    for (const a of engDeu) {
      const heads = dingKeys(headText(a.head));
      const head = synonymText(headText(a.head));
      // The inflected forms' articles ("blabbed") point to the phrase's base form too.
      if (!pass.listed && (head.includes(' ') || !isBaseWord(head))) continue;
      for (const line of a.body) {
        const entries = pass.line.exec(line)?.[1];
        if (!entries) continue;
        for (const entry of braced(entries)) {
          if (pass.listed) for (const h of heads) link(h, synonymText(entry));
          for (const k of dingKeys(entry)) link(k, head);
        }
      }
    }
  }
  return out;
}

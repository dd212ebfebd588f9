import path from 'node:path';
import {
  offensiveSynsets,
  readOffensiveWords,
  type ForeignLanguage,
  type Sources,
  type Synset,
} from '../data/index.js';
import { letters, stem, term, terms, words as wordTokens } from '../engines/clue/text.js';
import { FORM_SLOTS, SLOT_POS, entryForms, irregularForms } from '../engines/clue/inflection.js';
import { FOREIGN_CODES, POINTER_SYMBOLS, PTR } from '../index/clueIndex.js';
import { CLUE_FILE } from '../index/manifest.js';
import { postingParts, termMaxima } from '../index/bm25.js';
import { writePacked } from '../index/packed.js';
import { hashSlots } from '../index/strings.js';
import { POS } from '../index/pos.js';
import { readModel, type Model } from '../engines/clue/model.js';
import { shortFormTables } from './shortForms.js';
import { vectorSketch } from './vectorSketch.js';
import { meaningWords } from '../engines/clue/sources/interjections.js';

const POINTER_CODE = new Map<string, number>(POINTER_SYMBOLS.map((s, i) => [s, i]));

class Csr {
  readonly off: number[] = [0];
  readonly items: number[] = [];
  push(list: Iterable<number>): void {
    for (const x of list) this.items.push(x);
    this.off.push(this.items.length);
  }
}

function familiarityOf(display: string, freq: Map<string, number>, tags: number): number {
  const toks = display.split(/[ -]/).filter(Boolean);
  let f: number;
  if (toks.length <= 1) f = Math.log10(1 + (freq.get(display) ?? 0));
  else {
    // A phrase is about as familiar as its rarest word, a little less.
    const whole = freq.get(display);
    f =
      whole !== undefined
        ? Math.log10(1 + whole)
        : 0.75 * Math.min(...toks.map((t) => Math.log10(1 + (freq.get(t) ?? 0))));
  }
  return f + 1.2 * Math.log10(1 + tags);
}

export { MODEL_FILE, readModel } from '../engines/clue/model.js';

/** 1 for each entry that is an offensive word (WordNet's usage domains, the profanity list). */
function offensiveEntries(sources: Sources, table: string[]): Uint8Array {
  const words = readOffensiveWords(sources.wordnet);
  return Uint8Array.from(table, (w) => (words.has(w) ? 1 : 0));
}

/** 1 for each synset that is an offensive sense, so a mixed word shown by that sense counts as offensive. */
function offensiveSenses(sources: Sources, synsetCount: number): Uint8Array {
  const out = new Uint8Array(synsetCount);
  for (const s of offensiveSynsets(sources.wordnet)) out[s] = 1;
  return out;
}

/** Familiar words of each length kept as neighbours for the word-association search. */
const NEIGHBOURS_PER_LENGTH = 2000;

/** Word vectors of the single-word entries, and per length the most familiar entries that have one. */
function wordVectors(
  read: NonNullable<Sources['readVectors']>,
  table: string[],
  id: Map<string, number>,
  fam: Float32Array,
  wordLen: Uint8Array,
) {
  const emb = read(table.filter((w) => /^[a-z]+$/.test(w)));
  const rowOf = new Int32Array(table.length).fill(-1);
  emb.words.forEach((w, row) => {
    const i = id.get(w);
    if (i !== undefined) rowOf[i] = row;
  });
  const lists: number[][] = [];
  for (let i = 0; i < table.length; i++) if (rowOf[i]! >= 0) (lists[wordLen[i]!] ??= []).push(i);
  const lenOff = [0];
  const lenIds: number[] = [];
  for (let n = 0; n < lists.length; n++) {
    const list = (lists[n] ?? []).sort((a, b) => fam[b]! - fam[a]! || a - b).slice(0, NEIGHBOURS_PER_LENGTH);
    lenIds.push(...list);
    lenOff.push(lenIds.length);
  }
  // Rows in the order of the neighbour lists, then the others: a list is read as one run of memory,
  // and the familiar words most lookups meet lie together.
  const dims = emb.dims;
  const rows = emb.scales.length;
  const order: number[] = lenIds.map((i) => rowOf[i]!);
  const placed = new Uint8Array(rows);
  for (const r of order) placed[r] = 1;
  for (let r = 0; r < rows; r++) if (!placed[r]) order.push(r);
  const newRow = new Int32Array(rows);
  const values = new Int8Array(rows * dims);
  const scales = new Float32Array(rows);
  order.forEach((r, at) => {
    newRow[r] = at;
    values.set(emb.vectors.subarray(r * dims, (r + 1) * dims), at * dims);
    scales[at] = emb.scales[r]!;
  });
  for (let i = 0; i < rowOf.length; i++) if (rowOf[i]! >= 0) rowOf[i] = newRow[rowOf[i]!]!;
  // The neighbour lists' rows lead, so their sketches are the first rows' (see WordVectors.nearestOfRows).
  const { basis, sketch } = vectorSketch(values, scales, dims, lenIds.length);
  return {
    dims,
    sections: {
      vecSketchBasis: basis,
      vecSketch: sketch,
      vecRowOf: rowOf,
      vecValues: new Uint8Array(values.buffer),
      vecScales: scales,
      vecLenOff: Uint32Array.from(lenOff),
      vecLenIds: Uint32Array.from(lenIds),
    },
  };
}

/** The stems a text is built on: of each of its words, and of its letters as one word ("ice cream": ice, cream, icecream). */
function stemsOf(text: string): Set<string> {
  return new Set([...wordTokens(text.replace(/-/g, ' ')).map(stem), stem(letters(text))]);
}

/**
 * For each stem, the entries built on it (see stemsOf); the stems of the inflected forms are
 * keys too, so that a form's stems are ids (`formStems`) like an entry's.
 */
function stemTables(table: string[], forms: string[], id: Map<string, number>) {
  const byStem = new Map<string, number[]>();
  table.forEach((w, i) => {
    for (const s of stemsOf(w)) {
      const list = byStem.get(s);
      if (list) list.push(i);
      else byStem.set(s, [i]);
    }
  });
  const formStemSets = forms.map(stemsOf);
  for (const set of formStemSets) for (const s of set) if (!byStem.has(s)) byStem.set(s, []);
  const keys = [...byStem.keys()].sort();
  const keyId = new Map(keys.map((k, i) => [k, i]));
  const csr = new Csr();
  for (const k of keys) csr.push(byStem.get(k)!);
  const formStems = new Csr();
  for (const set of formStemSets) formStems.push([...set].map((s) => keyId.get(s)!));
  // Per entry of two words or more, each word's stem and entry (-1 for none), in order: what is
  // left of it once the clue's words are taken out is read without decoding it.
  const tokStems = new Csr();
  const tokWords: number[] = [];
  for (const w of table) {
    const toks = wordTokens(w.replace(/-/g, ' '));
    if (toks.length < 2) {
      tokStems.push([]);
      continue;
    }
    tokStems.push(toks.map((t) => keyId.get(stem(t))!));
    for (const t of toks) tokWords.push(id.get(t) ?? -1);
  }
  return {
    stemKeys: keys,
    stemHash: hashSlots(keys),
    stemOff: Uint32Array.from(csr.off),
    stemIds: Uint32Array.from(csr.items),
    formStemOff: Uint32Array.from(formStems.off),
    formStemIds: Uint32Array.from(formStems.items),
    entryTokOff: Uint32Array.from(tokStems.off),
    entryTokStems: Uint32Array.from(tokStems.items),
    entryTokWords: Int32Array.from(tokWords),
  };
}

/** For each entry, the search terms of its words that some definition holds (ids into the term table), in order. */
function entryTermTables(table: string[], termList: string[]) {
  const termId = new Map(termList.map((t, i) => [t, i]));
  const csr = new Csr();
  for (const w of table) {
    const ids: number[] = [];
    for (const tok of wordTokens(w)) {
      const t = termId.get(term(tok));
      if (t !== undefined) ids.push(t);
    }
    csr.push(ids);
  }
  return { entryTermOff: Uint32Array.from(csr.off), entryTerms: Uint32Array.from(csr.items) };
}

/** A translation as answer letters: lowercase, accents dropped ("été": "ete"). */
export function plainForeign(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z' -]/g, '')
    .trim();
}

/** Abbreviations by short form, and the short forms of each word or phrase they stand for. */
function abbreviationTables(abbreviations: Sources['abbreviations']) {
  const keys = [...(abbreviations?.keys() ?? [])].sort();
  const from = new Map<string, number[]>();
  keys.forEach((k, i) => {
    const a = abbreviations!.get(k)!;
    for (const text of [...a.expansions, ...a.shortens]) {
      const list = from.get(text);
      if (!list) from.set(text, [i]);
      else if (!list.includes(i)) list.push(i);
    }
  });
  const fromKeys = [...from.keys()].sort();
  const csr = new Csr();
  for (const t of fromKeys) csr.push(from.get(t)!);
  return {
    abbrKeys: keys,
    abbrExpansions: keys.map((k) => abbreviations!.get(k)!.expansions.join('|')),
    abbrShortens: keys.map((k) => abbreviations!.get(k)!.shortens.join('|')),
    abbrFrom: fromKeys,
    abbrFromOff: Uint32Array.from(csr.off),
    abbrFromIds: Uint32Array.from(csr.items),
  };
}

/** Glosses of the set phrases WordNet lacks, by phrase (sorted), for reading a phrase clue through its meaning. */
/**
 * Interjections and what each expresses, in key order (a table of its own: a few hundred rows),
 * with the stems and the entries of the words that say it, so a lookup reads them as they are.
 */
function interjectionTables(interjections: Sources['interjections'], id: ReadonlyMap<string, number>) {
  const keys = [...(interjections?.keys() ?? [])].sort();
  const glosses = keys.map((k) => interjections!.get(k)!);
  const words = glosses.map(meaningWords);
  const off = [0];
  const ids: number[] = [];
  for (const ws of words) {
    for (const w of ws) if (id.has(w)) ids.push(id.get(w)!);
    off.push(ids.length);
  }
  return {
    interjKeys: keys,
    interjGlosses: glosses,
    interjStems: words.map((ws) => ws.map(stem).join(' ')),
    interjWordOff: Uint32Array.from(off),
    interjWordIds: Uint32Array.from(ids),
  };
}

/** Member nouns (sorted) and, aligned, the entries of the nouns for a group of them, in the list's order. */
function collectiveTables(collectives: Sources['collectives'], id: ReadonlyMap<string, number>) {
  const keys = [...(collectives?.keys() ?? [])].filter((k) => id.has(k)).sort();
  const csr = new Csr();
  for (const k of keys) csr.push(collectives!.get(k)!.flatMap((g) => (id.has(g) ? [id.get(g)!] : [])));
  return { groupKeys: keys, groupOff: Uint32Array.from(csr.off), groupIds: Uint32Array.from(csr.items) };
}

/** Most set phrases kept for one word that is listed as their synonym. */
const PHRASES_SAYING = 20;

/** The other way round: each word or short phrase listed as a set phrase's synonym, sorted, and those phrases ("a|b"), aligned. */
function sayingTables(synonyms: Sources['phraseSynonyms']) {
  const by = new Map<string, string[]>();
  for (const [phrase, words] of synonyms ?? [])
    for (const w of words) {
      const list = by.get(w) ?? [];
      by.set(w, list);
      if (list.length < PHRASES_SAYING) list.push(phrase);
    }
  const keys = [...by.keys()].sort();
  return { sayingKeys: keys, sayingPhrases: keys.map((k) => by.get(k)!.join('|')) };
}

function idiomTables(idioms: Sources['idioms'], synonyms: Sources['phraseSynonyms']) {
  const keys = [...(idioms?.keys() ?? [])].sort();
  const synKeys = [...(synonyms?.keys() ?? [])].sort();
  return {
    idiomKeys: keys,
    idiomGlosses: keys.map((k) => idioms!.get(k)!),
    phraseSynKeys: synKeys,
    phraseSynWords: synKeys.map((k) => synonyms!.get(k)!.join('|')),
    ...sayingTables(synonyms),
  };
}

/** Translations by English word, one section per language, as plain answer letters. */
function foreignTables(foreign: Sources['foreign']) {
  const keys = [...(foreign?.keys() ?? [])].sort();
  const out: Record<string, string[]> = { foreignKeys: keys };
  for (const lang of FOREIGN_CODES)
    out[`foreign_${lang}`] = keys.map((k) =>
      (foreign!.get(k)![lang as ForeignLanguage] ?? []).map(plainForeign).filter(Boolean).join('|'),
    );
  return out;
}

/**
 * Builds the clue solver's part of the index from the parsed word data and writes it to
 * `dir/clue.bin`: a sorted table of entries (WordNet lemmas and thesaurus terms) with their
 * familiarity, sense lists, synset members and relations, thesaurus links both ways, an
 * inverted index of WordNet's definitions for BM25, and a token index of multi-word entries
 * for fill-in-the-blank clues. Everything is typed arrays and id lists.
 */
export async function buildClueIndex(sources: Sources, dir: string, model?: Model): Promise<void> {
  const { wordnet, thesaurus, frequencies, exceptions } = sources;
  const synsets: Synset[] = wordnet.synsets;

  // Entry table: every WordNet lemma and every thesaurus term, lowercase, sorted.
  const all = new Set<string>();
  for (const s of synsets) for (const w of s.words) all.add(w.lemma);
  for (const [head, list] of thesaurus) {
    all.add(head);
    for (const t of list) all.add(t.toLowerCase());
  }
  for (const w of [...all]) if (!/[a-z]/.test(w) || w.includes('\n')) all.delete(w);
  const table = [...all].sort();
  const id = new Map<string, number>(table.map((w, i) => [w, i]));
  const W = table.length;

  // Senses of each entry, most frequent first across parts of speech.
  const senses = new Csr();
  const senseTags: number[] = [];
  const tagSum = new Float64Array(W);
  // The use counts as stored (capped), summed per entry: every sense's share divides by it.
  const senseTotal = new Uint32Array(W);
  for (let i = 0; i < W; i++) {
    const entries = wordnet.lemmas.get(table[i]!) ?? [];
    const list: { syn: number; tag: number; rank: number }[] = [];
    for (const e of entries)
      e.synsets.forEach((syn, r) => list.push({ syn, tag: e.tagCounts[r] ?? 0, rank: r }));
    list.sort((a, b) => b.tag - a.tag || a.rank - b.rank);
    for (const x of list) tagSum[i]! += x.tag;
    senses.push(list.map((x) => x.syn));
    for (const x of list) senseTags.push(Math.min(x.tag, 65535));
    for (const x of list) senseTotal[i]! += Math.min(x.tag, 65535);
  }
  const fam = new Float32Array(W);
  let maxFam = 0;
  for (let i = 0; i < W; i++) {
    fam[i] = familiarityOf(table[i]!, frequencies, tagSum[i]!);
    if (fam[i]! > maxFam) maxFam = fam[i]!;
  }
  for (let i = 0; i < W; i++) fam[i] = fam[i]! / maxFam;
  const wordLen = new Uint8Array(W);
  for (let i = 0; i < W; i++) wordLen[i] = Math.min(255, letters(table[i]!).length);

  // Synsets: part of speech, lexicographer file, members, relations, definitions.
  const S = synsets.length;
  const synPos = new Uint8Array(S);
  const synLex = new Uint8Array(S);
  const members = new Csr();
  const ptrOff = new Uint32Array(S + 1);
  const ptrSym: number[] = [];
  const ptrTgt: number[] = [];
  const ptrW: number[] = [];
  const defParts: string[] = [];
  for (const s of synsets) {
    synPos[s.id] = POS[s.type];
    synLex[s.id] = s.lexFileNum;
    members.push(s.words.map((w) => id.get(w.lemma)).filter((x): x is number => x !== undefined));
    for (const p of s.pointers) {
      const code = POINTER_CODE.get(p.symbol);
      if (code === undefined) continue;
      ptrSym.push(code);
      ptrTgt.push(p.target);
      ptrW.push(((p.sourceWord & 0xff) << 8) | (p.targetWord & 0xff));
    }
    ptrOff[s.id + 1] = ptrSym.length;
    defParts[s.id] = s.definition.replace(/\s+/g, ' ');
  }

  // Each synset's kinds and broader terms on their own, in pointer order: walks up or down the
  // hierarchy read only them, not every pointer of the hub synsets they pass ("person" has hundreds).
  const kinds = new Csr();
  const broader = new Csr();
  for (let s = 0; s < S; s++) {
    const k: number[] = [];
    const b: number[] = [];
    for (let p = ptrOff[s]!; p < ptrOff[s + 1]!; p++) {
      const code = ptrSym[p]!;
      if (code === PTR['~'] || code === PTR['~i']) k.push(ptrTgt[p]!);
      else if (code === PTR['@'] || code === PTR['@i']) b.push(ptrTgt[p]!);
    }
    kinds.push(k);
    broader.push(b);
  }

  // Thesaurus links (headword -> terms) and their reverse.
  const thLists: number[][] = Array.from({ length: W }, () => []);
  const rthLists: number[][] = Array.from({ length: W }, () => []);
  for (const [head, list] of thesaurus) {
    const h = id.get(head);
    if (h === undefined) continue;
    const seen = new Set<number>([h]);
    for (const t of list) {
      const x = id.get(t.toLowerCase());
      if (x === undefined || seen.has(x)) continue;
      seen.add(x);
      thLists[h]!.push(x);
      rthLists[x]!.push(h);
    }
  }
  const th = new Csr();
  const rth = new Csr();
  for (let i = 0; i < W; i++) {
    th.push(thLists[i]!);
    rth.push(rthLists[i]!);
  }

  // Definition documents for BM25: the definition, the words of the synset's hypernyms and
  // holonyms (so "big cat" meets lion and "France" meets Paris), and at half weight the
  // examples. Term counts are in half units.
  const LINKED = new Set(['@', '@i', '#p', '#m', '#s']);
  const postings = new Map<string, Map<number, number>>();
  const docLen = new Uint16Array(S);
  // Each definition's own terms, once each, so a lookup reads them without decoding the text.
  const ownTerms: string[][] = [];
  let totalLen = 0;
  for (const s of synsets) {
    const counts = new Map<string, number>();
    const bump = (t: string, units: number): void => {
      counts.set(t, (counts.get(t) ?? 0) + units);
    };
    for (const t of terms(s.definition)) bump(t, 2);
    ownTerms[s.id] = [...counts.keys()];
    const linked = new Set<string>();
    for (const p of s.pointers) {
      if (!LINKED.has(p.symbol)) continue;
      for (const w of synsets[p.target]!.words) for (const t of terms(w.lemma)) linked.add(t);
    }
    for (const t of linked) bump(t, 2);
    for (const e of s.examples) for (const t of terms(e)) bump(t, 1);
    let len = 0;
    for (const [t, units] of counts) {
      len += units;
      let m = postings.get(t);
      if (!m) postings.set(t, (m = new Map<number, number>()));
      m.set(s.id, Math.min(255, units));
    }
    docLen[s.id] = Math.min(65535, len);
    totalLen += len;
  }
  const termList = [...postings.keys()].sort();
  const termIds = new Map(termList.map((t, i) => [t, i]));
  const defTerms = new Csr();
  for (let i = 0; i < S; i++) defTerms.push((ownTerms[i] ?? []).map((t) => termIds.get(t)!));
  const post = new Csr();
  const postTf: number[] = [];
  for (const t of termList) {
    const m = postings.get(t)!;
    const docs = [...m.keys()].sort((a, b) => a - b);
    post.push(docs);
    for (const d of docs) postTf.push(m.get(d)!);
  }

  // Set phrases for fill-in-the-blank clues ("___ Vegas"): the multi-word entries and the
  // generated phrases, each with its familiarity and its entry (-1 for none), and their tokens.
  const phraseText: string[] = [];
  const phraseEntry: number[] = [];
  const phraseFam: number[] = [];
  for (let i = 0; i < W; i++) {
    if (wordTokens(table[i]!.replace(/-/g, ' ')).length < 2) continue;
    phraseText.push(table[i]!);
    phraseEntry.push(i);
    phraseFam.push(fam[i]!);
  }
  for (const p of sources.phrases ?? []) {
    if (id.has(p) || wordTokens(p).length < 2) continue;
    phraseText.push(p);
    phraseEntry.push(-1);
    phraseFam.push(familiarityOf(p, frequencies, 0) / maxFam);
  }
  const phr = new Map<string, number[]>();
  phraseText.forEach((text, i) => {
    for (const t of new Set(wordTokens(text.replace(/-/g, ' ')))) {
      const l = phr.get(t);
      if (l) l.push(i);
      else phr.set(t, [i]);
    }
  });
  const phrToks = [...phr.keys()].sort();
  const phrPost = new Csr();
  for (const t of phrToks) phrPost.push(phr.get(t)!);

  // Inflections: WordNet's exceptions ("geese goose"), to find base forms of clue words.
  const exc: string[] = [];
  for (const [form, list] of exceptions) {
    for (const e of list) if (id.has(e.base)) exc.push(`${form}\t${e.base}\t${e.pos}`);
  }

  // Inflected forms of each entry (plural, third person, past, -ing), so that a plural or
  // past-tense clue can be answered in the same form. Only real words are kept.
  const known = new Set(sources.wordList);
  for (const w of frequencies.keys()) known.add(w);
  const isWord = (w: string): boolean => known.has(w);
  // The word list holds "bester" and "juster": a regular comparative must be in use too.
  const isSpoken = (w: string): boolean => frequencies.has(w);
  const irregular = irregularForms(exceptions);
  // Entry-major, then slot: the forms of entry w in slot k are formText[formOff[nw + k] .. formOff[nw + k + 1]), n slots.
  const formText: string[] = [];
  const formOff = new Uint32Array(W * FORM_SLOTS.length + 1);
  for (let i = 0; i < W; i++) {
    const entry = table[i]!;
    const entries = wordnet.lemmas.get(entry);
    const noun = !entries || entries.some((e) => e.pos === 'n');
    const verb = !entries || entries.some((e) => e.pos === 'v');
    // "Best" and "worse" are degrees already: no "bester".
    const adjective =
      !!entries && entries.some((e) => e.pos === 'a') && !exceptions.get(entry)?.some((e) => e.pos === 'a');
    const inflects = [noun, verb, adjective];
    const inflectable = (noun || verb || adjective) && /^[a-z ]+$/.test(entry);
    FORM_SLOTS.forEach((slot, k) => {
      if (inflectable && inflects[SLOT_POS[slot]])
        for (const f of entryForms(entry, slot, irregular, SLOT_POS[slot] === 2 ? isSpoken : isWord))
          if (f) formText.push(f);
      formOff[i * FORM_SLOTS.length + k + 1] = formText.length;
    });
  }
  const formLen = Uint8Array.from(formText, (f) => Math.min(255, letters(f).length));

  // Entries in the order of their reversed text, for blanks that end a compound ("___ ball").
  const reversed = table.map((w) => [...w].reverse().join(''));
  const reversedOrder = Uint32Array.from(table.map((_, i) => i)).sort((a, b) =>
    reversed[a]! < reversed[b]! ? -1 : reversed[a]! > reversed[b]! ? 1 : 0,
  );

  const ranking = model ?? readModel();
  const postDoc = Uint32Array.from(post.items);
  const postTfs = Uint8Array.from(postTf);
  // The same average the index's reader takes.
  const avgDocLen = Number(totalLen / S) || 1;
  const postPart = postingParts(postDoc, postTfs, docLen, avgDocLen, ranking.search.k1, ranking.search.b);

  const vectors = sources.readVectors
    ? wordVectors(sources.readVectors, table, id, fam, wordLen)
    : { dims: 0, sections: {} };

  const abbreviations = abbreviationTables(sources.abbreviations);
  writePacked(
    path.join(dir, CLUE_FILE),
    {
      avgDocLen: totalLen / S,
      stemCheck: stem('relational'),
      model: ranking,
      vectorDims: vectors.dims,
    },
    {
      words: table,
      wordHash: hashSlots(table),
      wordLen,
      wordFam: fam,
      senseOff: Uint32Array.from(senses.off),
      senses: Uint32Array.from(senses.items),
      senseTags: Uint16Array.from(senseTags),
      senseTotal,
      synPos,
      synLex,
      memOff: Uint32Array.from(members.off),
      mem: Uint32Array.from(members.items),
      ptrOff,
      ptrSym: Uint8Array.from(ptrSym),
      ptrTgt: Uint32Array.from(ptrTgt),
      ptrW: Uint16Array.from(ptrW),
      kindOff: Uint32Array.from(kinds.off),
      kinds: Uint32Array.from(kinds.items),
      upOff: Uint32Array.from(broader.off),
      up: Uint32Array.from(broader.items),
      defs: defParts,
      thOff: Uint32Array.from(th.off),
      th: Uint32Array.from(th.items),
      rthOff: Uint32Array.from(rth.off),
      rth: Uint32Array.from(rth.items),
      terms: termList,
      termHash: hashSlots(termList),
      ...entryTermTables(table, termList),
      defTermOff: Uint32Array.from(defTerms.off),
      defTerms: Uint32Array.from(defTerms.items),
      postOff: Uint32Array.from(post.off),
      postDoc,
      postTf: postTfs,
      postPart,
      postMax: termMaxima(Uint32Array.from(post.off), postPart),
      docLen,
      phrToks,
      phrOff: Uint32Array.from(phrPost.off),
      phrWord: Uint32Array.from(phrPost.items),
      phraseText,
      phraseEntry: Int32Array.from(phraseEntry),
      phraseFam: Float32Array.from(phraseFam),
      exceptions: exc,
      formText,
      formOff,
      formLen,
      offensive: offensiveEntries(sources, table),
      offensiveSense: offensiveSenses(sources, S),
      multiWord: Uint8Array.from(table, (w) => (/[ -]/.test(w) ? 1 : 0)),
      reversedOrder,
      ...stemTables(table, formText, id),
      ...vectors.sections,
      ...abbreviations,
      ...shortFormTables(
        sources.abbreviations,
        abbreviations.abbrKeys,
        table,
        id,
        'vecRowOf' in vectors.sections ? vectors.sections.vecRowOf : undefined,
        fam,
      ),
      ...foreignTables(sources.foreign),
      ...idiomTables(sources.idioms, sources.phraseSynonyms),
      ...interjectionTables(sources.interjections, id),
      ...collectiveTables(sources.collectives, id),
    },
  );
}

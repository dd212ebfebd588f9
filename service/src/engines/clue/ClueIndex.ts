import path from 'node:path';
import { Packed } from './store.js';
import { CLUE_FILE, CLUE_FORMAT, POINTER_SYMBOLS } from './format.js';
import { FORM_SLOTS, type FormSlot } from './inflection.js';
import { checkModel, type Model } from './model.js';

/** Code of each pointer symbol in `ClueIndex.ptrSym`. */
export const PTR = Object.fromEntries(POINTER_SYMBOLS.map((s, i) => [s, i])) as Record<
  (typeof POINTER_SYMBOLS)[number],
  number
>;

/** Part-of-speech codes of `ClueIndex.synPos`. */
export const POS = { n: 0, v: 1, a: 2, s: 3, r: 4 } as const;

function search(sorted: readonly string[], key: string): number {
  let lo = 0;
  let hi = sorted.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const v = sorted[mid]!;
    if (v === key) return mid;
    if (v < key) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

/** The clue solver's part of the index, loaded from its file: typed arrays and sorted tables. */
export class ClueIndex {
  /** Entries (lowercase display forms), sorted; an entry's id is its position. */
  readonly words: string[];
  readonly wordLen: Uint8Array;
  /** Familiarity of each entry, 0..1. */
  readonly wordFam: Float32Array;
  readonly senseOff: Uint32Array;
  readonly senses: Uint32Array;
  readonly senseTags: Uint16Array;
  readonly synPos: Uint8Array;
  readonly synLex: Uint8Array;
  readonly memOff: Uint32Array;
  readonly mem: Uint32Array;
  readonly ptrOff: Uint32Array;
  readonly ptrSym: Uint8Array;
  readonly ptrTgt: Uint32Array;
  readonly ptrW: Uint16Array;
  readonly thOff: Uint32Array;
  readonly th: Uint32Array;
  readonly rthOff: Uint32Array;
  readonly rth: Uint32Array;
  readonly terms: string[];
  readonly postOff: Uint32Array;
  readonly postDoc: Uint32Array;
  readonly postTf: Uint8Array;
  readonly docLen: Uint16Array;
  readonly avgDocLen: number;
  readonly phrToks: string[];
  readonly phrOff: Uint32Array;
  readonly phrWord: Uint32Array;
  /** Inflected form -> base forms. */
  readonly exceptions: Map<string, string[]>;
  /** Inflected form -> parts of speech it is an exception of ("n", "v", "a", "r"). */
  readonly exceptionPos: Map<string, string>;
  /** 1 for an offensive entry (WordNet's usage domains of obscenity, vulgarism, slurs). */
  readonly offensive: Uint8Array;
  /** Entry ids sorted by their reversed text, to find the entries that end with a word. */
  readonly reversedOrder: Uint32Array;
  /** The ranking model the index was built with. */
  readonly model: Model;
  private readonly forms: Buffer;
  private readonly formOff: Uint32Array;
  private readonly defs: Buffer;
  private readonly defOff: Uint32Array;

  constructor(p: Packed) {
    if (p.meta.format !== CLUE_FORMAT) throw new Error('clue index has an old format; rebuild the index');
    this.words = p.str('words').split('\n');
    this.wordLen = p.u8('wordLen');
    this.wordFam = p.f32('wordFam');
    this.senseOff = p.u32('senseOff');
    this.senses = p.u32('senses');
    this.senseTags = p.u16('senseTags');
    this.synPos = p.u8('synPos');
    this.synLex = p.u8('synLex');
    this.memOff = p.u32('memOff');
    this.mem = p.u32('mem');
    this.ptrOff = p.u32('ptrOff');
    this.ptrSym = p.u8('ptrSym');
    this.ptrTgt = p.u32('ptrTgt');
    this.ptrW = p.u16('ptrW');
    this.thOff = p.u32('thOff');
    this.th = p.u32('th');
    this.rthOff = p.u32('rthOff');
    this.rth = p.u32('rth');
    this.terms = p.str('terms').split('\n');
    this.postOff = p.u32('postOff');
    this.postDoc = p.u32('postDoc');
    this.postTf = p.u8('postTf');
    this.docLen = p.u16('docLen');
    this.avgDocLen = Number(p.meta.avgDocLen) || 1;
    this.phrToks = p.str('phrToks').split('\n');
    this.phrOff = p.u32('phrOff');
    this.phrWord = p.u32('phrWord');
    this.defs = p.bytes('defs');
    this.defOff = p.u32('defOff');
    this.forms = p.bytes('forms');
    this.formOff = p.u32('formOff');
    this.offensive = p.u8('offensive');
    this.reversedOrder = p.u32('reversedOrder');
    this.model = checkModel(p.meta.model, true);
    this.exceptions = new Map();
    this.exceptionPos = new Map();
    for (const line of p.str('exceptions').split('\n')) {
      const [form, base, pos] = line.split('\t');
      if (!form || !base) continue;
      const list = this.exceptions.get(form);
      if (!list) this.exceptions.set(form, [base]);
      else if (!list.includes(base)) list.push(base);
      const had = this.exceptionPos.get(form) ?? '';
      if (pos && !had.includes(pos)) this.exceptionPos.set(form, had + pos);
    }
  }

  get synsetCount(): number {
    return this.synPos.length;
  }

  /** Id of an entry, or -1. */
  wordId(display: string): number {
    return search(this.words, display);
  }

  /** Id of a search term (a stem), or -1. */
  termId(term: string): number {
    return search(this.terms, term);
  }

  /** Id of a token of multi-word entries, or -1. */
  phraseTokenId(token: string): number {
    return search(this.phrToks, token);
  }

  /** The reversed text of the i-th entry in reversed order. */
  reversedAt(i: number): string {
    const w = this.words[this.reversedOrder[i]!]!;
    let out = '';
    for (let k = w.length - 1; k >= 0; k--) out += w[k];
    return out;
  }

  /** Inflected forms of an entry in one slot (see FORM_SLOTS); empty when it has none. */
  formsOf(w: number, slot: FormSlot): string[] {
    if (w < 0 || w >= this.words.length) return [];
    const start = this.formOff[w]!;
    const end = this.formOff[w + 1]!;
    if (start === end) return [];
    const field = this.forms.toString('latin1', start, end).split('\t')[FORM_SLOTS.indexOf(slot)];
    return field ? field.split('|') : [];
  }

  /** WordNet definition of a synset. */
  definition(syn: number): string {
    return this.defs.toString('utf8', this.defOff[syn]!, this.defOff[syn + 1]!);
  }

  /** Bytes held by the typed arrays and tables (approximate). */
  byteSize(): number {
    let n = this.defs.length;
    for (const v of Object.values(this)) if (ArrayBuffer.isView(v)) n += v.byteLength;
    for (const t of [this.words, this.terms, this.phrToks]) for (const s of t) n += s.length + 16;
    return n;
  }
}

/** Loads the clue solver's part of the index from `dir`. */
export async function loadClueIndex(dir: string): Promise<ClueIndex> {
  return new ClueIndex(new Packed(path.join(dir, CLUE_FILE)));
}

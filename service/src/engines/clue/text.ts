/** Text handling shared by the clue index build and the clue solver: tokens, stop words, stems. */

/** Common English function words, left out of the gloss search. */
export const STOP_WORDS: ReadonlySet<string> = new Set(
  (
    'a an the and or but nor of to in on at by for with from as into onto upon about above below over under ' +
    'is are was were be been being am do does did doing have has had having it its itself this that these those ' +
    'there here which who whom whose what when where why how than then so such very too also not no any some ' +
    'each every all both either neither one ones other another same own their them they he she him her his hers ' +
    'we us our you your i me my mine can could may might must shall should will would etc esp especially usually ' +
    'often sometimes something someone somebody thing things used using use make made e g eg ie i.e'
  ).split(/\s+/),
);

/** Lowercase word tokens (letters, digits, inner apostrophes and hyphens split off). */
export function words(text: string): string[] {
  const out: string[] = [];
  const re = /[a-z0-9]+(?:'[a-z]+)?/g;
  const lower = text.toLowerCase().replace(/[\u2018\u2019]/g, "'");
  let m: RegExpExecArray | null;
  while ((m = re.exec(lower)) !== null) {
    let w = m[0];
    if (w.endsWith("'s")) w = w.slice(0, -2);
    if (w) out.push(w);
  }
  return out;
}

export { letters } from '../../index/letters.js';

// Porter's stemming algorithm (1980), the usual choice for English full-text search.
const VOWEL = /[aeiou]/;
function isCons(w: string, i: number): boolean {
  const c = w.charCodeAt(i);
  if (c === 97 || c === 101 || c === 105 || c === 111 || c === 117) return false;
  if (c === 121) return i === 0 ? true : !isCons(w, i - 1);
  return true;
}
/** Number of vowel-consonant sequences in w[0..end). */
function measure(w: string, end: number): number {
  let n = 0;
  let i = 0;
  while (i < end && isCons(w, i)) i++;
  while (i < end) {
    while (i < end && !isCons(w, i)) i++;
    if (i >= end) break;
    n++;
    while (i < end && isCons(w, i)) i++;
  }
  return n;
}
function hasVowel(w: string, end: number): boolean {
  for (let i = 0; i < end; i++) if (!isCons(w, i)) return true;
  return false;
}
function doubleCons(w: string, end: number): boolean {
  return end >= 2 && w[end - 1] === w[end - 2] && isCons(w, end - 1);
}
function cvc(w: string, end: number): boolean {
  if (end < 3 || !isCons(w, end - 1) || isCons(w, end - 2) || !isCons(w, end - 3)) return false;
  const c = w[end - 1];
  return c !== 'w' && c !== 'x' && c !== 'y';
}
function replaceIf(w: string, suffix: string, repl: string, minM: number): string | null {
  if (!w.endsWith(suffix)) return null;
  const stem = w.length - suffix.length;
  return measure(w, stem) > minM ? w.slice(0, stem) + repl : w;
}
const STEP2: [string, string][] = [
  ['ational', 'ate'],
  ['tional', 'tion'],
  ['enci', 'ence'],
  ['anci', 'ance'],
  ['izer', 'ize'],
  ['bli', 'ble'],
  ['alli', 'al'],
  ['entli', 'ent'],
  ['eli', 'e'],
  ['ousli', 'ous'],
  ['ization', 'ize'],
  ['ation', 'ate'],
  ['ator', 'ate'],
  ['alism', 'al'],
  ['iveness', 'ive'],
  ['fulness', 'ful'],
  ['ousness', 'ous'],
  ['aliti', 'al'],
  ['iviti', 'ive'],
  ['biliti', 'ble'],
  ['logi', 'log'],
];
const STEP3: [string, string][] = [
  ['icate', 'ic'],
  ['ative', ''],
  ['alize', 'al'],
  ['iciti', 'ic'],
  ['ical', 'ic'],
  ['ful', ''],
  ['ness', ''],
];
const STEP4 = [
  'al',
  'ance',
  'ence',
  'er',
  'ic',
  'able',
  'ible',
  'ant',
  'ement',
  'ment',
  'ent',
  'ion',
  'ou',
  'ism',
  'ate',
  'iti',
  'ous',
  'ive',
  'ize',
];

/**
 * Stems already computed: the same words recur across lookups. Each thread keeps its own, so it
 * stays small (about a megabyte); entries' stems are tables of the index.
 */
const stems = new Map<string, string>();
const STEM_CACHE = 10_000;

/** Porter stem of a lowercase word. */
export function stem(word: string): string {
  let s = stems.get(word);
  if (s === undefined) {
    // Bounded, so odd clue words cannot grow it without end.
    if (stems.size >= STEM_CACHE) stems.clear();
    stems.set(word, (s = porter(word)));
  }
  return s;
}

function porter(word: string): string {
  let w = word;
  if (w.length <= 2 || !VOWEL.test(w)) return w;
  // Step 1a
  if (w.endsWith('sses')) w = w.slice(0, -2);
  else if (w.endsWith('ies')) w = w.slice(0, -2);
  else if (w.endsWith('ss')) {
    /* keep */
  } else if (w.endsWith('s')) w = w.slice(0, -1);
  // Step 1b
  let extra = false;
  if (w.endsWith('eed')) {
    if (measure(w, w.length - 3) > 0) w = w.slice(0, -1);
  } else if (w.endsWith('ed') && hasVowel(w, w.length - 2)) {
    w = w.slice(0, -2);
    extra = true;
  } else if (w.endsWith('ing') && hasVowel(w, w.length - 3)) {
    w = w.slice(0, -3);
    extra = true;
  }
  if (extra) {
    if (w.endsWith('at') || w.endsWith('bl') || w.endsWith('iz')) w += 'e';
    else if (doubleCons(w, w.length) && !/[lsz]$/.test(w)) w = w.slice(0, -1);
    else if (measure(w, w.length) === 1 && cvc(w, w.length)) w += 'e';
  }
  // Step 1c
  if (w.endsWith('y') && hasVowel(w, w.length - 1)) w = w.slice(0, -1) + 'i';
  // Step 2
  for (const [s, r] of STEP2) {
    if (w.endsWith(s)) {
      w = replaceIf(w, s, r, 0) ?? w;
      break;
    }
  }
  // Step 3
  for (const [s, r] of STEP3) {
    if (w.endsWith(s)) {
      w = replaceIf(w, s, r, 0) ?? w;
      break;
    }
  }
  // Step 4
  for (const s of STEP4) {
    if (!w.endsWith(s)) continue;
    const base = w.length - s.length;
    const ok = s !== 'ion' || /[st]$/.test(w.slice(0, base));
    if (ok && measure(w, base) > 1) w = w.slice(0, base);
    break;
  }
  // Step 5
  if (w.endsWith('e')) {
    const m = measure(w, w.length - 1);
    if (m > 1 || (m === 1 && !cvc(w, w.length - 1))) w = w.slice(0, -1);
  }
  if (w.endsWith('ll') && measure(w, w.length) > 1) w = w.slice(0, -1);
  return w;
}

const NUMBERS: Record<string, string> = {
  one: '1',
  two: '2',
  three: '3',
  four: '4',
  five: '5',
  six: '6',
  seven: '7',
  eight: '8',
  nine: '9',
  ten: '10',
  eleven: '11',
  twelve: '12',
  thirteen: '13',
  fourteen: '14',
  fifteen: '15',
  sixteen: '16',
  seventeen: '17',
  eighteen: '18',
  nineteen: '19',
  twenty: '20',
  thirty: '30',
  forty: '40',
  fifty: '50',
  hundred: '100',
  thousand: '1000',
  million: '1000000',
  first: '1st',
  second: '2nd',
  third: '3rd',
  fourth: '4th',
  fifth: '5th',
};

/** Search term of one word ("frozen" -> "frozen", "twelve" -> "12"), or "" for a stop word. */
export function term(word: string): string {
  // Own keys only: "constructor" or "toString" must not find the object's inherited members.
  const n = Object.hasOwn(NUMBERS, word) ? NUMBERS[word] : undefined;
  if (n) return n;
  if (STOP_WORDS.has(word) || word.length < 2) return '';
  return stem(word);
}

/** Search terms of a text: stems of its words, stop words left out. */
export function terms(text: string): string[] {
  const out: string[] = [];
  for (const w of words(text)) {
    const t = term(w);
    if (t) out.push(t);
  }
  return out;
}

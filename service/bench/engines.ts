// Engine latencies beside naive scans of the same lexicon, plus index build, load and memory.
// Run: node --import tsx bench/engines.ts [--skip-build]
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { findAnagrams, fullLengthAnagrams } from '../src/engines/anagram.js';
import { define } from '../src/engines/dictionary.js';
import { matchPattern } from '../src/engines/pattern.js';
import { solveClue, type ClueQuery } from '../src/engines/clue.js';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import { REAL, type WordIndex } from '../src/index/types.js';
import { evalQueries, randomClues } from './solverQueries.js';

const LIMIT = 500;
// Inputs that make the searches run to their bounds: blanks only, over-long, huge or garbage clues.
const WORST_ANAGRAMS = [
  '?'.repeat(12),
  '?'.repeat(64),
  'abcdefghijklmnopqrstuvwxyz'.repeat(4),
  'e'.repeat(300),
];
/**
 * In order: 5000 words cycling through six, a single word of 100,000 letters, 2000 separate
 * blanks, and 23 one-letter words.
 */
const WORST_CLUES = [
  Array.from({ length: 5000 }, (_, i) => ['the', 'large', 'water', 'of', 'qzx', 'blank'][i % 6]).join(' '),
  'x'.repeat(100_000),
  '_ '.repeat(2000),
  'a b c d e f g h i j k l m n o p q r s t u v w',
];
const PATTERNS = [
  'p??y',
  'l??n',
  '?a?e',
  'c?o?s?o?d',
  's????',
  '??????e',
  'a?????',
  '?u?z?e',
  'th?',
  'b??k',
  'qu???',
  '?x?',
  'st??e',
  'e?ual',
  'm?n??',
  '?????????',
  'ice?ream',
  '?o?o?o',
  'r???i?g',
  'z??',
];
const SET_PATTERNS = [
  'p[aeiou]?y',
  'p[^aeiou]?y',
  '[bcd]??k',
  's[^aeiou]??e',
  '?[aeiou][aeiou]?',
  'c[lr]???',
  '[^s]???s',
  'th[aeiou]?',
  '??[xyz]',
  '[a-f]?[a-f]',
];
/**
 * A `*` stands for a run of any length, including none, as the `.*` in regexScan reads it.
 */
const RUN_PATTERNS = [
  'un*able',
  '*ing',
  'qu*',
  's*t*s',
  'pre*',
  '*ology',
  'c*t',
  '*x*',
  'a*[aeiou]',
  'th*ght',
];
const ANAGRAMS = [
  'listen',
  'stop',
  'danger',
  'earth',
  'crate',
  'silent',
  'angle',
  'garden',
  'ab?c?',
  'r?ce',
  'tea?',
  'pl??',
  'master',
  'lemon',
  'c?ts',
  'pa??',
  'dormitory',
  's??le',
  'thing',
  'nameless',
];
const WORDS = ['cat', 'geese', 'ran', 'running', 'ice cream', 'bigger', 'play', 'quickly', 'set', 'qwzx'];

const ROUNDS = 30;

/** The worst time in milliseconds of one run of `fn` over the queries. */
function worst<T>(queries: T[], fn: (q: T) => unknown): number {
  // Each query runs once, with no warm-up here. The difference is taken between bigints, so only a
  // small number of nanoseconds is converted, then divided by 1e6 for milliseconds.
  let max = 0;
  for (const q of queries) {
    const t = process.hrtime.bigint();
    fn(q);
    max = Math.max(max, Number(process.hrtime.bigint() - t) / 1e6);
  }
  return max;
}

function quantile(sorted: number[], q: number): number {
  // Picks an actual sample, without interpolating. With 20 queries and 30 rounds there are 600
  // times, so p50 reads index 300 and p99 index 594. The minimum keeps q = 1 inside the array; an
  // empty array would give undefined.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** p50 and p99 in microseconds of `fn` over every query, ROUNDS times each (after a warm-up). */
function measure<T>(queries: T[], fn: (q: T) => unknown, rounds = ROUNDS): { p50: number; p99: number } {
  for (const q of queries) fn(q);
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // The queries are the inner loop, so a round goes through the whole list before any query
    // comes up again. All the samples share one array, which makes the quantiles describe the mix
    // and not a single query.
    for (const q of queries) {
      const t = process.hrtime.bigint();
      fn(q);
      times.push(Number(process.hrtime.bigint() - t) / 1000);
    }
  }
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

/** The naive pattern search: a regular expression tried on every entry, in familiarity order. */
function regexScan(ix: WordIndex, pattern: string): string[] {
  // `p??y` becomes `^p..y$` and `c*t` becomes `^c.*t$`. Letter sets such as `[^s]` pass through
  // unchanged, because they mean the same in a regular expression.
  const re = new RegExp(`^${pattern.replace(/\?/g, '.').replace(/\*/g, '.*')}$`);
  const out: number[] = [];
  const { letters, display, flags } = ix.lexicon;
  // Ids run in familiarity order, so stopping at LIMIT keeps the most familiar matches.
  for (let id = 0; id < letters.length && out.length < LIMIT; id++)
    if (re.test(letters.get(id))) out.push(id);
  // Junk only when nothing real fits, as the reply gives it.
  const real = out.filter((id) => flags[id]! & REAL);
  // Junk entries count towards LIMIT during the scan, so dropping them here can leave fewer than
  // LIMIT results even when more real ones follow.
  return (real.length > 0 ? real : out).map((id) => display.get(id));
}

/** The naive single-word anagram search: a letter count compared with every entry of that length. */
function countScan(ix: WordIndex, input: string): string[] {
  // Slot 0 is `a` and slot 25 is `z`, so the input may hold only lowercase letters and `?`.
  const pool = new Array<number>(26).fill(0);
  let blanks = 0;
  for (const ch of input) {
    if (ch === '?') blanks++;
    else pool[ch.charCodeAt(0) - 97]!++;
  }
  const out: string[] = [];
  const { letters, display } = ix.lexicon;
  const c = new Array<number>(26);
  for (let id = 0; id < letters.length && out.length < LIMIT; id++) {
    const l = letters.get(id);
    // A word isn't listed as an anagram of itself: `listen` skips the entry `listen`.
    if (l.length !== input.length || (blanks === 0 && l === input)) continue;
    c.fill(0);
    for (let i = 0; i < l.length; i++) c[l.charCodeAt(i) - 97]!++;
    let missing = 0;
    // Adds up the letters the entry needs beyond those given, which blanks must cover. For `r?ce`,
    // `rice` lacks only the i, so 1 fits the one blank, while `mice` lacks m and i and fails. As
    // the lengths are equal, an entry that passes also uses up every given letter.
    for (let k = 0; k < 26; k++) missing += Math.max(0, c[k]! - pool[k]!);
    if (missing <= blanks) out.push(display.get(id));
  }
  return out;
}

async function timeBuild(): Promise<string> {
  // A fresh temporary folder forces a full build and leaves the default index alone; it is removed
  // even when the build fails.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'gridsage-bench-'));
  try {
    const script = fileURLToPath(new URL('../src/build/buildIndex.ts', import.meta.url));
    const t = performance.now();
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script, dir]);
    // The wall time includes starting Node and loading tsx. The prefix cut from the script's
    // output is the part that names the folder.
    return `${((performance.now() - t) / 1000).toFixed(1)} s wall (${stdout.trim().replace(/^index built in [^:]+: /, '')})`;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Takes microseconds: 1500 prints as 1.50 ms and 250 as 250.0 µs.
 */
const fmt = (us: number): string => (us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(1)} µs`);

async function main(): Promise<void> {
  const build = process.argv.includes('--skip-build') ? 'skipped' : await timeBuild();
  const dir = defaultIndexDir();
  await ensureIndex(dir);
  // Read after ensureIndex, so a build made there counts neither in the load time nor in the
  // growth from `rss0` to `rss`.
  const rss0 = process.memoryUsage().rss;
  const t = performance.now();
  const ix = await loadIndex(dir);
  const loadMs = performance.now() - t;
  const rss = process.memoryUsage().rss;

  // The fast and the naive searches must agree before their speeds mean anything.
  for (const p of [...PATTERNS, ...SET_PATTERNS, ...RUN_PATTERNS]) {
    // Comparing the JSON text checks the order of the results as well as their content.
    if (JSON.stringify(matchPattern(ix, p, LIMIT)) !== JSON.stringify(regexScan(ix, p)))
      throw new Error(`pattern ${p} differs`);
  }
  // `match` returns null when there is no blank, hence the `?? 0`. `ab?c?` has two and stays.
  const single = ANAGRAMS.filter((a) => (a.match(/\?/g)?.length ?? 0) <= 2);
  for (const a of single) {
    if (JSON.stringify(fullLengthAnagrams(ix, a, LIMIT)) !== JSON.stringify(countScan(ix, a)))
      throw new Error(`anagram ${a} differs`);
  }

  // The solver over every clue set (the parts kept for a last measurement too), as the service runs it.
  const clueQueries = evalQueries();
  const garbage: ClueQuery[] = [...randomClues(ix, 200), ...WORST_CLUES].map((clue) => ({ clue }));
  const solve = (q: ClueQuery): unknown => solveClue(ix, q, { limit: 100 });

  // Each row holds a label, the engine's times and the naive search's times, or undefined where
  // there is no naive version to compare. The naive scans get 5 rounds instead of 30, as they walk
  // the lexicon for each query.
  const rows: [string, { p50: number; p99: number }, { p50: number; p99: number } | undefined][] = [
    [
      'pattern',
      measure(PATTERNS, (p) => matchPattern(ix, p, LIMIT)),
      measure(PATTERNS, (p) => regexScan(ix, p), 5),
    ],
    [
      'pattern with letter sets',
      measure(SET_PATTERNS, (p) => matchPattern(ix, p, LIMIT)),
      measure(SET_PATTERNS, (p) => regexScan(ix, p), 5),
    ],
    [
      'pattern with runs (*)',
      measure(RUN_PATTERNS, (p) => matchPattern(ix, p, LIMIT)),
      measure(RUN_PATTERNS, (p) => regexScan(ix, p), 5),
    ],
    [
      'anagram, one word (≤2 blanks)',
      measure(single, (a) => fullLengthAnagrams(ix, a, LIMIT)),
      measure(single, (a) => countScan(ix, a), 5),
    ],
    ['anagram, all groups', measure(ANAGRAMS, (a) => findAnagrams(ix, a, { limit: LIMIT }), 5), undefined],
    ['dictionary', measure(WORDS, (w) => define(ix, w)), undefined],
    [
      'anagram, worst inputs (counted work)',
      measure(WORST_ANAGRAMS, (a) => findAnagrams(ix, a, { limit: LIMIT }), 3),
      undefined,
    ],
    ['solver, every eval clue with and without its length', measure(clueQueries, solve, 3), undefined],
    ['solver, random 200-character and huge clues', measure(garbage, solve, 3), undefined],
  ];

  console.log(`index build: ${build}`);
  console.log(`index load: ${loadMs.toFixed(0)} ms (${ix.lexicon.count} entries)`);
  console.log(
    `resident memory: ${(rss / 2 ** 20).toFixed(0)} MB after load (${(rss0 / 2 ** 20).toFixed(0)} MB before)`,
  );
  console.log('');
  const head = ['engine', 'p50', 'p99', 'naive p50', 'naive p99', 'speed-up p50'];
  // The speed-up divides the naive median by the engine's, so 500 µs against 10 µs shows as 50×.
  const table = rows.map(([name, fast, slow]) => [
    name,
    fmt(fast.p50),
    fmt(fast.p99),
    slow ? fmt(slow.p50) : '-',
    slow ? fmt(slow.p99) : '-',
    slow ? `${(slow.p50 / fast.p50).toFixed(0)}×` : '-',
  ]);
  // Each column is as wide as its longest cell or heading, so the table must be complete before
  // anything is printed.
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i]!.length)));
  for (const r of [head, widths.map((w) => '-'.repeat(w)), ...table]) {
    console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  '));
  }
  console.log('');
  // `worst` returns milliseconds and `fmt` expects microseconds, hence the factor of 1000. Both
  // query sets are run once more for this line.
  console.log(
    `solver, slowest lookup: ${fmt(1000 * worst(clueQueries, solve))} (eval clues), ${fmt(1000 * worst(garbage, solve))} (random 200-character and huge clues)`,
  );
}

await main();

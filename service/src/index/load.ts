import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, open, readFile, rm } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { CLUE_FILE, CLUE_FORMAT, loadClueIndex } from '../build/clueIndex.js';
import { dataVersions } from '../data/packages.js';
import { readSections, type SectionFile } from './binfile.js';
import { INDEX_FORMAT, WORDS_FILE, readManifest, type Manifest } from './manifest.js';
import type {
  AnagramIndex,
  DictPos,
  DictionaryIndex,
  IndexMeta,
  LengthBucket,
  Lexicon,
  PatternIndex,
  WordIndex,
} from './types.js';
import { PHRASE_WORD } from './types.js';
import { buildRunIndex } from './runs.js';

export { defaultIndexDir } from './manifest.js';

/** How many of the most familiar plain words multi-word anagrams are built from. */
export const COMMON_WORDS = 25_000;

function buildPattern(lex: Lexicon): PatternIndex {
  const perLength: number[][] = [];
  for (let id = 0; id < lex.count; id++) {
    const len = lex.letters[id]!.length;
    (perLength[len] ??= []).push(id);
  }
  const buckets: (LengthBucket | undefined)[] = [];
  perLength.forEach((list, length) => {
    if (!list) return;
    const words = (list.length + 31) >>> 5;
    const bits = new Uint32Array(length * 26 * words);
    for (let i = 0; i < list.length; i++) {
      const letters = lex.letters[list[i]!]!;
      const w = i >>> 5;
      const bit = 1 << (i & 31);
      for (let p = 0; p < length; p++) bits[(p * 26 + letters.charCodeAt(p) - 97) * words + w]! |= bit;
    }
    buckets[length] = { length, ids: Uint32Array.from(list), words, bits };
  });
  return { buckets, runs: buildRunIndex(lex) };
}

// Two-letter words a reader knows; the word list's others (li, en, st...) make phrases nobody reads.
const TWO_LETTER_WORDS = new Set(
  'am an as at ax be by do go ha he hi if in is it me my no of oh ok on or ox pa so to up us we'.split(' '),
);

function isPhraseWord(lex: Lexicon, id: number): boolean {
  const letters = lex.letters[id]!;
  if ((lex.flags[id]! & PHRASE_WORD) === 0) return false;
  return letters.length >= 3 || TWO_LETTER_WORDS.has(letters);
}

function buildAnagram(lex: Lexicon, file: SectionFile): AnagramIndex {
  const n = lex.count;
  const counts = new Uint8Array(n * 26);
  const masks = new Uint32Array(n);
  const common: number[] = [];
  const isCommon = new Uint8Array(n);
  for (let id = 0; id < n; id++) {
    const letters = lex.letters[id]!;
    const base = id * 26;
    let mask = 0;
    for (let i = 0; i < letters.length; i++) {
      const c = letters.charCodeAt(i) - 97;
      counts[base + c]!++;
      mask |= 1 << c;
    }
    masks[id] = mask >>> 0;
    if (common.length < COMMON_WORDS && isPhraseWord(lex, id)) {
      common.push(id);
      isCommon[id] = 1;
    }
  }
  return {
    counts,
    masks,
    hashes: file.get<Uint32Array>('hashes'),
    hashIds: file.get<Uint32Array>('hashIds'),
    common: Uint32Array.from(common),
    isCommon,
  };
}

function buildDictionaryIndex(file: SectionFile): DictionaryIndex {
  const excKeys = file.get<string[]>('excKeys');
  const excStart = file.get<Uint32Array>('excStart');
  const excBases = file.get<string[]>('excBases');
  const exceptions = new Map<string, { pos: DictPos; base: string }[]>();
  excKeys.forEach((k, i) => {
    const list: { pos: DictPos; base: string }[] = [];
    for (let j = excStart[i]!; j < excStart[i + 1]!; j++) {
      const e = excBases[j]!;
      list.push({ pos: Number(e[0]) as DictPos, base: e.slice(1) });
    }
    exceptions.set(k, list);
  });
  return {
    synsetPos: file.get<Uint8Array>('synsetPos'),
    definitions: file.get<string[]>('definitions'),
    examples: file.get<string[]>('examples'),
    lemmaKeys: file.get<string[]>('lemmaKeys'),
    lemmaStart: file.get<Uint32Array>('lemmaStart'),
    lemmaSynsets: file.get<Uint32Array>('lemmaSynsets'),
    exceptions,
  };
}

/** Loads a built index from `dir` (no building; see ensureIndex). */
export async function loadIndex(dir: string): Promise<WordIndex> {
  const manifest = await readManifest(dir);
  if (!manifest) throw new Error(`No word index in ${dir}; build it with "npm run build:index".`);
  const [file, clue] = await Promise.all([readSections(path.join(dir, WORDS_FILE)), loadClueIndex(dir)]);
  if (file.format !== INDEX_FORMAT)
    throw new Error(`The word index in ${dir} is of an old format; rebuild it.`);
  const display = file.get<string[]>('display');
  const letters = file.get<string[]>('letters');
  const lexicon: Lexicon = {
    count: display.length,
    display,
    letters,
    score: file.get('score'),
    flags: file.get('flags'),
    lettersOrder: file.get('lettersOrder'),
  };
  const meta: IndexMeta = { format: manifest.format, versions: manifest.versions, builtAt: manifest.builtAt };
  return {
    meta,
    lexicon,
    pattern: buildPattern(lexicon),
    anagram: buildAnagram(lexicon, file),
    dictionary: buildDictionaryIndex(file),
    clue,
  };
}

/** True when `dir` holds a finished index of this format built from the installed data packages. */
export async function isIndexCurrent(dir: string): Promise<boolean> {
  const manifest: Manifest | undefined = await readManifest(dir);
  if (!manifest || manifest.format !== INDEX_FORMAT || manifest.clueFormat !== CLUE_FORMAT) return false;
  if (!existsSync(path.join(dir, WORDS_FILE)) || !existsSync(path.join(dir, CLUE_FILE))) return false;
  const installed = dataVersions();
  return Object.entries(installed).every(
    ([pkg, v]) => manifest.versions?.[pkg as keyof typeof installed] === v,
  );
}

// Loader flags (tsx) must reach the build process; test-runner and inspector flags must not.
function loaderArgs(): string[] {
  const out: string[] = [];
  const argv = process.execArgv;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (/^--(import|require|loader|experimental-loader)=/.test(a)) out.push(a);
    else if (/^(--import|--require|-r|--loader|--experimental-loader)$/.test(a) && i + 1 < argv.length) {
      out.push(a, argv[++i]!);
    }
  }
  return out;
}

const LOCK_FILE = '.build.lock';
const BUILD_WAIT_MS = 10 * 60_000;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the build lock of `dir`; false when another process built the index meanwhile. */
async function takeBuildLock(dir: string): Promise<boolean> {
  const lock = path.join(dir, LOCK_FILE);
  const until = Date.now() + BUILD_WAIT_MS;
  for (;;) {
    try {
      const fh = await open(lock, 'wx');
      await fh.writeFile(String(process.pid));
      await fh.close();
      return true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const pid = Number((await readFile(lock, 'utf8').catch(() => '')).trim());
    if (pid > 0 && !isAlive(pid)) {
      await rm(lock, { force: true });
      continue;
    }
    if (Date.now() > until) throw new Error(`Gave up waiting for another build of the word index in ${dir}.`);
    await sleep(250);
    if (await isIndexCurrent(dir)) return false;
  }
}

/**
 * Builds the index in `dir` when it is missing, of another format, or built from other data
 * package versions. The build runs in a child process so that its peak memory (the parsed
 * data) is given back before the service loads the compact index; a lock file makes processes
 * that start together (workers, test files) wait for one build instead of each running their own.
 */
export async function ensureIndex(dir: string): Promise<void> {
  if (await isIndexCurrent(dir)) return;
  await mkdir(dir, { recursive: true });
  if (!(await takeBuildLock(dir))) return;
  try {
    if (await isIndexCurrent(dir)) return;
    const here = fileURLToPath(import.meta.url);
    const script = path.join(path.dirname(here), '..', 'build', `buildIndex${path.extname(here)}`);
    await promisify(execFile)(process.execPath, [...loaderArgs(), script, dir], { maxBuffer: 1 << 20 });
  } finally {
    await rm(path.join(dir, LOCK_FILE), { force: true });
  }
  if (!(await isIndexCurrent(dir))) throw new Error(`Building the word index in ${dir} failed.`);
}

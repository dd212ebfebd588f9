import { fork } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeBuildLock } from '../build/buildLock.js';
import { dataVersions } from '../data/packages.js';
import { generatedFingerprint } from '../data/generated.js';
import { ClueIndex } from './clueIndex.js';
import { modelFingerprint } from '../engines/clue/model.js';
import {
  CLUE_FILE,
  INDEX_FILES,
  INDEX_FORMAT,
  MANIFEST_FILE,
  VOCAB_FILE,
  WORDS_FILE,
  readManifest,
} from './manifest.js';
import { IndexFileError, PackedFile, type SharedPacked } from './packed.js';
import { vocabLinksFrom } from './vocab.js';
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

import type { RunIndex } from './runs.js';

export { defaultIndexDir } from './manifest.js';
export { IndexFileError } from './packed.js';

/** What another thread needs to open a loaded index: plain data and shared memory, no copies. */
export interface SharedIndex {
  meta: IndexMeta;
  words: SharedPacked;
  clue: SharedPacked;
  vocab?: SharedPacked;
}

function patternIndex(file: PackedFile): PatternIndex {
  const ids = file.u32('patternIds');
  const start = file.u32('patternStart');
  const bits = file.u32('patternBits');
  const bitsStart = file.u32('patternBitsStart');
  const buckets: (LengthBucket | undefined)[] = [];
  for (let length = 0; length + 1 < start.length; length++) {
    // The loop bound keeps both ends inside `start`; `bitsStart` has as many entries.
    const from = start[length]!;
    const to = start[length + 1]!;
    if (from === to) continue;
    const bitsFrom = bitsStart[length]!;
    const bitsTo = bitsStart[length + 1]!;
    buckets[length] = {
      length,
      ids: ids.subarray(from, to),
      words: (to - from + 31) >>> 5,
      bits: bits.subarray(bitsFrom, bitsTo),
    };
  }
  const runs = { words: (file.u8('flags').length + 31) >>> 5, ...runTables(file) };
  return { buckets, runs };
}

function runTables(file: PackedFile): Omit<RunIndex, 'words'> {
  return { starts: file.u32('runStarts'), ends: file.u32('runEnds'), has: file.u32('runHas') };
}

function anagramIndex(file: PackedFile): AnagramIndex {
  return {
    counts: file.u8('counts'),
    masks: file.u32('masks'),
    hashes: file.u32('hashes'),
    hashIds: file.u32('hashIds'),
    common: file.u32('common'),
    isCommon: file.u8('isCommon'),
  };
}

function dictionaryIndex(file: PackedFile): DictionaryIndex {
  const excKeys = file.strings('excKeys');
  const excStart = file.u32('excStart');
  const excBases = file.strings('excBases');
  // Read from the shared tables when asked, not copied into a Map in every thread.
  const exceptions = {
    get(form: string): { pos: DictPos; base: string }[] | undefined {
      const i = excKeys.find(form);
      if (i < 0) return undefined;
      const list: { pos: DictPos; base: string }[] = [];
      for (let j = excStart[i]!; j < excStart[i + 1]!; j++) {
        const e = excBases.get(j);
        list.push({ pos: Number(e[0]) as DictPos, base: e.slice(1) });
      }
      return list;
    },
  };
  return {
    synsetPos: file.u8('synsetPos'),
    definitions: file.strings('definitions'),
    examples: file.strings('examples'),
    lemmaKeys: file.strings('lemmaKeys'),
    lemmaStart: file.u32('lemmaStart'),
    lemmaSynsets: file.u32('lemmaSynsets'),
    exceptions,
    moreKeys: file.strings('moreKeys'),
    moreStart: file.u32('moreStart'),
    moreGroups: file.strings('moreGroups'),
  };
}

function fromPacked(meta: IndexMeta, words: PackedFile, clue: PackedFile, vocab?: PackedFile): WordIndex {
  const display = words.strings('display');
  const links = vocab && vocabLinksFrom(vocab);
  const lexicon: Lexicon = {
    count: display.length,
    display,
    letters: words.strings('letters'),
    score: words.f32('score'),
    grade: words.u8('grade'),
    flags: words.u8('flags'),
    lettersOrder: words.u32('lettersOrder'),
  };
  return {
    meta,
    lexicon,
    pattern: patternIndex(words),
    anagram: anagramIndex(words),
    dictionary: dictionaryIndex(words),
    clue: new ClueIndex(clue),
    ...(links && { vocab: links }),
    shared: {
      meta,
      words: words.toShared(),
      clue: clue.toShared(),
      ...(vocab && { vocab: vocab.toShared() }),
    },
  };
}

/** Opens, in this thread, an index that another thread loaded (its tables are not copied). */
export function openSharedIndex(shared: SharedIndex): WordIndex {
  const vocab = shared.vocab && PackedFile.open(shared.vocab);
  return fromPacked(shared.meta, PackedFile.open(shared.words), PackedFile.open(shared.clue), vocab);
}

/** The words and clue files of `dir` as an index without its vocabulary links: what the build works them out from. */
export function readBuiltTables(dir: string, meta: IndexMeta): WordIndex {
  return fromPacked(
    meta,
    PackedFile.read(path.join(dir, WORDS_FILE)),
    PackedFile.read(path.join(dir, CLUE_FILE)),
  );
}

/**
 * Loads a built index from `dir` into shared memory (no building; see openIndex), checking
 * every section; throws IndexFileError when a file is damaged, cut short or of another format.
 */
export async function loadIndex(dir: string): Promise<WordIndex> {
  const manifest = await readManifest(dir);
  if (!manifest) throw new IndexFileError(`no word index in ${dir}; build it with "npm run build:index"`);
  if (manifest.format !== INDEX_FORMAT)
    throw new IndexFileError(`the word index in ${dir} is of an old format`);
  const meta: IndexMeta = { format: manifest.format, versions: manifest.versions, builtAt: manifest.builtAt };
  const words = PackedFile.read(path.join(dir, WORDS_FILE));
  const clue = PackedFile.read(path.join(dir, CLUE_FILE));
  const vocab = PackedFile.read(path.join(dir, VOCAB_FILE));
  try {
    return fromPacked(meta, words, clue, vocab);
  } catch (err) {
    // A file of the right format that lacks a section the code reads is as unusable as a damaged one.
    if (err instanceof IndexFileError) throw err;
    throw new IndexFileError(`the word index in ${dir} cannot be read: ${(err as Error).message}`);
  }
}

/** True when `dir` holds a finished index of this format built from the installed data packages. */
export async function isIndexCurrent(dir: string): Promise<boolean> {
  const manifest = await readManifest(dir);
  if (!manifest || manifest.format !== INDEX_FORMAT) return false;
  if (!INDEX_FILES.every((f) => existsSync(path.join(dir, f)))) return false;
  // A newly trained ranking model is built into the index.
  if (manifest.clueModel !== modelFingerprint()) return false;
  // So are regenerated data files (a new word list or phrase table).
  if (manifest.generatedData !== generatedFingerprint()) return false;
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

// The build runs in a child process tied to this one by a channel: it stops when this process
// goes, even by SIGKILL, so no orphan build runs beside the next start's.
function runBuild(dir: string): Promise<void> {
  const here = fileURLToPath(import.meta.url);
  const script = path.join(path.dirname(here), '..', 'build', `buildIndex${path.extname(here)}`);
  return new Promise((resolve, reject) => {
    const child = fork(script, [dir], { execArgv: loaderArgs(), stdio: ['ignore', 'ignore', 'pipe', 'ipc'] });
    let stderr = '';
    child.stderr?.setEncoding('utf8').on('data', (s: string) => {
      if (stderr.length < 4096) stderr += s;
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(stderr.trim() || `the build stopped (${signal ?? `exit code ${code}`})`));
    });
  });
}

/**
 * Builds the index in `dir` when it is missing, of another format, or built from other data
 * package versions. The build runs in a child process so that its peak memory (the parsed
 * data) is given back before the service loads the compact index; a lock file makes processes
 * that start together (services, test files) wait for one build instead of each running their own.
 */
export async function ensureIndex(dir: string): Promise<void> {
  if (await isIndexCurrent(dir)) return;
  await mkdir(dir, { recursive: true });
  const lock = await takeBuildLock(dir, () => isIndexCurrent(dir));
  if (!lock) return;
  try {
    if (await isIndexCurrent(dir)) return;
    await runBuild(dir);
  } finally {
    await lock.release();
  }
  if (!(await isIndexCurrent(dir))) throw new Error(`Building the word index in ${dir} failed.`);
}

/**
 * The index of `dir`, built first when it is missing or stale. A damaged, cut-short or foreign
 * file is rebuilt like a missing one, with one line to `warn` saying why.
 */
export async function openIndex(dir: string, warn: (message: string) => void): Promise<WordIndex> {
  await ensureIndex(dir);
  try {
    return await loadIndex(dir);
  } catch (err) {
    if (!(err instanceof IndexFileError)) throw err;
    warn(`rebuilding the word index: ${err.message}`);
    await rm(path.join(dir, MANIFEST_FILE), { force: true });
    await ensureIndex(dir);
    return loadIndex(dir);
  }
}

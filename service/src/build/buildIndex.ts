/*
 * Builds the index directory in sequence: word tables, clue index, vocabulary links, then the
 * manifest describing them. One set of sources feeds the word and clue steps, and its versions go
 * into the manifest. Run as a script, it builds into the directory given as argument or the
 * default one, and reports through its output and exit code.
 */
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSources, type Sources } from '../data/index.js';
import {
  INDEX_FORMAT,
  MANIFEST_FILE,
  WORDS_FILE,
  defaultIndexDir,
  type Manifest,
} from '../index/manifest.js';
import { writePacked } from '../index/packed.js';
import { buildRunTables } from '../index/runs.js';
import { buildClueIndex } from './clueIndex.js';
import { modelFingerprint } from '../engines/clue/model.js';
import { generatedFingerprint } from '../data/generated.js';
import { buildDictionary } from './dictionary.js';
import { buildLexicon } from './lexicon.js';
import { buildAnagramTables, buildPatternTables } from './wordTables.js';
import { buildVocabLinks } from './vocabLinks.js';

/** Timings of one build, in milliseconds. */
export interface BuildReport {
  readMs: number;
  wordsMs: number;
  clueMs: number;
  vocabMs: number;
  totalMs: number;
}

/**
 * Builds the whole index into `dir` from the installed data packages, or from `sources` (a
 * small word set makes a small index). Files are written under temporary names and renamed;
 * the manifest comes last, so a cut-short build is rebuilt.
 */
export async function buildIndex(dir: string, sources?: Sources): Promise<BuildReport> {
  const t0 = performance.now();
  await mkdir(dir, { recursive: true });
  // Passed sources skip reading the installed data, so readMs then covers little more than
  // creating the directory.
  const src = sources ?? readSources();
  const t1 = performance.now();

  const lex = buildLexicon(src);
  // The spread tables share one namespace with the named ones: a repeated name would silently
  // replace the earlier table.
  writePacked(
    path.join(dir, WORDS_FILE),
    { entries: lex.display.length },
    {
      display: lex.display,
      letters: lex.letters,
      score: lex.score,
      grade: lex.grade,
      flags: lex.flags,
      lettersOrder: lex.lettersOrder,
      hashes: lex.hashes,
      hashIds: lex.hashIds,
      ...buildPatternTables(lex),
      ...buildRunTables(lex.letters),
      ...buildAnagramTables(lex),
      ...buildDictionary(src),
    },
  );
  const t2 = performance.now();

  await buildClueIndex(src, dir);
  const t3 = performance.now();

  // Made before the vocabulary links so that both record the same builtAt, but written only after
  // them.
  const manifest: Manifest = {
    format: INDEX_FORMAT,
    versions: src.versions,
    clueModel: modelFingerprint(),
    generatedData: generatedFingerprint(),
    builtAt: new Date().toISOString(),
  };
  buildVocabLinks(dir, { format: manifest.format, versions: manifest.versions, builtAt: manifest.builtAt });
  const t4 = performance.now();
  // The process id keeps two builders off the same temporary file; staying in the same directory
  // lets the rename replace the manifest in one step.
  const mtmp = path.join(dir, `${MANIFEST_FILE}.${process.pid}.tmp`);
  await writeFile(mtmp, JSON.stringify(manifest, null, 2) + '\n');
  await rename(mtmp, path.join(dir, MANIFEST_FILE));
  // The total also covers writing the manifest, so it exceeds the sum of the four steps.
  return {
    readMs: t1 - t0,
    wordsMs: t2 - t1,
    clueMs: t3 - t2,
    vocabMs: t4 - t3,
    totalMs: performance.now() - t0,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Started by a service with a channel: stop when that service goes, however it went.
  const orphaned = (): never => process.exit(1);
  if (process.send) {
    process.on('disconnect', orphaned);
    if (!process.connected) orphaned(); // it went while this module loaded
  }
  // The listener goes first: closing the channel also raises "disconnect", which would end a
  // finished build with code 1.
  const done = (): void => {
    process.off('disconnect', orphaned);
    process.disconnect?.();
  };
  const dir = path.resolve(process.argv[2] ?? defaultIndexDir());
  buildIndex(dir).then(
    (r) => {
      const f = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;
      console.log(
        `index built in ${dir}: ${f(r.totalMs)} (read data ${f(r.readMs)}, words ${f(r.wordsMs)}, clues ${f(r.clueMs)}, vocabulary ${f(r.vocabMs)})`,
      );
      done();
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      // Setting the code instead of exiting lets done() close the channel and the process end by
      // itself.
      process.exitCode = 1;
      done();
    },
  );
}

import { buildIndex } from '../../src/build/buildIndex.js';
import { SolveContext } from '../../src/engines/clue/context.js';
import { parseClue } from '../../src/engines/clue/parse.js';
import { parseLexicon } from '../../src/engines/clue/wordnet.js';
import { defaultIndexDir, ensureIndex, loadIndex } from '../../src/index/load.js';
import type { WordIndex } from '../../src/index/types.js';
import { fixtureSources } from '../fixtures/words.js';
import { tempDir } from './tempDir.js';

let shared: Promise<WordIndex> | undefined;
let fixture: Promise<WordIndex> | undefined;

/** The real index from the default folder, built first when missing or stale; loaded once per test file. */
export function testIndex(): Promise<WordIndex> {
  shared ??= (async () => {
    const dir = defaultIndexDir();
    await ensureIndex(dir);
    return loadIndex(dir);
  })();
  return shared;
}

/** A solve context for `clue` over `index`'s clue tables, as the engine makes one (`length` 0: not given). */
export function clueContext(index: WordIndex, clue: string, length: number): SolveContext {
  return new SolveContext(index.clue, parseClue(clue, parseLexicon(index.clue)), length, undefined);
}

/** Builds the tiny fixture index (a few hundred words, in milliseconds) into `dir`. */
export async function buildFixtureIndex(dir: string): Promise<void> {
  await buildIndex(dir, fixtureSources());
}

/** The tiny fixture index, built once per test file in a temporary folder: for tests that do not care about words. */
export function fixtureIndex(): Promise<WordIndex> {
  fixture ??= (async () => {
    const dir = tempDir('fixture');
    await buildFixtureIndex(dir);
    return loadIndex(dir);
  })();
  return fixture;
}

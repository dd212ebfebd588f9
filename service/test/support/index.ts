import { defaultIndexDir, ensureIndex, loadIndex } from '../../src/index/load.js';
import type { WordIndex } from '../../src/index/types.js';

let shared: Promise<WordIndex> | undefined;

/** The real index from the default folder, built first when missing or stale; loaded once per test file. */
export function testIndex(): Promise<WordIndex> {
  shared ??= (async () => {
    const dir = defaultIndexDir();
    await ensureIndex(dir);
    return loadIndex(dir);
  })();
  return shared;
}

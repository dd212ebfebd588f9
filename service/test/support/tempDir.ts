import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const made: string[] = [];
process.once('exit', () => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A new temporary folder, removed when the test process ends. */
export function tempDir(name: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `gridsage-${name}-`));
  made.push(dir);
  return dir;
}

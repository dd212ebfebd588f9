import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';

/** The rows of a file in ./generated (made by scripts/generateData.ts): tab-separated fields, "#" lines skipped. */
export function generatedRows(name: string): string[][] {
  // The build copies ./generated beside the compiled module, so the same URL serves src and dist.
  const text = readFileSync(new URL(`./generated/${name}`, import.meta.url), 'utf8');
  return text
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => line.split('\t'));
}

/** A "|"-separated list field, empty when the field is. */
export function listField(field: string | undefined): string[] {
  return field ? field.split('|') : [];
}

/** Fingerprint of every file in ./generated: an index built from other data files is out of date. */
export function generatedFingerprint(): string {
  const dir = new URL('./generated/', import.meta.url);
  const hash = createHash('sha256');
  for (const name of readdirSync(dir).sort())
    hash
      .update(name)
      .update('\0')
      .update(readFileSync(new URL(name, dir)))
      .update('\0');
  return hash.digest('hex').slice(0, 16);
}

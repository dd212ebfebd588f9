import { findSorted, lowerBound } from './sorted.js';

/**
 * A table of strings kept as UTF-8 bytes and offsets (shared memory in a loaded index), so every
 * thread reads the same bytes; a string is decoded when it is asked for.
 */
export class StringTable implements Iterable<string> {
  readonly length: number;

  constructor(
    private readonly offsets: Uint32Array,
    private readonly bytes: Buffer,
  ) {
    this.length = offsets.length - 1;
  }

  /** A table of these strings in ordinary memory (for building and small fixtures). */
  static of(strings: readonly string[]): StringTable {
    const parts = strings.map((s) => Buffer.from(s, 'utf8'));
    const offsets = new Uint32Array(parts.length + 1);
    parts.forEach((p, i) => (offsets[i + 1] = offsets[i]! + p.byteLength));
    return new StringTable(offsets, Buffer.concat(parts));
  }

  /** String i ("" past the end). */
  get(i: number): string {
    if (i < 0 || i >= this.length) return '';
    return this.bytes.toString('utf8', this.offsets[i], this.offsets[i + 1]);
  }

  /** Byte length of string i (its length in letters when it is ASCII). */
  byteLength(i: number): number {
    return i < 0 || i >= this.length ? 0 : this.offsets[i + 1]! - this.offsets[i]!;
  }

  /** Position of `key` in a table sorted by `<`, or -1. */
  find(key: string): number {
    return findSorted(this.length, (i) => this.get(i), key);
  }

  /** First position whose string is not below `key` in a sorted table. */
  lowerBound(key: string): number {
    return lowerBound(this.length, (i) => this.get(i), key);
  }

  /** True when some string equals `key` (a scan; for tests and tools). */
  includes(key: string): boolean {
    for (const s of this) if (s === key) return true;
    return false;
  }

  *[Symbol.iterator](): Iterator<string> {
    for (let i = 0; i < this.length; i++) yield this.get(i);
  }
}

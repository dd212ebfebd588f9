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

  /** Whether string i is `key`, compared on its bytes without decoding it when `key` is ASCII. */
  equals(i: number, key: string): boolean {
    if (i < 0 || i >= this.length) return false;
    const from = this.offsets[i]!;
    const n = this.offsets[i + 1]! - from;
    if (n !== key.length) {
      // Only a key with letters beyond ASCII is shorter in UTF-16 than in UTF-8.
      if (n < key.length) return false;
      for (let k = 0; k < key.length; k++) if (key.charCodeAt(k) >= 0x80) return this.get(i) === key;
      return false;
    }
    const bytes = this.bytes;
    for (let k = 0; k < n; k++) {
      const c = key.charCodeAt(k);
      if (c >= 0x80) return this.get(i) === key;
      if (bytes[from + k] !== c) return false;
    }
    return true;
  }

  /**
   * Sign of string i against `key` in `<` order, compared on its bytes while both are ASCII (a
   * search meets a dozen strings and decoding each costs more than the comparison).
   */
  compare(i: number, key: string): number {
    const from = this.offsets[i]!;
    const n = this.offsets[i + 1]! - from;
    const bytes = this.bytes;
    for (let k = 0; ; k++) {
      if (k === n) return k === key.length ? 0 : -1;
      if (k === key.length) return 1;
      const b = bytes[from + k]!;
      const c = key.charCodeAt(k);
      if (b >= 0x80 || c >= 0x80) {
        // UTF-8's byte order is not UTF-16's beyond ASCII: the strings themselves decide.
        const s = this.get(i);
        return s < key ? -1 : s === key ? 0 : 1;
      }
      if (b !== c) return b < c ? -1 : 1;
    }
  }

  /** Position of `key` in a table sorted by `<`, or -1. */
  find(key: string): number {
    const at = this.lowerBound(key);
    return at < this.length && this.compare(at, key) === 0 ? at : -1;
  }

  /** First position whose string is not below `key` in a sorted table. */
  lowerBound(key: string): number {
    let lo = 0;
    let hi = this.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(mid, key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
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

/** FNV-1a hash of a string's UTF-16 code units. */
export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * Open-addressing slots of a table's strings for `HashedStrings`: a power of two at least twice
 * their number, each holding a string's position + 1 (0 for an empty slot), linear probing.
 */
export function hashSlots(strings: Iterable<string>): Uint32Array {
  const list = [...strings];
  let size = 2;
  while (size < 2 * list.length) size *= 2;
  const slots = new Uint32Array(size);
  const mask = size - 1;
  list.forEach((s, i) => {
    let at = hashString(s) & mask;
    while (slots[at] !== 0) at = (at + 1) & mask;
    slots[at] = i + 1;
  });
  return slots;
}

/** A string table with its hash slots: a key is found in a probe or two, without decoding strings. */
export class HashedStrings {
  private readonly mask: number;

  constructor(
    private readonly table: StringTable,
    private readonly slots: Uint32Array,
  ) {
    this.mask = slots.length - 1;
  }

  /** Position of `key` in the table, or -1. */
  find(key: string): number {
    const { slots, mask, table } = this;
    let at = hashString(key) & mask;
    for (let probes = 0; probes < slots.length; probes++, at = (at + 1) & mask) {
      const id = slots[at]!;
      if (id === 0) return -1;
      if (table.equals(id - 1, key)) return id - 1;
    }
    return -1;
  }
}

import type { Lookup, LookupReply } from '../schemas/lookups.js';

/** The key of a lookup in the reply cache: what the engines read, nothing about who asked. */
export function cacheKey(lookup: Lookup): string {
  switch (lookup.tool) {
    case 'nothing':
      return 'n';
    case 'helper':
      return `h\t${lookup.pattern}`;
    case 'anagram':
      return `a\t${lookup.letters}`;
    case 'dictionary':
      return `d\t${lookup.word}`;
    case 'suggest':
      return `g\t${lookup.word}`;
    case 'solver':
      return `s\t${lookup.length ?? ''}\t${lookup.pattern ?? ''}\t${lookup.clue}`;
  }
}

/** Counts of a reply cache since it was made. */
export interface CacheStats {
  hits: number;
  misses: number;
  entries: number;
  bytes: number;
}

interface Entry {
  reply: LookupReply;
  bytes: number;
}

// Map and string overhead of one entry, beside its key and reply.
const ENTRY_OVERHEAD = 96;
// A reply held as arrays, objects and strings takes some 2 to 3.5 times its JSON length of heap.
const HEAP_PER_JSON_BYTE = 3;

/**
 * The length of `value` as JSON, escapes aside, found without building the text: the event loop
 * sizes every reply it caches, and writing each out once more took a few percent of its time.
 */
export function jsonLength(value: unknown): number {
  if (typeof value === 'string') return value.length + 2;
  if (Array.isArray(value)) {
    let n = 2 + Math.max(0, value.length - 1);
    for (const v of value) n += jsonLength(v);
    return n;
  }
  if (value !== null && typeof value === 'object') {
    let n = 1;
    for (const k in value) n += k.length + 4 + jsonLength((value as Record<string, unknown>)[k]);
    return Math.max(2, n);
  }
  return String(value).length;
}

/**
 * Replies by lookup, least recently used dropped first, bounded in entries and in bytes (a
 * reply's heap size is estimated from its JSON length). Replies are shared, never changed by readers.
 */
export class ReplyCache {
  private readonly map = new Map<string, Entry>();
  private bytes = 0;
  private hits = 0;
  private misses = 0;

  constructor(
    readonly maxEntries: number,
    readonly maxBytes: number,
  ) {}

  /** The cached reply of `key`, or undefined; a hit becomes the most recently used. */
  get(key: string): LookupReply | undefined {
    const e = this.map.get(key);
    if (!e) {
      this.misses++;
      return undefined;
    }
    this.hits++;
    this.map.delete(key);
    this.map.set(key, e);
    return e.reply;
  }

  /** Keeps a reply, dropping the least recently used ones to stay within both bounds. */
  set(key: string, reply: LookupReply): void {
    if (this.maxEntries <= 0 || this.maxBytes <= 0) return;
    const bytes = ENTRY_OVERHEAD + 2 * key.length + HEAP_PER_JSON_BYTE * jsonLength(reply);
    if (bytes > this.maxBytes / 4) return; // one reply may not push out a quarter of the cache
    const old = this.map.get(key);
    if (old) {
      this.bytes -= old.bytes;
      this.map.delete(key);
    }
    this.map.set(key, { reply, bytes });
    this.bytes += bytes;
    for (const [k, e] of this.map) {
      if (this.map.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.map.delete(k);
      this.bytes -= e.bytes;
    }
  }

  stats(): CacheStats {
    return { hits: this.hits, misses: this.misses, entries: this.map.size, bytes: this.bytes };
  }
}

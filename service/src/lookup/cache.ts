import type { Lookup } from '../schemas/lookups.js';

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

// Map, key string and buffer overhead of one entry, beside its key's and reply's bytes.
const ENTRY_OVERHEAD = 160;

/**
 * Replies by lookup as the JSON bytes sent, least recently used dropped first, bounded in entries
 * and in bytes. Replies are shared, never changed by readers.
 */
export class ReplyCache {
  private readonly map = new Map<string, Uint8Array>();
  private bytes = 0;
  private hits = 0;
  private misses = 0;

  constructor(
    readonly maxEntries: number,
    readonly maxBytes: number,
  ) {}

  /** The cached reply of `key`, or undefined; a hit becomes the most recently used. */
  get(key: string): Uint8Array | undefined {
    const reply = this.map.get(key);
    if (!reply) {
      this.misses++;
      return undefined;
    }
    this.hits++;
    this.map.delete(key);
    this.map.set(key, reply);
    return reply;
  }

  /** Keeps a reply, dropping the least recently used ones to stay within both bounds. */
  set(key: string, reply: Uint8Array): void {
    if (this.maxEntries <= 0 || this.maxBytes <= 0) return;
    if (sizeOf(key, reply) > this.maxBytes / 4) return; // one reply may not push out a quarter of the cache
    const old = this.map.get(key);
    if (old) {
      this.bytes -= sizeOf(key, old);
      this.map.delete(key);
    }
    this.map.set(key, reply);
    this.bytes += sizeOf(key, reply);
    for (const [k, r] of this.map) {
      if (this.map.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.map.delete(k);
      this.bytes -= sizeOf(k, r);
    }
  }

  stats(): CacheStats {
    return { hits: this.hits, misses: this.misses, entries: this.map.size, bytes: this.bytes };
  }
}

function sizeOf(key: string, reply: Uint8Array): number {
  return ENTRY_OVERHEAD + 2 * key.length + reply.byteLength;
}

/**
 * Sets and maps of ids (synsets, entries: integers from 0 to 2^31 - 2) in the order they were
 * added, kept in typed arrays with open addressing: one lookup meets thousands of ids, and a
 * Set or Map costs several times as much per id, in time and in garbage.
 */

/** What the sources read of a set of ids: a Set<number> is one too. */
export interface IdLookup extends Iterable<number> {
  readonly size: number;
  has(id: number): boolean;
}

const EMPTY = 0;

/** Slot of an id (stored as id + 1, 0 for empty) in a table of `mask + 1` slots, by linear probing. */
function probe(slots: Int32Array, mask: number, id: number): number {
  const key = id + 1;
  let at = Math.imul(key, 0x9e3779b1) >>> 0;
  for (;;) {
    at &= mask;
    const k = slots[at]!;
    if (k === key || k === EMPTY) return at;
    at++;
  }
}

/** A set of ids, iterated in the order they were added. */
export class IdSet implements IdLookup {
  private slots: Int32Array;
  private mask: number;
  /** The ids in the order added; its room is half the slots, so probes stay short. */
  private list: Int32Array;
  private n = 0;

  constructor(expected = 8) {
    let size = 16;
    while (size < 2 * expected) size *= 2;
    this.slots = new Int32Array(size);
    this.mask = size - 1;
    this.list = new Int32Array(size >>> 1);
  }

  get size(): number {
    return this.n;
  }

  has(id: number): boolean {
    return this.slots[probe(this.slots, this.mask, id)] !== EMPTY;
  }

  /** Adds an id; true when it was not in the set. */
  add(id: number): boolean {
    let at = probe(this.slots, this.mask, id);
    if (this.slots[at] !== EMPTY) return false;
    if (this.n === this.list.length) {
      this.grow();
      at = probe(this.slots, this.mask, id);
    }
    this.slots[at] = id + 1;
    this.list[this.n++] = id;
    return true;
  }

  /** The i-th id added. */
  at(i: number): number {
    return this.list[i]!;
  }

  *[Symbol.iterator](): Iterator<number> {
    for (let i = 0; i < this.n; i++) yield this.list[i]!;
  }

  private grow(): void {
    const size = this.slots.length * 2;
    const list = new Int32Array(size >>> 1);
    list.set(this.list);
    this.list = list;
    this.slots = new Int32Array(size);
    this.mask = size - 1;
    for (let i = 0; i < this.n; i++) this.slots[probe(this.slots, this.mask, list[i]!)] = list[i]! + 1;
  }
}

/** A map of ids to numbers, iterated (by position) in the order the ids were added. */
export class IdMap {
  /** Each slot holds the position of its id + 1, 0 for empty. */
  private slots: Int32Array;
  private mask: number;
  private keys: Int32Array;
  private vals: Float64Array;
  private n = 0;

  constructor(expected = 8) {
    let size = 16;
    while (size < 2 * expected) size *= 2;
    this.slots = new Int32Array(size);
    this.mask = size - 1;
    this.keys = new Int32Array(size >>> 1);
    this.vals = new Float64Array(size >>> 1);
  }

  get size(): number {
    return this.n;
  }

  private slotOf(id: number): number {
    const { slots, mask, keys } = this;
    let at = Math.imul(id + 1, 0x9e3779b1) >>> 0;
    for (;;) {
      at &= mask;
      const pos = slots[at]!;
      if (pos === EMPTY || keys[pos - 1] === id) return at;
      at++;
    }
  }

  has(id: number): boolean {
    return this.slots[this.slotOf(id)] !== EMPTY;
  }

  /** The id's value, or undefined. */
  get(id: number): number | undefined {
    const pos = this.slots[this.slotOf(id)]!;
    return pos === EMPTY ? undefined : this.vals[pos - 1];
  }

  set(id: number, value: number): void {
    let at = this.slotOf(id);
    const pos = this.slots[at]!;
    if (pos !== EMPTY) {
      this.vals[pos - 1] = value;
      return;
    }
    if (this.n === this.keys.length) {
      this.grow();
      at = this.slotOf(id);
    }
    this.keys[this.n] = id;
    this.vals[this.n] = value;
    this.slots[at] = ++this.n;
  }

  /** The i-th id added, and its value. */
  keyAt(i: number): number {
    return this.keys[i]!;
  }
  valueAt(i: number): number {
    return this.vals[i]!;
  }

  private grow(): void {
    const size = this.slots.length * 2;
    const keys = new Int32Array(size >>> 1);
    keys.set(this.keys);
    const vals = new Float64Array(size >>> 1);
    vals.set(this.vals);
    this.keys = keys;
    this.vals = vals;
    this.slots = new Int32Array(size);
    this.mask = size - 1;
    for (let i = 0; i < this.n; i++) this.slots[this.slotOf(keys[i]!)] = i + 1;
  }
}

/** A map of ids to values of any kind, iterated in the order the ids were added (a Map's API, less deleting). */
export class IdTable<T> {
  /** Each slot holds the position of its id + 1, 0 for empty. */
  private slots: Int32Array;
  private mask: number;
  private readonly ids: number[] = [];
  private readonly vals: T[] = [];

  constructor(expected = 8) {
    let size = 16;
    while (size < 2 * expected) size *= 2;
    this.slots = new Int32Array(size);
    this.mask = size - 1;
  }

  get size(): number {
    return this.vals.length;
  }

  private slotOf(id: number): number {
    const { slots, mask, ids } = this;
    let at = Math.imul(id + 1, 0x9e3779b1) >>> 0;
    for (;;) {
      at &= mask;
      const pos = slots[at]!;
      if (pos === EMPTY || ids[pos - 1] === id) return at;
      at++;
    }
  }

  has(id: number): boolean {
    return this.slots[this.slotOf(id)] !== EMPTY;
  }

  /** The id's value, or undefined. */
  get(id: number): T | undefined {
    const pos = this.slots[this.slotOf(id)]!;
    return pos === EMPTY ? undefined : this.vals[pos - 1];
  }

  set(id: number, value: T): void {
    let at = this.slotOf(id);
    const pos = this.slots[at]!;
    if (pos !== EMPTY) {
      this.vals[pos - 1] = value;
      return;
    }
    // Half full at most, so probes stay short.
    if (2 * (this.vals.length + 1) > this.slots.length) {
      this.grow();
      at = this.slotOf(id);
    }
    this.ids.push(id);
    this.vals.push(value);
    this.slots[at] = this.vals.length;
  }

  /** The i-th id added. */
  keyAt(i: number): number {
    return this.ids[i]!;
  }

  /** The value of the i-th id added. */
  valueAt(i: number): T {
    return this.vals[i]!;
  }

  /**
   * The ids in the order added, as the table's own list (ids added while iterating are met too,
   * as a Map's are): an array's iterator costs nothing per step, a generator's an object.
   */
  keys(): readonly number[] {
    return this.ids;
  }

  /** The values in the order their ids were added (the table's own list, see keys). */
  values(): readonly T[] {
    return this.vals;
  }

  private grow(): void {
    const size = this.slots.length * 2;
    this.slots = new Int32Array(size);
    this.mask = size - 1;
    for (let i = 0; i < this.ids.length; i++) this.slots[this.slotOf(this.ids[i]!)] = i + 1;
  }
}

/**
 * A map of ids below a fixed bound to numbers, iterated (by position) in the order the ids were
 * added, with a slot per id: for loops over thousands of postings, where hashing each id costs
 * more than the rest of the loop. Made once and reused across lookups (see denseScratch).
 */
export class DenseIdMap {
  /** Each id's position + 1, 0 for absent. */
  private readonly slot: Int32Array;
  private keys = new Int32Array(256);
  private vals = new Float64Array(256);
  private n = 0;

  constructor(bound: number) {
    this.slot = new Int32Array(bound);
  }

  /** Ids the map can hold: 0 to bound - 1. */
  get bound(): number {
    return this.slot.length;
  }

  get size(): number {
    return this.n;
  }

  has(id: number): boolean {
    return this.slot[id] !== EMPTY;
  }

  /** Position of an id in the order added, or -1. */
  indexOf(id: number): number {
    return this.slot[id]! - 1;
  }

  /** The id's value, or undefined. */
  get(id: number): number | undefined {
    const pos = this.slot[id]!;
    return pos === EMPTY ? undefined : this.vals[pos - 1];
  }

  set(id: number, value: number): void {
    const pos = this.slot[id]!;
    if (pos !== EMPTY) {
      this.vals[pos - 1] = value;
      return;
    }
    if (this.n === this.keys.length) {
      const keys = new Int32Array(2 * this.n);
      keys.set(this.keys);
      const vals = new Float64Array(2 * this.n);
      vals.set(this.vals);
      this.keys = keys;
      this.vals = vals;
    }
    this.keys[this.n] = id;
    this.vals[this.n] = value;
    this.slot[id] = ++this.n;
  }

  /** The i-th id added, and its value. */
  keyAt(i: number): number {
    return this.keys[i]!;
  }
  valueAt(i: number): number {
    return this.vals[i]!;
  }

  /** Empties the map, in time for what it holds. */
  clear(): void {
    for (let i = 0; i < this.n; i++) this.slot[this.keys[i]!] = EMPTY;
    this.n = 0;
  }
}

const denseMaps = new WeakMap<object, DenseIdMap>();

/**
 * The DenseIdMap kept for `owner` (a table of the index, for ids below `bound`), empty: one per
 * owner and thread, so a caller must be done with it before it asks again. A map left full by a
 * lookup that threw is emptied here.
 */
export function denseScratch(owner: object, bound: number): DenseIdMap {
  let m = denseMaps.get(owner);
  if (!m || m.bound < bound) denseMaps.set(owner, (m = new DenseIdMap(bound)));
  m.clear();
  return m;
}

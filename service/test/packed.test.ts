/*
 * Writes small packed files and checks that they read back exactly, that string look-ups give the
 * right positions, that a second thread can share the memory, and that unsound files are refused.
 * All files go into one temporary directory, made when the module loads and removed after the
 * tests. The damaged variants are derived from the bytes of one sound file, as copies or slices,
 * so no case affects another.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { Worker } from 'node:worker_threads';
import fc from 'fast-check';
import { crc32 } from 'node:zlib';
import { IndexFileError, PackedFile, writePacked } from '../src/index/packed.js';
import { HashedStrings, StringTable, hashSlots } from '../src/index/strings.js';

const dir = mkdtempSync(path.join(os.tmpdir(), 'gridsage-packed-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Chosen to upset simple storage schemes: an empty entry, characters that take several bytes in
 * UTF-8, and a newline inside an entry.
 */
const STRINGS = ['', 'ice cream', 'naïve', 'ünïcödé — ✓', 'a\nb', 'z'];
/**
 * The values expose a wrong element type: 4,000,000,000 is above the signed 32-bit maximum of
 * 2,147,483,647, and 0.1 would change if stored as a 32-bit float. The reals 0.5 and -1.25 are
 * exact in 32 bits, so they can be compared strictly. The three-byte section matters too, since a
 * typed array view must start at a multiple of its element size.
 */
const sections = {
  bytes: Uint8Array.from([1, 2, 3]),
  halves: Uint16Array.from([65535, 7]),
  words: Uint32Array.from([0, 4_000_000_000, 12]),
  signed: Int32Array.from([-5, 5]),
  reals: Float32Array.from([0.5, -1.25]),
  doubles: Float64Array.from([0.1, -1e300]),
  table: STRINGS,
  empty: [] as string[],
  none: new Uint32Array(0),
};

function write(name: string): string {
  const file = path.join(dir, name);
  writePacked(file, { note: 'fixture', n: 3 }, sections);
  return file;
}

describe('packed files', () => {
  test('every kind of section reads back as written, on shared memory', () => {
    const p = PackedFile.read(write('round.bin'));
    assert.deepEqual(p.meta, { note: 'fixture', n: 3 });
    assert.deepEqual([...p.u8('bytes')], [1, 2, 3]);
    assert.deepEqual([...p.u16('halves')], [65535, 7]);
    assert.deepEqual([...p.u32('words')], [0, 4_000_000_000, 12]);
    assert.deepEqual([...p.i32('signed')], [-5, 5]);
    assert.deepEqual([...p.f32('reals')], [0.5, -1.25]);
    assert.deepEqual([...p.f64('doubles')], [0.1, -1e300]);
    assert.deepEqual([...p.u32('none')], []);
    const table = p.strings('table');
    assert.deepEqual([...table], STRINGS);
    // An index past the end, here 99 in a table of six, returns a string instead of throwing.
    assert.equal(table.get(99), '');
    assert.equal(p.strings('empty').length, 0);
    assert.ok(p.u32('words').buffer instanceof SharedArrayBuffer);
    assert.throws(() => p.u8('missing'), IndexFileError);
    assert.throws(() => p.u8('words'), IndexFileError, 'a section of another kind');
  });

  test('a string table finds keys in a sorted table', () => {
    const t = StringTable.of(['apple', 'kiwi', 'lime', 'pear']);
    // Each case gives a key, the result of find and that of lowerBound. The bound is the number of
    // entries that sort before the key: "lemon" follows "apple" and "kiwi", so it gives 2.
    // "zucchini" gives 4, the table length, which is not a valid position.
    const cases: [string, number, number][] = [
      ['apple', 0, 0],
      ['lime', 2, 2],
      ['pear', 3, 3],
      ['aardvark', -1, 0],
      ['lemon', -1, 2],
      ['zucchini', -1, 4],
    ];
    for (const [key, at, bound] of cases) {
      assert.equal(t.find(key), at, key);
      assert.equal(t.lowerBound(key), bound, key);
    }
    assert.equal(StringTable.of([]).find('x'), -1);
  });

  test('a string table searches in the order of `<` beyond ASCII too', () => {
    // UTF-8 puts an astral letter (😀) after U+FF61; UTF-16, like `<`, puts it before.
    const letter = fc.constantFrom('a', 'b', 'é', '\uff61', '😀', ' ');
    // So few letters and such short strings make shared prefixes and exact hits likely. The empty
    // string can occur as well.
    const text = fc.array(letter, { maxLength: 4 }).map((l) => l.join(''));
    fc.assert(
      fc.property(fc.uniqueArray(text, { maxLength: 12 }), text, (strings, key) => {
        // Sorted with `<` itself, the order that the table's search has to agree with. The strings
        // are unique, so indexOf below has one possible answer.
        const sorted = [...strings].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
        const t = StringTable.of(sorted);
        // The first string not below the key is the expected bound. findIndex gives -1 when all
        // are below it, which stands for the table length: for "a", "b" and the key "é" that is 2.
        const bound = sorted.findIndex((s) => !(s < key));
        assert.equal(t.lowerBound(key), bound < 0 ? sorted.length : bound);
        assert.equal(t.find(key), sorted.indexOf(key));
      }),
    );
  });

  test('hashed look-ups find what the sorted table holds and nothing else', () => {
    // Keys beyond ASCII are longer in UTF-8 than in UTF-16; prefixes and the empty string are near misses.
    const strings = ['', 'a', 'ab', 'abc', 'café', 'cafe', 'naïve', 'ünïcödé — ✓', 'ice cream', 'z'];
    const table = StringTable.of(strings);
    // The slots come from the same list as the table, so a hit is a position in that list. The
    // list is not sorted ("café" stands before "cafe"), so the look-up cannot lean on order.
    const hashed = new HashedStrings(table, hashSlots(strings));
    strings.forEach((s, i) => assert.equal(hashed.find(s), i, JSON.stringify(s)));
    for (const miss of ['abcd', 'b', 'caf', 'cafè', 'naive', 'ice  cream', 'Z', 'ünïcödé — ✗'])
      assert.equal(hashed.find(miss), -1, miss);
    assert.equal(new HashedStrings(StringTable.of([]), hashSlots([])).find('x'), -1);
  });

  test('another thread opens the same memory without a copy', async () => {
    const p = PackedFile.read(write('shared.bin'));
    // The worker builds its own view from the section offset in the header, without PackedFile. It
    // reads element 1 and writes element 2 before it posts, so once the message arrives the write
    // has been made.
    const code = `
      const { parentPort, workerData } = require('node:worker_threads');
      const view = new Uint32Array(workerData.buffer, workerData.header.sections.find((s) => s.name === 'words').offset, 3);
      const seen = view[1];
      view[2] = 99;
      parentPort.postMessage(seen);`;
    // A SharedArrayBuffer in workerData is shared, whereas a plain ArrayBuffer would be cloned and
    // the 99 would never show up here.
    const worker = new Worker(code, { eval: true, workerData: p.toShared() });
    const seen = await new Promise((resolve, reject) =>
      worker.once('message', resolve).once('error', reject),
    );
    await worker.terminate();
    assert.equal(seen, 4_000_000_000);
    assert.equal(p.u32('words')[2], 99, 'the write in the other thread is seen here');
    assert.deepEqual([...PackedFile.open(p.toShared()).strings('table')], STRINGS);
  });
});

describe('a packed file that is not sound is refused', () => {
  // Read while the suite is being defined, because the list of cases below is built from it before
  // any test runs.
  const good = readFileSync(write('good.bin'));
  // The layout these tests rely on: the header length as a little-endian 32-bit number at byte 4,
  // its checksum at byte 8, and the JSON header from byte 12.
  const header = JSON.parse(good.toString('utf8', 12, 12 + good.readUInt32LE(4))) as {
    sections: { name: string; offset: number; bytes: number }[];
  };
  // Position of a section's last byte: offset 100 with 3 bytes gives 102. One further would fall
  // outside the section's data. The section must not be empty.
  const inside = (name: string): number => {
    const s = header.sections.find((x) => x.name === name)!;
    return s.offset + s.bytes - 1;
  };
  const flip = (at: number): Buffer => {
    const b = Buffer.from(good);
    b[at]! ^= 0x01;
    return b;
  };
  // The header rewritten (same length) and its checksum made to match, as a writer with a bug could leave it.
  const withHeader = (b: Buffer, edit: (head: string) => string): Buffer => {
    const len = b.readUInt32LE(4);
    const out = Buffer.from(b);
    // The edit must keep the byte length, as the length field is left alone and the sections
    // follow the header. The checksum is computed after this write so that it covers the new text.
    out.write(edit(b.toString('utf8', 12, 12 + len)), 12, 'utf8');
    out.writeUInt32LE(crc32(out.subarray(12, 12 + len)), 8);
    return out;
  };
  // The expected message tells which check refused the file, not just that one did. Cutting at 30
  // leaves the 12 fixed bytes and 18 bytes of the header.
  const cases: [string, Buffer, RegExp][] = [
    ['a byte of the magic', flip(1), /not an index file/],
    ['a byte of the header', flip(20), /damaged header/],
    ...['bytes', 'halves', 'words', 'signed', 'reals', 'table'].map((name): [string, Buffer, RegExp] => [
      `a byte of section ${name}`,
      flip(inside(name)),
      /damaged section/,
    ]),
    [
      'the offsets of a string table',
      flip(header.sections.find((s) => s.name === 'table')!.offset),
      /damaged/,
    ],
    ['cut inside the header', good.subarray(0, 30), /cut short/],
    ['cut inside the last section', good.subarray(0, good.byteLength - 3), /cut short/],
    ['cut to nothing', Buffer.alloc(0), /not an index file/],
    ['a foreign file', Buffer.from('{"format": 2, "sections": []}\n'.repeat(10)), /not an index file/],
    [
      'a header that is no JSON, with its checksum',
      withHeader(good, (h) => `${h.slice(0, -1)}?`),
      /malformed header/,
    ],
  ];
  for (const [name, bytes, why] of cases) {
    test(name, () => {
      // The cases share one path. Each overwrites it first, which works because the tests of a
      // suite run one after another by default.
      const file = path.join(dir, 'bad.bin');
      writeFileSync(file, bytes);
      assert.throws(
        () => PackedFile.read(file),
        (err: Error) => err instanceof IndexFileError && why.test(err.message),
      );
    });
  }

  test('a missing file, and one of another format', () => {
    // A missing file raises the same error class as a damaged one, so a caller can treat both
    // alike.
    assert.throws(() => PackedFile.read(path.join(dir, 'nothing.bin')), IndexFileError);
    const len = good.readUInt32LE(4);
    // Padded to the same length, whatever the number of digits of the real format.
    const head = good
      .toString('utf8', 12, 12 + len)
      .replace(/^\{"format":(\d+)/, (_, d: string) => `{"format":1${' '.repeat(d.length - 1)}`);
    const old = Buffer.from(good);
    old.write(head, 12, 'utf8');
    // Without a matching checksum the file could be refused for a damaged header, and the format
    // check would not be what is tested.
    old.writeUInt32LE(crc32(old.subarray(12, 12 + len)), 8);
    const file = path.join(dir, 'format.bin');
    writeFileSync(file, old);
    assert.throws(() => PackedFile.read(file), /of format 1, not/);
  });
});

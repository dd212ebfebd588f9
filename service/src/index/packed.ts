import { closeSync, fstatSync, openSync, readSync, renameSync, writeFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { INDEX_FORMAT } from './manifest.js';
import { StringTable } from './strings.js';

/** A section of a packed file: a typed array, or a table of strings. */
export type Section =
  | Uint8Array
  | Uint16Array
  | Uint32Array
  | Int32Array
  | Float32Array
  | Float64Array
  | readonly string[]
  | StringTable;

type Kind = 'u8' | 'u16' | 'u32' | 'i32' | 'f32' | 'f64' | 'str';

interface SectionHeader {
  name: string;
  kind: Kind;
  /** Byte offset of the body from the start of the file (8-aligned). */
  offset: number;
  bytes: number;
  /** Elements, or strings of a table. */
  count: number;
  /** CRC-32 of the body. */
  crc: number;
}

interface FileHeader {
  format: number;
  meta: Record<string, unknown>;
  sections: SectionHeader[];
}

/** What a thread needs to open a packed file read elsewhere: plain data and the shared memory. */
export interface SharedPacked {
  file: string;
  header: FileHeader;
  buffer: SharedArrayBuffer;
}

/** A packed file is damaged, cut short, of another kind or of another format: rebuild it. */
export class IndexFileError extends Error {
  override name = 'IndexFileError';
}

const MAGIC = 'GSPX';
// magic, header length, header CRC
const PREFIX = 12;
const align8 = (n: number): number => (n + 7) & ~7;

function kindOf(s: Section): Kind {
  if (Array.isArray(s) || s instanceof StringTable) return 'str';
  if (s instanceof Uint8Array) return 'u8';
  if (s instanceof Uint16Array) return 'u16';
  if (s instanceof Uint32Array) return 'u32';
  if (s instanceof Int32Array) return 'i32';
  if (s instanceof Float64Array) return 'f64';
  return 'f32';
}

// A string table's body: count + 1 byte offsets (u32), padding to 8, then the UTF-8 bytes.
function stringBody(name: string, list: readonly string[] | StringTable): Uint8Array {
  const strings = list instanceof StringTable ? [...list] : list;
  const parts = strings.map((s, i) => {
    if (typeof s !== 'string') throw new TypeError(`section ${name}: item ${i} is not a string`);
    return Buffer.from(s, 'utf8');
  });
  const offsets = new Uint32Array(parts.length + 1);
  let at = 0;
  parts.forEach((p, i) => {
    at += p.byteLength;
    offsets[i + 1] = at;
  });
  const head = align8(offsets.byteLength);
  const out = new Uint8Array(head + at);
  out.set(new Uint8Array(offsets.buffer), 0);
  let pos = head;
  for (const p of parts) {
    out.set(p, pos);
    pos += p.byteLength;
  }
  return out;
}

/**
 * Writes named sections into one file (under a temporary name, then renamed): a short prefix,
 * a JSON header with each section's place and CRC-32, then the sections, each 8-aligned so
 * that loading makes typed views without copying. The index format is stamped in the header.
 */
export function writePacked(
  file: string,
  meta: Record<string, unknown>,
  sections: Record<string, Section>,
): void {
  const bodies: Uint8Array[] = [];
  const headers: Omit<SectionHeader, 'offset'>[] = [];
  for (const [name, s] of Object.entries(sections)) {
    const kind = kindOf(s);
    const body =
      kind === 'str'
        ? stringBody(name, s as readonly string[] | StringTable)
        : new Uint8Array(
            (s as Uint8Array).buffer,
            (s as Uint8Array).byteOffset,
            (s as Uint8Array).byteLength,
          );
    headers.push({ name, kind, bytes: body.byteLength, count: s.length, crc: crc32(body) });
    bodies.push(body);
  }
  // The header's length decides where the bodies start, and the offsets are in the header:
  // place the bodies after a header written with room to spare.
  let start = 0;
  let head: Buffer;
  for (;;) {
    let at = start;
    const placed = headers.map((h) => {
      const out = { ...h, offset: at };
      at = align8(at + h.bytes);
      return out;
    });
    head = Buffer.from(JSON.stringify({ format: INDEX_FORMAT, meta, sections: placed } satisfies FileHeader));
    const need = align8(PREFIX + head.byteLength);
    if (need <= start) break;
    start = need + 64;
  }
  const out = Buffer.alloc(headers.reduce((n, h) => n + align8(h.bytes), start));
  out.write(MAGIC, 0, 'latin1');
  out.writeUInt32LE(head.byteLength, 4);
  out.writeUInt32LE(crc32(head), 8);
  head.copy(out, PREFIX);
  out.fill(0x20, PREFIX + head.byteLength, start);
  let at = start;
  bodies.forEach((b) => {
    out.set(b, at);
    at = align8(at + b.byteLength);
  });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, out);
  renameSync(tmp, file);
}

/** A packed file in shared memory: its meta record and views on its sections (no copies). */
export class PackedFile {
  readonly meta: Record<string, unknown>;
  private readonly byName: Map<string, SectionHeader>;

  private constructor(private readonly shared: SharedPacked) {
    this.meta = shared.header.meta;
    this.byName = new Map(shared.header.sections.map((s) => [s.name, s]));
  }

  /** Reads and checks a file written by writePacked; throws IndexFileError when it is not sound. */
  static read(file: string): PackedFile {
    let fd: number;
    try {
      fd = openSync(file, 'r');
    } catch (err) {
      throw new IndexFileError(`${file} cannot be read (${(err as NodeJS.ErrnoException).code ?? 'error'})`);
    }
    let buffer: SharedArrayBuffer;
    try {
      const size = fstatSync(fd).size;
      buffer = new SharedArrayBuffer(size);
      const view = new Uint8Array(buffer);
      let at = 0;
      while (at < size) {
        const n = readSync(fd, view, at, Math.min(size - at, 1 << 26), at);
        if (n === 0) break;
        at += n;
      }
      if (at < size) throw new IndexFileError(`${file} changed while it was read`);
    } finally {
      closeSync(fd);
    }
    return new PackedFile({ file, header: checkHeader(file, buffer), buffer });
  }

  /** Opens a file another thread has read and checked (the memory is shared, not copied). */
  static open(shared: SharedPacked): PackedFile {
    return new PackedFile(shared);
  }

  /** What to send to another thread so it can open this file. */
  toShared(): SharedPacked {
    return this.shared;
  }

  /** Names of the sections. */
  get names(): string[] {
    return [...this.byName.keys()];
  }

  private section(name: string, kind: Kind): SectionHeader {
    const s = this.byName.get(name);
    if (!s) throw new IndexFileError(`${this.shared.file} has no section ${name}`);
    if (s.kind !== kind)
      throw new IndexFileError(`${this.shared.file}: section ${name} is ${s.kind}, not ${kind}`);
    return s;
  }

  u8(name: string): Uint8Array {
    const s = this.section(name, 'u8');
    return new Uint8Array(this.shared.buffer, s.offset, s.count);
  }
  u16(name: string): Uint16Array {
    const s = this.section(name, 'u16');
    return new Uint16Array(this.shared.buffer, s.offset, s.count);
  }
  u32(name: string): Uint32Array {
    const s = this.section(name, 'u32');
    return new Uint32Array(this.shared.buffer, s.offset, s.count);
  }
  i32(name: string): Int32Array {
    const s = this.section(name, 'i32');
    return new Int32Array(this.shared.buffer, s.offset, s.count);
  }
  f32(name: string): Float32Array {
    const s = this.section(name, 'f32');
    return new Float32Array(this.shared.buffer, s.offset, s.count);
  }
  f64(name: string): Float64Array {
    const s = this.section(name, 'f64');
    return new Float64Array(this.shared.buffer, s.offset, s.count);
  }
  strings(name: string): StringTable {
    const s = this.section(name, 'str');
    const offsets = new Uint32Array(this.shared.buffer, s.offset, s.count + 1);
    const textAt = s.offset + align8(offsets.byteLength);
    return new StringTable(offsets, Buffer.from(this.shared.buffer, textAt, s.bytes - (textAt - s.offset)));
  }
}

const ELEMENT_BYTES: Record<Kind, number> = { u8: 1, u16: 2, u32: 4, i32: 4, f32: 4, f64: 8, str: 1 };

function checkHeader(file: string, buffer: SharedArrayBuffer): FileHeader {
  const bytes = Buffer.from(buffer);
  const bad = (why: string): never => {
    throw new IndexFileError(`${file} ${why}`);
  };
  if (bytes.byteLength < PREFIX || bytes.toString('latin1', 0, 4) !== MAGIC) bad('is not an index file');
  const headLen = bytes.readUInt32LE(4);
  if (PREFIX + headLen > bytes.byteLength) bad('is cut short');
  const head = bytes.subarray(PREFIX, PREFIX + headLen);
  if (crc32(head) !== bytes.readUInt32LE(8)) bad('has a damaged header');
  let header: FileHeader;
  try {
    header = JSON.parse(head.toString('utf8')) as FileHeader;
  } catch {
    return bad('has a malformed header');
  }
  if (header.format !== INDEX_FORMAT) bad(`is of format ${String(header.format)}, not ${INDEX_FORMAT}`);
  for (const s of header.sections) {
    if (s.offset % 8 !== 0 || s.offset + s.bytes > bytes.byteLength) bad('is cut short');
    const want = s.kind === 'str' ? align8(4 * (s.count + 1)) : s.count * ELEMENT_BYTES[s.kind];
    if (s.kind === 'str' ? s.bytes < want : s.bytes !== want) bad(`has a malformed section ${s.name}`);
    if (crc32(bytes.subarray(s.offset, s.offset + s.bytes)) !== s.crc) bad(`has a damaged section ${s.name}`);
  }
  return header;
}

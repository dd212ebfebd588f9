import { readFileSync, writeFileSync, renameSync } from 'node:fs';

/** A section of a packed file: a typed array or a text blob. */
export type Section = Uint8Array | Uint16Array | Uint32Array | Int32Array | Float32Array | string;

type Kind = 'u8' | 'u16' | 'u32' | 'i32' | 'f32' | 'str';
interface Entry {
  kind: Kind;
  offset: number;
  length: number;
}

const MAGIC = 'GSPK';

function kindOf(s: Section): Kind {
  if (typeof s === 'string') return 'str';
  if (s instanceof Uint8Array) return 'u8';
  if (s instanceof Uint16Array) return 'u16';
  if (s instanceof Uint32Array) return 'u32';
  if (s instanceof Int32Array) return 'i32';
  return 'f32';
}

/**
 * Writes named sections into one file: magic, header length, JSON header, then each
 * section 8-byte aligned so that loading makes typed-array views without copying.
 */
export function writePacked(
  file: string,
  meta: Record<string, unknown>,
  sections: Record<string, Section>,
): void {
  const bodies: Buffer[] = [];
  const entries: Record<string, Entry> = {};
  let offset = 0;
  for (const [name, s] of Object.entries(sections)) {
    const bytes =
      typeof s === 'string' ? Buffer.from(s, 'utf8') : Buffer.from(s.buffer, s.byteOffset, s.byteLength);
    entries[name] = { kind: kindOf(s), offset, length: typeof s === 'string' ? bytes.length : s.length };
    bodies.push(bytes);
    offset += bytes.length;
    const pad = (8 - (offset % 8)) % 8;
    if (pad) {
      bodies.push(Buffer.alloc(pad));
      offset += pad;
    }
  }
  let header = Buffer.from(JSON.stringify({ meta, entries }), 'utf8');
  const headPad = (8 - ((8 + header.length) % 8)) % 8;
  header = Buffer.concat([header, Buffer.alloc(headPad, 32)]);
  const pre = Buffer.alloc(8);
  pre.write(MAGIC, 0, 'latin1');
  pre.writeUInt32LE(header.length, 4);
  const tmp = `${file}.tmp-${process.pid}`;
  writeFileSync(tmp, Buffer.concat([pre, header, ...bodies]));
  renameSync(tmp, file);
}

/** A packed file read back: its meta record and typed views on its sections. */
export class Packed {
  readonly meta: Record<string, unknown>;
  private readonly entries: Record<string, Entry>;
  private readonly data: Buffer;
  private readonly base: number;

  constructor(file: string) {
    const buf = readFileSync(file);
    if (buf.length < 8 || buf.toString('latin1', 0, 4) !== MAGIC)
      throw new Error(`not an index file: ${file}`);
    const headLen = buf.readUInt32LE(4);
    const head = JSON.parse(buf.toString('utf8', 8, 8 + headLen)) as {
      meta: Record<string, unknown>;
      entries: Record<string, Entry>;
    };
    this.meta = head.meta;
    this.entries = head.entries;
    // readFileSync may hand back a slice of a shared pool; copy into an aligned buffer when it is not 8-aligned.
    const start = buf.byteOffset + 8 + headLen;
    if (start % 8 === 0) {
      this.data = buf;
      this.base = 8 + headLen;
    } else {
      const copy = Buffer.alloc(buf.length - 8 - headLen);
      buf.copy(copy, 0, 8 + headLen);
      this.data = copy;
      this.base = 0;
    }
  }

  private entry(name: string, kind: Kind): Entry {
    const e = this.entries[name];
    if (!e || e.kind !== kind) throw new Error(`index section missing: ${name}`);
    return e;
  }

  u8(name: string): Uint8Array {
    const e = this.entry(name, 'u8');
    return new Uint8Array(this.data.buffer, this.data.byteOffset + this.base + e.offset, e.length);
  }
  u16(name: string): Uint16Array {
    const e = this.entry(name, 'u16');
    return new Uint16Array(this.data.buffer, this.data.byteOffset + this.base + e.offset, e.length);
  }
  u32(name: string): Uint32Array {
    const e = this.entry(name, 'u32');
    return new Uint32Array(this.data.buffer, this.data.byteOffset + this.base + e.offset, e.length);
  }
  f32(name: string): Float32Array {
    const e = this.entry(name, 'f32');
    return new Float32Array(this.data.buffer, this.data.byteOffset + this.base + e.offset, e.length);
  }
  /** The raw UTF-8 bytes of a text section (decode slices on demand). */
  bytes(name: string): Buffer {
    const e = this.entry(name, 'str');
    return this.data.subarray(this.base + e.offset, this.base + e.offset + e.length);
  }
  str(name: string): string {
    return this.bytes(name).toString('utf8');
  }
}

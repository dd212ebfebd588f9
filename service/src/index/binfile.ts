/*
 * Packs named typed arrays and string lists into one binary file and gives them back by name. The
 * file is a 12-byte prefix (the magic, then the header's length as a little-endian uint32 at byte
 * 4), a JSON header, and the section bodies, with zero padding after the header and between
 * bodies. The writer records each body's position in the header, and the reader parses that header
 * once, then cuts a section out of the one loaded buffer when `get` asks for it. Both sides must
 * compute the header's padding alike, or every offset shifts.
 */
import { readFile, writeFile } from 'node:fs/promises';

/** A section of an index file: a typed array or a list of strings (no "\n" inside). */
export type Section = Uint8Array | Uint16Array | Uint32Array | Int32Array | Float32Array | string[];

type Kind = 'u8' | 'u16' | 'u32' | 'i32' | 'f32' | 'str';

interface SectionHeader {
  name: string;
  kind: Kind;
  /**
   * Counted from the first body, not from the start of the file, so it does not depend on the
   * header's own length.
   */
  offset: number;
  bytes: number;
  count: number;
}

interface FileHeader {
  format: string;
  meta: unknown;
  sections: SectionHeader[];
}

const MAGIC = 'GSIX';

/**
 * The last return takes whatever is left, so a type added to Section needs its own test or it is
 * stored as f32.
 */
function kindOf(s: Section): Kind {
  if (Array.isArray(s)) return 'str';
  if (s instanceof Uint8Array) return 'u8';
  if (s instanceof Uint16Array) return 'u16';
  if (s instanceof Uint32Array) return 'u32';
  if (s instanceof Int32Array) return 'i32';
  return 'f32';
}

/** Writes named sections after a small JSON header; every section starts 8-byte aligned. */
export async function writeSections(
  file: string,
  format: string,
  meta: unknown,
  sections: Record<string, Section>,
): Promise<void> {
  const enc = new TextEncoder();
  const bodies: Uint8Array[] = [];
  const headers: SectionHeader[] = [];
  let offset = 0;
  for (const [name, s] of Object.entries(sections)) {
    let bytes: Uint8Array;
    if (Array.isArray(s)) {
      for (const str of s)
        if (str.includes('\n')) throw new Error(`section ${name}: a string holds a newline`);
      bytes = enc.encode(s.join('\n'));
    } else {
      bytes = new Uint8Array(s.buffer, s.byteOffset, s.byteLength);
    }
    headers.push({ name, kind: kindOf(s), offset, bytes: bytes.byteLength, count: s.length });
    bodies.push(bytes);
    // 13 bytes get 3 of padding, so the next section starts at 16; the outer % 8 turns 8 into 0
    // for a length already aligned.
    const pad = (8 - (bytes.byteLength % 8)) % 8;
    if (pad) bodies.push(new Uint8Array(pad));
    offset += bytes.byteLength + pad;
  }
  const head = enc.encode(JSON.stringify({ format, meta, sections: headers } satisfies FileHeader));
  const prefix = new Uint8Array(12);
  prefix.set(enc.encode(MAGIC), 0);
  new DataView(prefix.buffer).setUint32(4, head.byteLength, true);
  const headPad = (8 - ((12 + head.byteLength) % 8)) % 8;
  await writeFile(file, Buffer.concat([prefix, head, new Uint8Array(headPad), ...bodies]));
}

/** The sections of a file written by writeSections, as views on one buffer (strings decoded). */
export interface SectionFile {
  format: string;
  meta: unknown;
  get<T extends Section>(name: string): T;
}

/** Reads a file written by writeSections; throws when it is not one or is cut short. */
export async function readSections(file: string): Promise<SectionFile> {
  const buf = await readFile(file);
  if (buf.byteLength < 12 || buf.toString('latin1', 0, 4) !== MAGIC)
    throw new Error(`${file} is not an index file`);
  const headLen = buf.readUInt32LE(4);
  const header = JSON.parse(buf.toString('utf8', 12, 12 + headLen)) as FileHeader;
  const bodyStart = 12 + headLen + ((8 - ((12 + headLen) % 8)) % 8);
  const dec = new TextDecoder();
  const byName = new Map(header.sections.map((s) => [s.name, s]));
  return {
    format: header.format,
    meta: header.meta,
    // T is the caller's claim: the stored kind alone decides which array is built.
    get<T extends Section>(name: string): T {
      const s = byName.get(name);
      if (!s) throw new Error(`${file}: no section ${name}`);
      // A Buffer may begin partway into its ArrayBuffer, so its byteOffset counts in the position.
      const start = buf.byteOffset + bodyStart + s.offset;
      if (bodyStart + s.offset + s.bytes > buf.byteLength) throw new Error(`${file} is cut short`);
      // Copy when the view would be misaligned for its element size.
      const ab = start % 8 === 0 ? buf.buffer : buf.buffer.slice(start, start + s.bytes);
      const at = start % 8 === 0 ? start : 0;
      switch (s.kind) {
        case 'str':
          // An empty list and a list of one empty string both take zero bytes; only the count
          // tells them apart, as splitting '' gives [''].
          return (s.count === 0 ? [] : dec.decode(new Uint8Array(ab, at, s.bytes)).split('\n')) as T;
        case 'u8':
          return new Uint8Array(ab, at, s.bytes) as T;
        case 'u16':
          return new Uint16Array(ab, at, s.bytes / 2) as T;
        case 'u32':
          return new Uint32Array(ab, at, s.bytes / 4) as T;
        case 'i32':
          return new Int32Array(ab, at, s.bytes / 4) as T;
        case 'f32':
          return new Float32Array(ab, at, s.bytes / 4) as T;
      }
    },
  };
}

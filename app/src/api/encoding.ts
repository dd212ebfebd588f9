/**
 * Byte and text encodings the lookup client needs. Written out here because Hermes has no
 * Buffer and its TextDecoder knows UTF-8 only.
 */

/** UTF-8 bytes of a text, as the lookup paths are encoded. */
export { utf8Encode } from '@gridsage/contract';

/** Strict UTF-8 decoding: malformed, overlong or surrogate sequences throw. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  // A leading byte-order mark is not part of the text.
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  const continuation = (at: number): number => {
    const b = bytes[at];
    if (b === undefined || (b & 0xc0) !== 0x80) throw new Error('Malformed UTF-8');
    return b & 0x3f;
  };
  const chunk: number[] = [];
  while (i < bytes.length) {
    const b = bytes[i]!; // i < bytes.length
    let c: number;
    if (b < 0x80) {
      c = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      c = ((b & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      c = ((b & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) throw new Error('Malformed UTF-8');
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      c = ((b & 0x07) << 18) | (continuation(i + 1) << 12) | (continuation(i + 2) << 6) | continuation(i + 3);
      if (c < 0x10000 || c > 0x10ffff) throw new Error('Malformed UTF-8');
      i += 4;
    } else {
      throw new Error('Malformed UTF-8');
    }
    if (c >= 0x10000) {
      c -= 0x10000;
      chunk.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else {
      chunk.push(c);
    }
    if (chunk.length >= 4096) {
      out += String.fromCharCode(...chunk);
      chunk.length = 0;
    }
  }
  return out + String.fromCharCode(...chunk);
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function latin1Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

/** US-ASCII: a byte above 0x7F is not valid and throws. */
export function asciiDecode(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new Error('Byte outside US-ASCII');
  return latin1Decode(bytes);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url (URL-safe alphabet) with no "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // A short last group reads zeros past the end and writes one character more than its bytes.
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, bytes.length - i + 1);
    for (let k = 0; k < chars; k++) out += ALPHABET.charAt((n >> (18 - 6 * k)) & 63);
  }
  return out;
}

/** Decodes base64url, with or without its padding; anything malformed throws. */
export function base64UrlDecode(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1 || (text.length !== body.length && text.length % 4 !== 0)) {
    throw new Error('Malformed base64url');
  }
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of body) {
    const v = ALPHABET.indexOf(ch);
    if (v < 0) throw new Error('Malformed base64url');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
    }
    acc &= (1 << bits) - 1;
  }
  return Uint8Array.from(out);
}

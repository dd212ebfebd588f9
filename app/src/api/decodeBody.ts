import { asciiDecode, latin1Decode, utf8Decode } from './encoding';

/** Decodes a body with the charset its Content-Type names: UTF-8 when none is named. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (named === undefined || named === 'utf-8' || named === 'utf8') return utf8Decode(bytes);
  if (/^(us-)?ascii$|^ansi_x3\.4-1968$|^iso646-us$/.test(named)) return asciiDecode(bytes);
  return latin1Decode(bytes);
}

/** @jest-environment node */
import { base64UrlDecode, base64UrlEncode, latin1Decode, utf8Decode, utf8Encode } from './encoding';

// Node's Buffer is the reference here; the app itself cannot use it.
describe('base64url', () => {
  test('matches Node for every tail length, and reads back', () => {
    // Lengths 0 to 39 cover each remainder modulo 3 many times. For n = 1 the only byte is 31,
    // which encodes to "Hw".
    for (let n = 0; n < 40; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 0xff);
      const text = base64UrlEncode(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64url'));
      expect(base64UrlDecode(text)).toEqual(bytes);
      // The outer "% 4" keeps a text that already fills its last group from gaining four "=": "Hw"
      // gets two, a multiple of four gets none.
      expect(base64UrlDecode(text + '='.repeat((4 - (text.length % 4)) % 4))).toEqual(bytes);
    }
  });

  // "a" and "a===" leave a single character, too few bits for a byte; "abc==" is padded to five
  // characters, not a multiple of four.
  test.each(['a', 'ab+c', 'ab/c', 'ab c', 'abc==', 'a==='])('rejects %p', (text) => {
    expect(() => base64UrlDecode(text)).toThrow();
  });
});

describe('UTF-8', () => {
  test('encodes like Node, lone surrogates as U+FFFD', () => {
    const text = 'aé€𝔸\ud800x\udc00';
    expect(Buffer.from(utf8Encode(text))).toEqual(Buffer.from(text, 'utf8'));
    // The lone surrogates are left out here, as they would read back as U+FFFD.
    expect(utf8Decode(utf8Encode('aé€𝔸'))).toBe('aé€𝔸');
  });

  test('decodes a long text in one piece', () => {
    // These 10,002 code units pass the decoder's 4096-unit flush twice and leave 1,810 for the
    // final return.
    const text = 'é'.repeat(10_000) + '𝔸';
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  test.each([
    ['lone continuation byte', [0x80]],
    ['truncated sequence', [0xe2, 0x82]],
    ['overlong encoding', [0xc0, 0x80]],
    ['encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['Latin-1 byte', [0x63, 0xe9]],
  ])('rejects a %s', (_name, bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow();
  });

  test('ISO-8859-1 maps each byte to its code point', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(latin1Decode(bytes)).toBe(Buffer.from(bytes).toString('latin1'));
  });
});

import { MIN_TEXT_LENGTH } from '@gridsage/contract';

/** Every space (U+0020) of `text` turned into `?`, the blank the lookups understand. */
export function replaceBlanks(text: string): string {
  return text.replace(/ /g, '?');
}

/** The message for a text too short to look up, or null when it is long enough. */
export function tooShortMessage(text: string): string | null {
  // Lengths count UTF-16 code units, as typed text is measured everywhere else.
  return text.length < MIN_TEXT_LENGTH ? 'Please add more letters' : null;
}

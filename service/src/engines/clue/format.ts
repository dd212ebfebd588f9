/** Name of the clue solver's file inside the index folder. */
export const CLUE_FILE = 'clue.bin';
/** Bumped whenever the layout or the content of the clue file changes. */
export const CLUE_FORMAT = 4;

/** Pointer symbols kept, in the order of their codes. */
export const POINTER_SYMBOLS = [
  '@',
  '@i',
  '~',
  '~i',
  '!',
  '&',
  '+',
  '^',
  '#m',
  '#s',
  '#p',
  '%m',
  '%s',
  '%p',
  '=',
  '\\',
  '<',
  ';c',
  '-c',
  ';r',
  '-r',
  ';u',
  '-u',
  '*',
  '>',
  '$',
] as const;

/** The thing a result list counts, in the singular and the plural. */
export type CountNoun = { one: string; many: string };

export const WORDS: CountNoun = { one: 'word', many: 'words' };
export const ANSWERS: CountNoun = { one: 'answer', many: 'answers' };

export type CountLineInput = {
  /** Rows of the whole reply. */
  total: number;
  /** The reply's cap: a reply this long may have been cut short, so it reads "500+". */
  cap: number;
  noun: CountNoun;
  /** Rows shown under a filter, when one is set. */
  shown?: number;
};

/** The line over a result list: "146 words", "1 word", "500+ words", or "12 of 146 words" under a filter. */
export function countLine({ total, cap, noun, shown }: CountLineInput): string {
  const isCut = total >= cap;
  const all = isCut ? `${cap}+` : String(total);
  const word = !isCut && total === 1 ? noun.one : noun.many;
  return shown === undefined ? `${all} ${word}` : `${shown} of ${all} ${word}`;
}

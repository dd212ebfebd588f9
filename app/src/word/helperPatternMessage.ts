import { tooShortMessage } from '../components/search/blanks';
import { hasBlank } from '../components/search/patternSyntax';

/** The first failed check of a helper pattern, or null when it may be looked up. */
export function helperPatternMessage(letters: string): string | null {
  const short = tooShortMessage(letters);
  if (short !== null) return short;
  // Spaces have already become '?' in the field, so they count as blanks here; so do '*' and letter sets.
  return hasBlank(letters) ? null : "Please add missing letter '?' ";
}

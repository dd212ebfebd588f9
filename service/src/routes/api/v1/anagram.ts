import type { SchemaPlugin } from '../../../schemas/json.js';
import { HttpError } from '../../../errors.js';
import { MAX_ANAGRAM_BLANKS, MAX_ANAGRAM_LETTERS } from '@gridsage/contract';
import { AnagramParams, AnagramReply, type Lookup } from '../../../schemas/lookups.js';
import { normalisePattern } from './text.js';
import { replies, sendReply, type LookupRouteOptions } from './route.js';

/** The anagram lookup from its path; letters are counted once folded ("æ" is two). */
export function anagramLookup({ letters }: AnagramParams): Lookup {
  const normal = normalisePattern(letters);
  if (normal === undefined) return { tool: 'nothing' };
  if (normal.length > MAX_ANAGRAM_LETTERS) throw new HttpError('tooManyLetters');
  if (normal.split('?').length - 1 > MAX_ANAGRAM_BLANKS) throw new HttpError('tooManyBlanks');
  return { tool: 'anagram', letters: normal };
}

/** GET /api/v1/Anagram/<letters>/: full-length words, then phrases, then shorter words. */
export const anagramRoute: SchemaPlugin<LookupRouteOptions> = async (app, { run }) => {
  app.get(
    '/Anagram/:letters/',
    { schema: { params: AnagramParams, response: replies(AnagramReply) } },
    (request, reply) => sendReply(reply, run(anagramLookup(request.params), request.ip)),
  );
};

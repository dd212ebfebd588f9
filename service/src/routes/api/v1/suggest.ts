import type { SchemaPlugin } from '../../../schemas/json.js';
import { SuggestParams, SuggestReply, type Lookup } from '../../../schemas/lookups.js';
import { foldLetters } from './text.js';
import { replies, sendReply, type LookupRouteOptions } from './route.js';

/** The suggestion lookup from its path: the word's letters, folded; none gives nothing to look up. */
export function suggestLookup({ word }: SuggestParams): Lookup {
  const letters = foldLetters(word).replace(/[^a-z]/g, '');
  return letters === '' ? { tool: 'nothing' } : { tool: 'suggest', word: letters };
}

/** GET /api/v1/Suggest/<word>/: real words near a misspelling, nearest first. */
export const suggestRoute: SchemaPlugin<LookupRouteOptions> = async (app, { run }) => {
  app.get(
    '/Suggest/:word/',
    { schema: { params: SuggestParams, response: replies(SuggestReply) } },
    (request, reply) => sendReply(reply, run(suggestLookup(request.params), request.ip)),
  );
};

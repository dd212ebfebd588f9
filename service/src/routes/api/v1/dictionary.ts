import type { SchemaPlugin } from '../../../schemas/json.js';
import { DictionaryParams, DictionaryReply, type Lookup } from '../../../schemas/lookups.js';
import { foldLetters } from './text.js';
import { replies, sendReply, type LookupRouteOptions } from './route.js';

/** The dictionary lookup from its path: the first of the two words, folded, spaces squeezed. */
export function dictionaryLookup({ word }: DictionaryParams): Lookup {
  const folded = foldLetters(word).trim().replace(/\s+/g, ' ');
  return folded === '' ? { tool: 'nothing' } : { tool: 'dictionary', word: folded };
}

/** GET /api/v1/Dictionary/<word>/<word>/: WordNet definitions by part of speech. */
export const dictionaryRoute: SchemaPlugin<LookupRouteOptions> = async (app, { run }) => {
  app.get(
    '/Dictionary/:word/:again/',
    { schema: { params: DictionaryParams, response: replies(DictionaryReply) } },
    (request, reply) => sendReply(reply, run(dictionaryLookup(request.params), request.ip)),
  );
};

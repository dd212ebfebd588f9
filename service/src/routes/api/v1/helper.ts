import type { SchemaPlugin } from '../../../schemas/json.js';
import { HelperParams, HelperReply, type Lookup } from '../../../schemas/lookups.js';
import { syntaxPattern } from './text.js';
import { replies, sendReply, type LookupRouteOptions } from './route.js';

/**
 * The crossword helper's lookup from its path: "-" (the app's blank) is "?" outside letter
 * sets; a character the pattern syntax does not know is a 400 that names it.
 */
export function helperLookup({ pattern }: HelperParams): Lookup {
  return { tool: 'helper', pattern: syntaxPattern(pattern) };
}

/** GET /api/v1/Helper/<pattern>/: the entries whose letters fit, most familiar first. */
export const helperRoute: SchemaPlugin<LookupRouteOptions> = async (app, { run }) => {
  app.get(
    '/Helper/:pattern/',
    { schema: { params: HelperParams, response: replies(HelperReply) } },
    (request, reply) => sendReply(reply, run(helperLookup(request.params), request.ip)),
  );
};

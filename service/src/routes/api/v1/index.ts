import type { SchemaPlugin } from '../../../schemas/json.js';
import { anagramRoute } from './anagram.js';
import { dictionaryRoute } from './dictionary.js';
import type { LookupGuard } from './guard.js';
import { helperRoute } from './helper.js';
import type { RunLookup } from './route.js';
import { solverRoute } from './solver.js';
import { suggestRoute } from './suggest.js';

/** What the /api/v1 plugin needs: the checks before each lookup and the runner of lookups. */
export interface ApiV1Options {
  guard: LookupGuard;
  run: RunLookup;
}

/** The lookups under /api/v1: every route passes the guard (rate limit, then token) before its input is read. */
export const apiV1: SchemaPlugin<ApiV1Options> = async (app, { guard, run }) => {
  app.addHook('onRequest', guard);
  for (const route of [solverRoute, helperRoute, anagramRoute, dictionaryRoute, suggestRoute])
    await app.register(route, { run });
};

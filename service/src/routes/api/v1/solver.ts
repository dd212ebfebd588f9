import type { SchemaPlugin } from '../../../schemas/json.js';
import type { FastifyReply } from 'fastify';
import { HttpError } from '../../../errors.js';
import { isAnswerLength } from '@gridsage/contract';
import { SolverParams, SolverReply, type Lookup } from '../../../schemas/lookups.js';
import { syntaxPattern } from './text.js';
import { replies, sendReply, type LookupRouteOptions } from './route.js';

/** The solver's lookup from its path; a length of 0 means any length. */
export function solverLookup({ clue, length, pattern }: SolverParams): Lookup {
  const text = clue.trim();
  if (length === undefined) return { tool: 'solver', clue: text };
  // The same rule as the app's solver screen and client.
  if (!isAnswerLength(length)) throw new HttpError('badLength');
  const answerLength = Number(length) || undefined;
  if (pattern === undefined) return { tool: 'solver', clue: text, length: answerLength };
  // The app leaves spaces in the solver's pattern as typed; they stand for missing letters there too.
  return { tool: 'solver', clue: text, length: answerLength, pattern: syntaxPattern(pattern, true) };
}

/** GET /api/v1/Solver/<clue>/, .../<clue>/<length>/ and .../<clue>/<length>/<pattern>: answers to the clue. */
export const solverRoute: SchemaPlugin<LookupRouteOptions> = async (app, { run }) => {
  const options = { schema: { params: SolverParams, response: replies(SolverReply) } };
  const handler = (request: { params: SolverParams; ip: string }, reply: FastifyReply): Promise<void> =>
    sendReply(reply, run(solverLookup(request.params), request.ip));
  app.get('/Solver/:clue/', options, handler);
  app.get('/Solver/:clue/:length/', options, handler);
  app.get('/Solver/:clue/:length/:pattern', options, handler);
};

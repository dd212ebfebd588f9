import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { MAX_CLUE } from '@gridsage/contract';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { destination as pinoDestination, pino } from 'pino';
import type { Config } from './config.js';
import type { WordIndex } from './index/types.js';
import { createTokenCheck } from './auth.js';
import { SCHEMA_COMPILERS } from './schemas/check.js';
import type { SchemaTypeProvider } from './schemas/json.js';
import {
  codeForFrameworkError,
  codeForStatus,
  codeForValidation,
  errorBody,
  ERRORS,
  HttpError,
  type ErrorCode,
} from './errors.js';
import { createRateLimit } from './rateLimit/index.js';
import { apiV1 } from './routes/api/v1/index.js';
import type { RunLookup } from './routes/api/v1/route.js';
import { createLookupGuard } from './routes/api/v1/guard.js';
import { replyBytes, runLookup } from './routes/lookups.js';
import { hasWebBuild, registerWeb, sendAppPage, wantsAppPage } from './routes/web.js';
import { ENCODED_CHAR_BYTES, HealthReply, JSON_TYPE, type Lookup } from './schemas/lookups.js';

/** What buildApp needs: the loaded index, the settings, and optionally the logger to write to. */
export interface AppOptions {
  index: WordIndex;
  config: Config;
  logger?: FastifyBaseLogger;
  /** Runs the lookups (thread pool and reply cache, see createLookupRunner); on this thread when absent. */
  run?: RunLookup;
}

type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;

const API_V1 = '/api/v1/';
const MAX_LOGGED_PATH = 512;

declare module 'fastify' {
  interface FastifyRequest {
    /** Why the request failed, for its log line. */
    failure?: { code: ErrorCode; err?: unknown };
  }
}

/** Creates the service's pino logger: JSON lines, the Authorization header never written. */
export function createLogger(level: string, destination?: NodeJS.WritableStream): FastifyBaseLogger {
  const options = { level, redact: ['req.headers.authorization', 'headers.authorization'] };
  // stdout is written asynchronously: lines that come while a write is under way go out together in the
  // next one, so a busy server does not make a system call for each request. pino flushes it at exit.
  return pino(options, destination ?? pinoDestination({ dest: 1, sync: false }));
}

function pathOf(request: FastifyRequest): string {
  const url = request.originalUrl ?? request.url;
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  return path.length > MAX_LOGGED_PATH ? `${path.slice(0, MAX_LOGGED_PATH)}...` : path;
}

function logRequest(request: FastifyRequest, status: number, ms: number): void {
  const line: Record<string, unknown> = {
    method: request.method,
    path: pathOf(request),
    status,
    ms: Math.round(ms * 100) / 100,
  };
  if (request.failure) {
    line.error = request.failure.code;
    if (request.failure.err) line.err = request.failure.err;
  }
  if (status >= 500) request.log.error(line, 'request');
  else request.log.info(line, 'request');
}

// Trusts the nearest `hops` proxies, like Express's numeric trust proxy.
function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

function sendError(
  reply: FastifyReply,
  code: ErrorCode,
  headers: Record<string, string> = {},
  message: string = ERRORS[code].message,
): FastifyReply {
  return reply.code(ERRORS[code].status).headers(headers).send({ error: message });
}

/** The catalogue entry and headers of an error thrown on the way to a reply. */
function failureOf(err: unknown): { code: ErrorCode; headers?: Record<string, string>; message?: string } {
  if (err instanceof HttpError) return { code: err.code, headers: err.headers, message: err.message };
  const { statusCode, validation } = err as { statusCode?: number; validation?: [] };
  if (validation) return { code: codeForValidation(validation) };
  return { code: codeForStatus(statusCode) };
}

// Requests that Node cannot even parse (headers too large, too slow, not HTTP) get a catalogue body too.
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  answerOnSocket(
    socket,
    err.code === 'HPE_HEADER_OVERFLOW'
      ? 'headersTooLarge'
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 'requestTimeout'
        : 'badRequest',
  );
}

// Writes a whole error reply on a socket that Fastify does not handle, then closes it.
function answerOnSocket(socket: Duplex, code: ErrorCode): void {
  const { status } = ERRORS[code];
  const body = errorBody(code);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Builds the lookup service (routes, token checks, limits, errors, logs, the browser build); does not listen. */
export async function buildApp({ index, config, logger, run: runner }: AppOptions): Promise<FastifyInstance> {
  const log = logger ?? createLogger(config.logLevel);
  const checkToken = createTokenCheck(config);
  const limit = await createRateLimit(config, log);
  const guard = createLookupGuard(checkToken, limit);

  const app = Fastify({
    loggerInstance: log,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    bodyLimit: 1024,
    // Fastify types a validator as Ajv's own functions; these are plain checks of the same contract.
    schemaController: { compilersFactory: SCHEMA_COMPILERS as unknown as CompilersFactory },
    requestTimeout: 30_000,
    // Requests that come while the service stops get the catalogue's 503 (the hook below).
    return503OnClosing: false,
    clientErrorHandler: answerClientError,
    // Long enough for the longest clue, every character of it percent-encoded.
    routerOptions: { maxParamLength: MAX_CLUE * ENCODED_CHAR_BYTES },
    frameworkErrors(err, request, reply) {
      const started = performance.now();
      const finish = (failure: { code: ErrorCode; headers?: Record<string, string> }): void => {
        request.failure = { code: failure.code };
        sendError(reply, failure.code, failure.headers);
        logRequest(request, reply.statusCode, performance.now() - started);
      };
      if (!pathOf(request).startsWith(API_V1)) return finish({ code: codeForStatus(err.statusCode) });
      // A lookup's path that the router cannot read still passes the guard first, as on every lookup
      // route, so bad input tells a stranger nothing more.
      guard(request).then(
        () => finish({ code: codeForFrameworkError(err) }),
        (failure: unknown) => finish(failureOf(failure)),
      );
    },
  }).withTypeProvider<SchemaTypeProvider>();

  // CONNECT never reaches a route: Node hands it over as a raw socket.
  app.server.on('connect', (_req, socket: Duplex) => answerOnSocket(socket, 'notFound'));

  // Every lookup is a GET without a body (the app still names a JSON type): bodies are never read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));

  app.decorateRequest('failure', undefined);
  // Only paths name something here: "GET *" (asterisk form) and absolute URLs get the catalogue's 404.
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/')) throw new HttpError('notFound');
  });
  let closing = false;
  app.addHook('preClose', () => {
    closing = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!closing) return;
    request.failure = { code: 'stopping' };
    return sendError(reply, 'stopping');
  });
  app.addHook('onResponse', async (request, reply) => {
    logRequest(request, reply.statusCode, reply.elapsedTime);
  });
  app.addHook('onClose', () => limit.close());

  app.setErrorHandler((err, request, reply) => {
    const failure = failureOf(err);
    request.failure = { code: failure.code, err: failure.code === 'internal' ? err : undefined };
    return sendError(reply, failure.code, failure.headers, failure.message);
  });

  const webBuild = hasWebBuild(config.webDir);
  if (webBuild) await registerWeb(app, config.webDir);

  app.setNotFoundHandler((request, reply) => {
    if (webBuild && wantsAppPage(request)) return sendAppPage(reply);
    request.failure = { code: 'notFound' };
    return sendError(reply, 'notFound');
  });

  app.get('/healthz', { schema: { response: { 200: HealthReply } } }, async () => ({
    status: 'ok' as const,
  }));

  const run = runner ?? (async (lookup: Lookup): Promise<Uint8Array> => replyBytes(runLookup(index, lookup)));
  await app.register(apiV1, { prefix: API_V1.slice(0, -1), guard, run });

  return app;
}

import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { destination as pinoDestination, pino } from 'pino';
import type { Config } from './config.js';
import type { WordIndex } from './index/types.js';
import { createTokenCheck } from './auth.js';
import { codeForStatus, errorBody, ERRORS, HttpError, type ErrorCode } from './errors.js';
import { matchLookupPath, parseLookup } from './routes/paths.js';
import { runLookup } from './routes/lookups.js';
import { createRateLimiter } from './routes/rateLimit.js';
import { hasWebBuild, registerWeb, sendAppPage, wantsAppPage } from './routes/web.js';

/** What buildApp needs: the loaded index, the settings, and optionally the logger to write to. */
export interface AppOptions {
  index: WordIndex;
  config: Config;
  logger?: FastifyBaseLogger;
}

const JSON_TYPE = 'application/json; charset=utf-8';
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
  return pino(options, destination ?? pinoDestination({ dest: 1, sync: false })) as FastifyBaseLogger;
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

function sendError(reply: FastifyReply, code: ErrorCode, headers: Record<string, string> = {}): FastifyReply {
  return reply.code(ERRORS[code].status).headers(headers).type(JSON_TYPE).send(errorBody(code));
}

// Requests that Node cannot even parse (headers too large, too slow, not HTTP) get a catalogue body too.
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const code: ErrorCode =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? 'headersTooLarge'
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 'requestTimeout'
        : 'badRequest';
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
export async function buildApp({ index, config, logger }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    loggerInstance: logger ?? createLogger(config.logLevel),
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    bodyLimit: 1024,
    requestTimeout: 30_000,
    clientErrorHandler: answerClientError,
    // The router decodes the whole path and rejects bad escapes itself; lookups parse their raw path instead.
    rewriteUrl: (req) => (req.url?.startsWith('/api/') ? '/api' : (req.url ?? '/')),
    frameworkErrors(err, request, reply) {
      const started = performance.now();
      request.failure = { code: codeForStatus(err.statusCode) };
      sendError(reply, request.failure.code);
      logRequest(request, reply.statusCode, performance.now() - started);
    },
  }) as unknown as FastifyInstance;

  const checkToken = createTokenCheck(config);
  const takeAllowance = createRateLimiter(config.rateLimit);

  // Every lookup is a GET without a body (the app still names a JSON type): bodies are never read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));

  app.decorateRequest('failure', undefined);
  app.addHook('onResponse', async (request, reply) => {
    logRequest(request, reply.statusCode, reply.elapsedTime);
  });

  app.setErrorHandler((err, request, reply) => {
    if (err instanceof HttpError) {
      request.failure = { code: err.code };
      return sendError(reply, err.code, err.headers);
    }
    const status = (err as { statusCode?: number }).statusCode;
    const code = codeForStatus(status);
    request.failure = { code, err: code === 'internal' ? err : undefined };
    return sendError(reply, code);
  });

  const webBuild = hasWebBuild(config.webDir);
  if (webBuild) await registerWeb(app, config.webDir);

  app.setNotFoundHandler((request, reply) => {
    if (webBuild && wantsAppPage(request)) return sendAppPage(reply);
    request.failure = { code: 'notFound' };
    return sendError(reply, 'notFound');
  });

  app.get('/healthz', async (_request, reply) => {
    reply.type(JSON_TYPE);
    return JSON.stringify({ status: 'ok' });
  });

  app.get('/api', async (request, reply) => {
    const wait = takeAllowance(request.ip);
    if (wait > 0) throw new HttpError('rateLimited', { 'retry-after': String(wait) });
    const matched = matchLookupPath(request.originalUrl);
    if (!matched) throw new HttpError('notFound');
    checkToken(request.headers.authorization);
    const result = runLookup(index, parseLookup(matched.shape, matched.segments));
    reply.type(JSON_TYPE);
    return result === 0 ? '0' : JSON.stringify(result);
  });

  return app;
}

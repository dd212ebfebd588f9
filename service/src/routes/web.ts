import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Bundler output carries a content hash in its name (entry-<32 hex>.js, font.<32 hex>.ttf): safe to keep for ever.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Whether a browser build is there to serve. */
export function hasWebBuild(webDir: string): boolean {
  return existsSync(path.join(webDir, 'index.html'));
}

/** Serves the app's browser build from "/". */
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  // Loaded only when there is a build to serve: a service without one starts sooner.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders(res, file) {
      res.setHeader(
        'cache-control',
        HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}

/** A page address the browser app handles itself (not the API, not a file): answered with index.html. */
export function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const url = request.url;
  if (url.startsWith('/api/') || url === '/api' || url.startsWith('/healthz')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** Sends index.html, never cached, so a new build reaches every user on the next load. */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The service's settings, read once at start from the environment. */
export interface Config {
  host: string;
  port: number;
  /** Cores the service uses (one process): the event loop and the lookup pool's threads. */
  workers: number;
  /** Most heavy lookups waiting for a thread; past it the service answers 503. */
  queueLimit: number;
  /** Bounds of the reply cache: entries, and bytes (0 turns it off). */
  cacheEntries: number;
  cacheBytes: number;
  /** Origin the app calls; its host name is the expected token audience. */
  serviceUrl: string;
  /** Host names accepted as the token audience: the service's, or every loopback name for a local service. */
  audience: string[];
  signingKey: string;
  tokenSubject: string;
  tokenIssuer: string;
  /** Lookups allowed from one address in any 60 seconds, for the whole service. */
  rateLimit: number;
  /** Redis that keeps the rate limit for every replica; the limit is this process's own when unset. */
  redisUrl?: string;
  /** Fastify's trustProxy: false, true or a number of proxy hops. */
  trustProxy: boolean | number;
  indexDir: string;
  webDir: string;
  logLevel: string;
}

/** A setting is missing or malformed; the message says which and why (never its value when secret). */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** The service folder (holds package.json), whether running from src/ or from dist/src/. */
export function serviceRoot(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const pkg = path.join(dir, 'package.json');
    if (existsSync(pkg)) {
      const name = (JSON.parse(readFileSync(pkg, 'utf8')) as { name?: string }).name;
      if (name === '@gridsage/service') return dir;
    }
    const up = path.dirname(dir);
    if (up === dir)
      throw new ConfigError('Cannot find the service folder (package.json of @gridsage/service).');
    dir = up;
  }
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return Number(raw);
}

function secret(env: Env, name: string, check: (v: string) => string | undefined): string {
  const value = text(env, name);
  if (value === undefined) {
    throw new ConfigError(`${name} is not set; the service cannot check the app's tokens without it.`);
  }
  const problem = check(value);
  if (problem) throw new ConfigError(`${name} ${problem}.`);
  return value;
}

function trustProxy(env: Env): boolean | number {
  const raw = text(env, 'GRIDSAGE_TRUST_PROXY');
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw) && Number(raw) <= 32) return Number(raw);
  throw new ConfigError(`GRIDSAGE_TRUST_PROXY must be true, false or a number of proxy hops, got "${raw}".`);
}

function redisUrl(env: Env): string | undefined {
  const raw = text(env, 'GRIDSAGE_REDIS_URL');
  if (raw === undefined) return undefined;
  let ok = false;
  try {
    const url = new URL(raw);
    ok = (url.protocol === 'redis:' || url.protocol === 'rediss:') && url.hostname !== '';
  } catch {
    ok = false;
  }
  // The address may hold a password: never shown.
  if (!ok)
    throw new ConfigError(
      'GRIDSAGE_REDIS_URL must be a redis:// or rediss:// address such as redis://redis:6379.',
    );
  return raw;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Reads and checks every setting; throws ConfigError with a message fit for the console. */
export function readConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 8787, 0, 65535);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const workers = integer(env, 'WORKERS', 1, 1, 64);
  const queueLimit = integer(env, 'GRIDSAGE_QUEUE_LIMIT', 256, 1, 100_000);
  const cacheEntries = integer(env, 'GRIDSAGE_CACHE_ENTRIES', 20_000, 0, 10_000_000);
  const cacheBytes = integer(env, 'GRIDSAGE_CACHE_MB', 32, 0, 65_536) * 1024 * 1024;
  const rateLimit = integer(env, 'GRIDSAGE_RATE_LIMIT', 600, 1, 10_000_000);

  const serviceUrl = text(env, 'GRIDSAGE_SERVICE_URL') ?? `http://localhost:${port}`;
  let audience: string[];
  try {
    const url = new URL(serviceUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http');
    // A local service is the same host under each loopback name, and a browser may use any of them.
    audience = LOOPBACK_NAMES.includes(url.hostname) ? [...LOOPBACK_NAMES] : [url.hostname];
  } catch {
    throw new ConfigError(
      `GRIDSAGE_SERVICE_URL must be an http or https address such as https://lookup.example.org, got "${serviceUrl}".`,
    );
  }

  const signingKey = secret(env, 'GRIDSAGE_SIGNING_KEY', (v) =>
    v.length < 32 || !/^[\x21-\x7e]+$/.test(v)
      ? 'must be at least 32 printable ASCII characters (the app uses 256)'
      : undefined,
  );
  const tokenSubject = secret(env, 'GRIDSAGE_TOKEN_SUBJECT', () => undefined);
  const tokenIssuer = secret(env, 'GRIDSAGE_TOKEN_ISSUER', () => undefined);

  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}".`);
  }

  const root = serviceRoot();
  // Relative settings are taken from the working folder, as any path on a command line would be.
  const indexDir = path.resolve(text(env, 'GRIDSAGE_INDEX_DIR') ?? path.join(root, 'data'));
  const webDir = path.resolve(text(env, 'GRIDSAGE_WEB_DIR') ?? path.join(root, '..', 'app', 'dist'));

  return {
    host,
    port,
    workers,
    queueLimit,
    cacheEntries,
    cacheBytes,
    serviceUrl,
    audience,
    signingKey,
    tokenSubject,
    tokenIssuer,
    rateLimit,
    redisUrl: redisUrl(env),
    trustProxy: trustProxy(env),
    indexDir,
    webDir,
    logLevel,
  };
}

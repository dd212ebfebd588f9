import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { buildApp, createLogger } from './app.js';
import { ConfigError, readConfig, type Config } from './config.js';
import { openIndex } from './index/load.js';
import { startLookupRunner, threadsFor, type LookupRunner } from './lookup/runner.js';

/** How long a stop waits for the lookups under way before it gives up on them. */
const STOP_DEADLINE_MS = 10_000;

function fail(message: string): never {
  process.stderr.write(`gridsage service: ${message}\n`);
  process.exit(1);
}

function explain(err: unknown, config: Config): string {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    return `port ${config.port} on ${config.host} is already in use; set PORT to another port.`;
  if (code === 'EACCES')
    return `no permission to listen on ${config.host}:${config.port}; set PORT above 1023.`;
  if (code === 'EADDRNOTAVAIL') return `${config.host} is not an address of this machine; check HOST.`;
  return err instanceof Error ? (err.stack ?? err.message) : String(err);
}

function addressOf(app: FastifyInstance): string {
  const { address, family, port } = app.server.address() as AddressInfo;
  return `http://${family === 'IPv6' ? `[${address}]` : address}:${port}`;
}

function listen(app: FastifyInstance, config: Config): Promise<void> {
  // Fastify's own "listening" lines are left out: the service says it is ready once, below.
  return new Promise<void>((resolve, reject) => {
    app.server.once('error', reject);
    app.server.listen({ host: config.host, port: config.port }, () => {
      app.server.off('error', reject);
      resolve();
    });
  });
}

/**
 * On SIGTERM or SIGINT: stop taking connections, answer requests that still come with the
 * catalogue's 503, let every accepted one finish (up to the deadline), then stop the threads.
 */
function stopOnSignal(app: FastifyInstance, runner: LookupRunner, logger: FastifyBaseLogger): () => boolean {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) process.exit(1); // a second signal: stop at once
      stopping = true;
      logger.info({ signal }, 'shutting down');
      setTimeout(() => {
        logger.error({ ms: STOP_DEADLINE_MS }, 'lookups still under way at the stop deadline');
        process.exit(1);
      }, STOP_DEADLINE_MS).unref();
      // Keep-alive connections whose last lookup ends during the stop are closed once idle, so the
      // stop need not wait for them to time out; one that sends another request first gets the 503.
      setInterval(() => app.server.closeIdleConnections(), 50).unref();
      app
        .close()
        .then(() => runner.close())
        .then(
          () => {
            const { cache, inline } = runner.stats();
            logger.info({ cache, inline }, 'stopped');
            process.exit(0);
          },
          (err: unknown) => {
            logger.error({ err }, 'the stop failed');
            process.exit(1);
          },
        );
    });
  }
  return () => stopping;
}

async function main(): Promise<void> {
  const started = performance.now();
  let config: Config;
  try {
    config = readConfig();
  } catch (err) {
    if (err instanceof ConfigError) fail(err.message);
    throw err;
  }
  const logger = createLogger(config.logLevel);

  let index;
  try {
    // Loaded once for the whole process; the pool's threads open the same memory.
    index = await openIndex(config.indexDir, (message) => logger.warn(message));
  } catch (err) {
    fail(
      `the word index in ${config.indexDir} could not be built: ${err instanceof Error ? err.message : String(err)}`,
    );
  }

  let app: FastifyInstance;
  let runner: LookupRunner;
  let address: string;
  let stopping: () => boolean;
  try {
    // The threads start and open the index while the routes are built and the service starts
    // listening: a heavy lookup that comes first waits for them in the queue.
    let threadsUp: Promise<void>;
    ({ runner, threadsUp } = startLookupRunner(index, {
      threads: threadsFor(config.workers),
      queueLimit: config.queueLimit,
      cacheEntries: config.cacheEntries,
      cacheBytes: config.cacheBytes,
    }));
    // Its failure is reported once it is awaited below.
    threadsUp.catch(() => undefined);
    app = await buildApp({ index, config, logger, run: runner.run });
    await app.ready();
    await listen(app, config);
    address = addressOf(app);
    stopping = stopOnSignal(app, runner, logger);
    await threadsUp;
  } catch (err) {
    fail(explain(err, config));
  }
  // A stop that came while the threads started: the service is not ready, it is going.
  if (stopping()) return;
  logger.info(
    { address, workers: config.workers, ms: Math.round(performance.now() - started) },
    `Gridsage lookup service ready at ${address}`,
  );
  // After the ready line, so that compiling the event loop's lookup code never delays it.
  void runner.warmUp();
}

void main();

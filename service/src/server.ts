import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { buildApp, createLogger } from './app.js';
import { ConfigError, readConfig, type Config } from './config.js';
import { ensureIndex, loadIndex } from './index/load.js';

const SHUTDOWN_GRACE_MS = 10_000;

type WorkerMessage = { type: 'ready'; address: string };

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

/** Loads the index, builds the app and listens; Fastify's own "listening" lines are left out. */
async function serve(config: Config, logger: FastifyBaseLogger): Promise<FastifyInstance> {
  const index = await loadIndex(config.indexDir);
  const app = await buildApp({ index, config, logger });
  await app.ready();
  await new Promise<void>((resolve, reject) => {
    app.server.once('error', reject);
    app.server.listen({ host: config.host, port: config.port }, () => {
      app.server.off('error', reject);
      resolve();
    });
  });
  return app;
}

function onSignals(handler: (signal: string) => void): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) process.exit(1); // a second signal: stop at once
      stopping = true;
      handler(signal);
    });
  }
}

function closeOnSignal(app: FastifyInstance, logger: FastifyBaseLogger, announce: boolean): void {
  onSignals((signal) => {
    if (announce) logger.info({ signal }, 'shutting down');
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

async function runWorker(config: Config, logger: FastifyBaseLogger): Promise<void> {
  let app: FastifyInstance;
  try {
    app = await serve(config, logger);
  } catch (err) {
    fail(explain(err, config));
  }
  closeOnSignal(app, logger, false);
  process.send?.({ type: 'ready', address: addressOf(app) } satisfies WorkerMessage);
}

function runPrimary(config: Config, logger: FastifyBaseLogger, started: number): void {
  let ready = 0;
  let announced = false;
  let stopping = false;
  const wasReady = new WeakSet<Worker>();

  const fork = (): void => {
    const worker = cluster.fork();
    worker.on('message', (message: WorkerMessage) => {
      if (message?.type !== 'ready' || wasReady.has(worker)) return;
      wasReady.add(worker);
      if (++ready === config.workers && !announced) {
        announced = true;
        const ms = Math.round(performance.now() - started);
        logger.info(
          { address: message.address, workers: config.workers, ms },
          `Gridsage lookup service ready at ${message.address}`,
        );
      }
    });
  };

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    if (!wasReady.has(worker)) {
      // A worker that never came up will not come up on a second try either (bad port, broken index).
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
      process.exit(1);
    }
    logger.error({ pid: worker.process.pid, code, signal }, 'worker stopped; starting another');
    ready--;
    fork();
  });

  onSignals((signal) => {
    stopping = true;
    logger.info({ signal }, 'shutting down');
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.kill('SIGTERM');
  });

  for (let i = 0; i < config.workers; i++) fork();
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

  if (cluster.isWorker) return runWorker(config, logger);

  try {
    // Built once here, before any worker starts, so workers only load it.
    await ensureIndex(config.indexDir);
  } catch (err) {
    fail(
      `the word index in ${config.indexDir} could not be built: ${err instanceof Error ? err.message : String(err)}`,
    );
  }

  if (config.workers > 1) return runPrimary(config, logger, started);

  let app: FastifyInstance;
  try {
    app = await serve(config, logger);
  } catch (err) {
    fail(explain(err, config));
  }
  closeOnSignal(app, logger, true);
  const address = addressOf(app);
  logger.info(
    { address, workers: 1, ms: Math.round(performance.now() - started) },
    `Gridsage lookup service ready at ${address}`,
  );
}

void main();

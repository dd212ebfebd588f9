import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { serviceRoot } from '../src/config.js';
import { buildFixtureIndex } from './support/index.js';
import {
  findProgram,
  freePort,
  missingPrograms,
  redisServer,
  watch,
  type RedisServer,
  type Watched,
} from './support/processes.js';
import { tempDir } from './support/tempDir.js';
import { appHeaders, TOKEN_SETTINGS } from './support/token.js';

const LIMIT = 30;
const REPLICAS = 3;

/**
 * The deploy manifest's haproxy.cfg on loopback: its bind and server lines (and the container DNS they
 * use) give way to the given ports; every other setting (checks, retries, forwarding) is kept.
 */
function haproxyConfig(port: number, replicaPorts: number[]): string {
  const out: string[] = [];
  const servers = replicaPorts.map((p, i) => `  server r${i + 1} 127.0.0.1:${p} check`);
  let section = '';
  for (const line of readFileSync(path.join(serviceRoot(), '..', 'deploy', 'haproxy.cfg'), 'utf8').split(
    '\n',
  )) {
    if (/^\S/.test(line)) {
      // servers go last in their backend, after its default-server line
      if (section === 'backend') out.push(...servers);
      section = line.split(/\s+/)[0]!;
    }
    if (section === 'resolvers' || /^\s*(bind|server-template)\s/.test(line)) continue;
    out.push(line.replace(/\s+(resolvers|init-addr)\s+\S+/g, ''));
    if (line.startsWith('frontend ')) out.push(`  bind 127.0.0.1:${port}`);
  }
  if (section === 'backend') out.push(...servers);
  return `${out.join('\n')}\n`;
}

describe('replicas behind a load balancer', { skip: missingPrograms('redis-server', 'haproxy') }, () => {
  let redis: RedisServer;
  let replicas: Watched[] = [];
  let balancer: Watched | undefined;
  let base: string;

  before(async () => {
    const dir = tempDir('replicas');
    const indexDir = path.join(dir, 'index');
    await buildFixtureIndex(indexDir);
    redis = await redisServer();
    await redis.start();

    const ports = await Promise.all(Array.from({ length: REPLICAS }, () => freePort()));
    replicas = ports.map((port) =>
      watch(
        process.execPath,
        ['--import', 'tsx', path.join(serviceRoot(), 'src', 'server.ts')],
        {
          ...process.env,
          GRIDSAGE_SIGNING_KEY: TOKEN_SETTINGS.signingKey,
          GRIDSAGE_TOKEN_SUBJECT: TOKEN_SETTINGS.tokenSubject,
          GRIDSAGE_TOKEN_ISSUER: TOKEN_SETTINGS.tokenIssuer,
          GRIDSAGE_SERVICE_URL: TOKEN_SETTINGS.serviceUrl,
          GRIDSAGE_WEB_DIR: path.join(dir, 'no-web-build'),
          GRIDSAGE_INDEX_DIR: indexDir,
          GRIDSAGE_REDIS_URL: redis.url,
          GRIDSAGE_RATE_LIMIT: String(LIMIT),
          // haproxy and the header it appends; the address before them is the user's
          GRIDSAGE_TRUST_PROXY: '2',
          HOST: '127.0.0.1',
          PORT: String(port),
          WORKERS: '1',
          LOG_LEVEL: 'info',
        },
        serviceRoot(),
      ),
    );
    // Until its Redis connection is up a replica counts on its own, as it would with Redis away.
    await Promise.all(
      replicas.map(async (r) => {
        await r.waitFor(/Gridsage lookup service ready at/, 60_000);
        await r.waitFor(/The rate limit is kept in Redis/);
      }),
    );

    const port = await freePort();
    const config = path.join(dir, 'haproxy.cfg');
    writeFileSync(config, haproxyConfig(port, ports));
    balancer = watch(findProgram('haproxy') ?? 'haproxy', ['-db', '-f', config]);
    base = `http://127.0.0.1:${port}`;
    for (let i = 0; ; i++) {
      const up = await fetch(`${base}/healthz`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      if (i > 200 || balancer.child.exitCode !== null)
        throw new Error(`haproxy did not answer:\n${balancer.output()}`);
      await sleep(50);
    }
  });

  after(async () => {
    await balancer?.stop();
    await Promise.all(replicas.map((r) => r.stop()));
    await redis?.stop();
  });

  const lookup = (user: string) =>
    fetch(`${base}/api/v1/Helper/P--Y/`, { headers: { ...appHeaders(), 'x-forwarded-for': user } });
  const served = (r: Watched) =>
    r
      .output()
      .split('\n')
      .filter((l) => l.includes('"path":"/api/v1/Helper/P--Y/"')).length;

  test(`a burst from one address gets ${LIMIT} lookups in all, the rest 429 with Retry-After`, async () => {
    const before = replicas.map(served);
    const replies = await Promise.all(Array.from({ length: 3 * LIMIT }, () => lookup('10.9.0.1')));
    const ok = replies.filter((r) => r.status === 200).length;
    assert.ok(Math.abs(ok - LIMIT) <= 2, `${ok} accepted`);
    for (const r of replies.filter((x) => x.status !== 200)) {
      assert.equal(r.status, 429);
      assert.ok(Number(r.headers.get('retry-after')) >= 1);
      assert.equal(typeof ((await r.json()) as { error?: unknown }).error, 'string');
    }
    // every replica took its share, so the count was shared
    replicas.forEach((r, i) => assert.ok(served(r) > before[i]!, `replica ${i + 1} served none`));
  });

  test('killing one replica loses no lookup: the balancer tries another', async () => {
    const statuses: (number | string)[] = [];
    let sent = 0;
    const client = async (): Promise<void> => {
      while (sent < 300) {
        const user = `10.9.1.${sent++ % 200}`;
        statuses.push(
          await lookup(user).then(
            (r) => r.status,
            (e: Error) => e.message,
          ),
        );
        if (statuses.length === 60) replicas[1]!.child.kill('SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: 8 }, client));
    assert.equal(replicas[1]!.child.signalCode, 'SIGKILL');
    assert.deepEqual(
      statuses.filter((s) => s !== 200),
      [],
    );
  });
});

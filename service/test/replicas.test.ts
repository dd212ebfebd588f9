/*
 * Runs several copies of the service behind a real haproxy with one Redis, and checks that they
 * share the rate limit and that killing one loses no request. A second group starts no service: it
 * reads the deploy files and checks that they describe the same arrangement. The two are tied
 * together by the replica count, by the settings each replica gets and by haproxy.cfg, which the
 * first group rewrites to run on this machine, so changing one side alone makes a test fail.
 * Start-up order matters in the first group: Redis, then the replicas, then the balancer.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parse as parseYaml } from 'yaml';
import { readConfig, serviceRoot } from '../src/config.js';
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
/**
 * The compose file and the server-template line of haproxy.cfg must both give this same number, as
 * the second group checks.
 */
const REPLICAS = 3;
// The test's client stands for one proxy more than the deploy has: it names the user in X-Forwarded-For.
const TEST_PROXIES = 1;

/**
 * The deploy manifest's haproxy.cfg on loopback: its bind and server lines (and the container DNS they
 * use) give way to the given ports; every other setting (checks, retries, forwarding) is kept.
 */
function haproxyConfig(port: number, replicaPorts: number[]): string {
  const out: string[] = [];
  // For ports 5001 and 5002 this gives servers r1 and r2 on loopback, each with health checks on,
  // so that the balancer notices one that goes away.
  const servers = replicaPorts.map((p, i) => `  server r${i + 1} 127.0.0.1:${p} check`);
  let section = '';
  for (const line of readFileSync(path.join(serviceRoot(), '..', 'deploy', 'haproxy.cfg'), 'utf8').split(
    '\n',
  )) {
    // A line that starts without an indent opens a new section, which is also the sign that the
    // previous one has ended.
    if (/^\S/.test(line)) {
      // servers go last in their backend, after its default-server line
      if (section === 'backend') out.push(...servers);
      section = line.split(/\s+/)[0]!;
    }
    // The resolvers section is dropped whole, header included. Bind and server-template lines are
    // dropped wherever they stand.
    if (section === 'resolvers' || /^\s*(bind|server-template)\s/.test(line)) continue;
    // Lines that stay may still point to the removed section, for example in a default-server
    // line. Both options go together with their one argument, because haproxy refuses a reference
    // to resolvers it does not know.
    out.push(line.replace(/\s+(resolvers|init-addr)\s+\S+/g, ''));
    if (line.startsWith('frontend ')) out.push(`  bind 127.0.0.1:${port}`);
  }
  // A backend at the end of the file has no following header to trigger the push inside the loop.
  if (section === 'backend') out.push(...servers);
  return `${out.join('\n')}\n`;
}

/** The settings each replica gets beside its own port and folders; the deploy manifest gives the same. */
function replicaSettings(redisUrl: string): Record<string, string> {
  // The key names are compared with the compose file's environment further down, so a setting
  // added here must be added there too.
  return {
    GRIDSAGE_SIGNING_KEY: TOKEN_SETTINGS.signingKey,
    GRIDSAGE_TOKEN_SUBJECT: TOKEN_SETTINGS.tokenSubject,
    GRIDSAGE_TOKEN_ISSUER: TOKEN_SETTINGS.tokenIssuer,
    GRIDSAGE_SERVICE_URL: TOKEN_SETTINGS.serviceUrl,
    GRIDSAGE_REDIS_URL: redisUrl,
    GRIDSAGE_RATE_LIMIT: String(LIMIT),
    // haproxy and the header it appends; the address before them is the user's
    GRIDSAGE_TRUST_PROXY: String(TEST_PROXIES + 1),
  };
}

describe('replicas behind a load balancer', { skip: missingPrograms('redis-server', 'haproxy') }, () => {
  let redis: RedisServer;
  let replicas: Watched[] = [];
  let balancer: Watched | undefined;
  let base: string;

  before(async () => {
    const dir = tempDir('replicas');
    const indexDir = path.join(dir, 'index');
    // Built once, then read by all the replicas through the same folder.
    await buildFixtureIndex(indexDir);
    redis = await redisServer();
    await redis.start();

    const ports = await Promise.all(Array.from({ length: REPLICAS }, () => freePort()));
    // Settings listed later win, so the test's own values override whatever the surrounding
    // environment holds. The log level matters: the waits below and the served helper read what
    // these processes print.
    replicas = ports.map((port) =>
      watch(
        process.execPath,
        ['--import', 'tsx', path.join(serviceRoot(), 'src', 'server.ts')],
        {
          ...process.env,
          ...replicaSettings(redis.url),
          GRIDSAGE_WEB_DIR: path.join(dir, 'no-web-build'),
          GRIDSAGE_INDEX_DIR: indexDir,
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
    // The -db option keeps haproxy in the foreground, so the child process is the balancer itself
    // and can be watched and stopped.
    balancer = watch(findProgram('haproxy') ?? 'haproxy', ['-db', '-f', config]);
    base = `http://127.0.0.1:${port}`;
    // A refused connection counts as not up yet, just like an error status. The loop gives up
    // after about 200 tries 50 ms apart, or at once if haproxy has exited, and shows its output
    // either way.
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
    // The optional calls cover a before hook that failed halfway, when the balancer or Redis may
    // never have been set.
    await balancer?.stop();
    await Promise.all(replicas.map((r) => r.stop()));
    await redis?.stop();
  });

  const lookup = (user: string) =>
    fetch(`${base}/api/v1/Helper/P--Y/`, { headers: { ...appHeaders(), 'x-forwarded-for': user } });
  // Counts log lines that name the lookup's path, so the balancer's health checks do not count as
  // served lookups.
  const served = (r: Watched) =>
    r
      .output()
      .split('\n')
      .filter((l) => l.includes('"path":"/api/v1/Helper/P--Y/"')).length;

  test(`a burst from one address gets ${LIMIT} lookups in all, the rest 429 with Retry-After`, async () => {
    // Log output only grows, so each replica's share is the difference from this count.
    const before = replicas.map(served);
    const replies = await Promise.all(Array.from({ length: 3 * LIMIT }, () => lookup('10.9.0.1')));
    const ok = replies.filter((r) => r.status === 200).length;
    // If each replica counted alone, up to 3 × 30 = 90 could pass, which is the whole burst. The
    // test accepts 28 to 32.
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
        // No await stands between the check of sent and its increase, so the eight clients
        // together send exactly 300. Spread over 200 addresses, none asks more than twice, which
        // keeps the rate limit of 30 out of the result.
        const user = `10.9.1.${sent++ % 200}`;
        // A failed connection is recorded by its message, so it shows up in the final comparison
        // next to any bad status.
        statuses.push(
          await lookup(user).then(
            (r) => r.status,
            (e: Error) => e.message,
          ),
        );
        // Each push is followed by this check without a pause, so exactly one client sees the
        // length at 60. SIGKILL gives the replica no chance to finish its requests or say goodbye.
        if (statuses.length === 60) replicas[1]!.child.kill('SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: 8 }, client));
    // Makes sure the kill took effect, since otherwise the test would pass without having tried
    // anything.
    assert.equal(replicas[1]!.child.signalCode, 'SIGKILL');
    assert.deepEqual(
      statuses.filter((s) => s !== 200),
      [],
    );
  });
});

const deployDir = path.join(serviceRoot(), '..', 'deploy');

/** Compose's `${NAME:?why}`, `${NAME:-default}` and `${NAME}` filled from `env`; a required one missing throws. */
function interpolate(text: string, env: Record<string, string>): string {
  // The three groups are the name, the mark after the colon and the text after that. With PORT
  // unset or empty, ${PORT:-80} becomes 80. The text cannot contain a closing brace, so nested
  // defaults are not supported.
  return text.replace(/\$\{(\w+)(?::([?-])([^}]*))?\}/g, (_m, name: string, kind?: string, rest?: string) => {
    const value = env[name];
    if (value !== undefined && value !== '') return value;
    if (kind === '-') return rest ?? '';
    if (kind === '?') throw new Error(`${name} is required: ${rest}`);
    return '';
  });
}

/** The `ENV` settings of the Dockerfile's last stage (the image the replicas run). */
function imageEnv(): Record<string, string> {
  const lines = readFileSync(path.join(serviceRoot(), 'Dockerfile'), 'utf8').split('\n');
  // Remembers the index of the latest FROM line, so that settings of earlier build stages are left
  // out.
  const last = lines.reduce((at, l, i) => (/^FROM\s/.test(l) ? i : at), 0);
  const env: Record<string, string> = {};
  for (const line of lines.slice(last).filter((l) => /^ENV\s/.test(l)))
    for (const [, k, v] of line.matchAll(/(\w+)=(\S+)/g)) env[k!] = v!;
  return env;
}

/**
 * Holds just the fields these tests read. The parsed file is cast to it without a check, so the
 * assertions have to establish what is really there.
 */
interface Compose {
  services: Record<
    string,
    {
      build?: { context: string; dockerfile: string };
      deploy?: { replicas?: number };
      environment?: Record<string, string | number>;
      command?: string[];
      volumes?: string[];
      ports?: string[];
      depends_on?: string[];
    }
  >;
}

describe('the deploy manifest runs the shape the replicas test runs', () => {
  // The values the compose file demands. The first test blanks each in turn and expects an error
  // that names it.
  const given = {
    GRIDSAGE_SERVICE_URL: 'https://lookup.example.org',
    GRIDSAGE_SIGNING_KEY: TOKEN_SETTINGS.signingKey,
    GRIDSAGE_TOKEN_SUBJECT: TOKEN_SETTINGS.tokenSubject,
    GRIDSAGE_TOKEN_ISSUER: TOKEN_SETTINGS.tokenIssuer,
  };
  const composeText = readFileSync(path.join(deployDir, 'compose.yaml'), 'utf8');
  const compose = parseYaml(interpolate(composeText, given)) as Compose;
  const haproxy = readFileSync(path.join(deployDir, 'haproxy.cfg'), 'utf8');
  const { lookup, redis, balancer } = compose.services;

  test('replicas, settings and the image agree with the test', () => {
    assert.deepEqual(Object.keys(compose.services).sort(), ['balancer', 'lookup', 'redis']);
    assert.ok(lookup && redis && balancer);
    assert.equal(lookup.deploy?.replicas, REPLICAS);
    assert.ok(existsSync(path.join(deployDir, lookup.build!.context, lookup.build!.dockerfile)));
    // Without the values the README's command gives, compose refuses to start.
    for (const name of Object.keys(given))
      assert.throws(() => interpolate(composeText, { ...given, [name]: '' }), new RegExp(name));

    // compose passes every value as text
    const env = {
      ...imageEnv(),
      ...Object.fromEntries(Object.entries(lookup.environment!).map(([k, v]) => [k, String(v)])),
    };
    // The compose settings were laid over the image's ENV, as a container would receive them, and
    // the service's own reader then judges the result.
    const config = readConfig(env);
    assert.equal(config.host, '0.0.0.0', 'a replica must listen beyond its container');
    const redisUrl = new URL(config.redisUrl!);
    // On the compose network a service is reached by its service name, so the host must equal the
    // key under services.
    assert.equal(redisUrl.hostname, 'redis');
    // redis-server listens on its default port unless told otherwise
    assert.equal(redis.command?.includes('--port') ?? false, false);
    assert.equal(redisUrl.port, '6379');
    assert.ok(lookup.depends_on?.includes('redis'));
    // The same settings as the test's replicas, less their own port and folders.
    const settings = replicaSettings('redis://127.0.0.1:1');
    // Only the names are compared, because values such as the Redis address rightly differ.
    assert.deepEqual(Object.keys(lookup.environment!).sort(), Object.keys(settings).sort());
    // The test counts one proxy too many on purpose, its own client, so 2 − 1 = 1 is what the
    // deploy must trust.
    assert.equal(config.trustProxy, Number(settings.GRIDSAGE_TRUST_PROXY) - TEST_PROXIES);
  });

  test('the balancer serves haproxy.cfg, which finds every replica on its port', () => {
    assert.ok(balancer);
    assert.deepEqual(balancer.volumes, ['./haproxy.cfg:/usr/local/etc/haproxy/haproxy.cfg:ro']);
    // Picks out the count, the host and the port: "server-template r 3 lookup:8080" would give 3,
    // lookup and 8080.
    const template = /^\s*server-template\s+\S+\s+(\d+)\s+(\w+):(\d+)/m.exec(haproxy);
    assert.ok(template, 'a server-template line');
    assert.equal(Number(template[1]), REPLICAS);
    assert.equal(template[2], 'lookup');
    // The compose environment sets no PORT, as the comparison in the test above ensures, so the
    // port a replica listens on comes from the image.
    assert.equal(template[3], imageEnv().PORT);
    const bind = /^\s*bind\s+:(\d+)\s*$/m.exec(haproxy);
    assert.ok(bind, 'a bind line');
    assert.deepEqual(balancer.ports, [`${bind[1]}:${bind[1]}`]);
    assert.match(haproxy, /option httpchk GET \/healthz/);
  });

  test('haproxy accepts haproxy.cfg as deployed', { skip: missingPrograms('haproxy') }, () => {
    // With -c haproxy only checks the configuration and exits. This covers the deployed file
    // itself, including the lines that haproxyConfig strips.
    const check = spawnSync(
      findProgram('haproxy') ?? 'haproxy',
      ['-c', '-f', path.join(deployDir, 'haproxy.cfg')],
      {
        encoding: 'utf8',
      },
    );
    assert.equal(check.status, 0, check.stdout + check.stderr);
  });
});

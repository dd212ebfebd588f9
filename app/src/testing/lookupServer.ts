import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server saw it: the raw path and the headers in the order they came. */
export type SeenRequest = {
  method: string;
  path: string;
  rawHeaders: [string, string][];
  /** Settles when the client drops the connection before the reply has ended. */
  dropped: Promise<void>;
};

/**
 * How to answer; `hang` sends nothing, or the head and part of the body, and never ends;
 * `drop` closes the connection without a reply, as a failed network does.
 */
export type Reply = {
  status?: number;
  contentType?: string | null;
  body?: string | Uint8Array;
  hang?: 'beforeHead' | 'inBody';
  drop?: boolean;
};

export type LookupServer = {
  /** Origin of the server, e.g. http://127.0.0.1:40123 */
  origin: string;
  requests: SeenRequest[];
  /** Settles with the next request the server receives. */
  nextRequest: () => Promise<SeenRequest>;
  close: () => Promise<void>;
};

/**
 * Makes the global fetch Node's own, kept by nodeFetchEnvironment.js; the preset's stand-in
 * cannot reach a socket.
 */
export function installNodeFetch(): void {
  const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (!nodeFetch) {
    throw new Error('Run this test in src/testing/nodeFetchEnvironment.js, as app/jest.config.js sets');
  }
  globalThis.fetch = nodeFetch;
}

/**
 * Starts a local HTTP server on a free port that answers every request with `reply(request)`,
 * and points the global fetch at Node's own.
 */
export async function startLookupServer(
  reply: (request: SeenRequest) => Reply | Promise<Reply> = () => ({ body: '[]' }),
): Promise<LookupServer> {
  installNodeFetch();
  const requests: SeenRequest[] = [];
  let waiters: ((r: SeenRequest) => void)[] = [];
  const server = http.createServer((req, res) => {
    const pairs: [string, string][] = [];
    // Node hands raw headers over as name, value, name, value...
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      pairs.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
    const dropped = new Promise<void>((resolve) => {
      res.on('close', () => {
        if (!res.writableFinished) resolve();
      });
    });
    const seen: SeenRequest = { method: req.method ?? '', path: req.url ?? '', rawHeaders: pairs, dropped };
    requests.push(seen);
    const answered = Promise.resolve().then(() => reply(seen));
    waiters.forEach((w) => w(seen));
    waiters = [];
    answered.then(
      (answer) => send(res, answer),
      () => res.destroy(),
    );
  });

  function send(res: http.ServerResponse, answer: Reply): void {
    if (answer.drop) {
      res.destroy();
      return;
    }
    if (answer.hang === 'beforeHead') return;
    const headers: Record<string, string> = {};
    const contentType =
      answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    if (contentType !== null) headers['Content-Type'] = contentType;
    const body =
      typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body ?? []);
    if (answer.hang === 'inBody') {
      res.writeHead(answer.status ?? 200, { ...headers, 'Content-Length': String(body.length + 100) });
      res.write(body);
      return;
    }
    res.writeHead(answer.status ?? 200, headers);
    res.end(body);
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    nextRequest: () => new Promise((resolve) => waiters.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

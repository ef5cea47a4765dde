// A proxy on the loopback between the app and the company server that lets a request reach
// the server and then loses its reply, the way a phone's network does.
import { createServer, request as forward, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { startPlant, test, type Plant } from './fixtures.ts';

/** How the reply is lost: a reset connection, an error status, a proxy's HTML page, JSON cut off, or no reply in time. */
export type Fault = 'reset' | 'status500' | 'html' | 'cutJson' | 'late';
export const FAULTS: readonly Fault[] = ['reset', 'status500', 'html', 'cutJson', 'late'];

interface Upstream {
  readonly status: number;
  readonly headers: OutgoingHttpHeaders;
  readonly body: Buffer;
}

export interface FaultProxy {
  /** The proxy's origin, to put in front of the company server's path. */
  readonly origin: string;
  /** Forwards to the company server on this port. */
  connect(port: number): void;
  /** Loses the replies of the requests whose path ends with `route`: the next `times` of them, or all. */
  lose(route: string, fault: Fault, times?: number): void;
  /** Replies pass again. */
  clear(): void;
  /** Requests to paths ending with `route` that the server answered. */
  reached(route: string): number;
  /** Replies held back so far, each until the app stopped waiting. */
  held(): number;
  close(): Promise<void>;
}

const pathOf = (url: string | undefined): string => (url ?? '').split('?')[0].toLowerCase();

export async function startFaultProxy(): Promise<FaultProxy> {
  let target = 0;
  let rule: { route: string; fault: Fault; left: number } | undefined;
  const answered: string[] = [];
  let held = 0;
  const sockets = new Set<Socket>();

  const relay = (res: ServerResponse, up: Upstream) => res.writeHead(up.status, up.headers).end(up.body);

  function spoil(req: IncomingMessage, res: ServerResponse, fault: Fault, up: Upstream): void {
    // The server's own headers stay, its CORS answer among them, so the app gets to read what it is sent.
    const headers = (type: string, body: string): OutgoingHttpHeaders => ({ ...up.headers, 'content-type': type, 'content-length': Buffer.byteLength(body) });
    const send = (status: number, type: string, body: string) => res.writeHead(status, headers(type, body)).end(body);
    switch (fault) {
      case 'reset':
        req.socket.resetAndDestroy();
        return;
      case 'status500':
        send(500, 'text/plain', 'Internal Server Error');
        return;
      case 'html':
        send(200, 'text/html; charset=utf-8', '<!doctype html><html><body><h1>网关超时</h1></body></html>');
        return;
      case 'cutJson':
        send(200, 'application/json; charset=utf-8', up.body.toString('utf8').slice(0, Math.floor(up.body.length / 3)));
        return;
      case 'late':
        // Never sent: the app stops waiting and drops the connection.
        held += 1;
    }
  }

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const upstream = forward({ host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: { ...req.headers, host: `127.0.0.1:${target}` } }, (reply) => {
        const body: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => body.push(chunk));
        reply.on('end', () => {
          const up: Upstream = { status: reply.statusCode ?? 502, headers: reply.headers, body: Buffer.concat(body) };
          const path = pathOf(req.url);
          answered.push(path);
          const lost = req.method !== 'OPTIONS' && rule !== undefined && rule.left > 0 && path.endsWith(rule.route) ? rule : undefined;
          if (lost === undefined) return relay(res, up);
          lost.left -= 1;
          spoil(req, res, lost.fault, up);
        });
      });
      upstream.on('error', () => res.destroy());
      upstream.end(Buffer.concat(chunks));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    origin: `http://localhost:${port}`,
    connect(next) {
      target = next;
    },
    lose(route, fault, times = Infinity) {
      rule = { route: route.toLowerCase(), fault, left: times };
    },
    clear() {
      rule = undefined;
    },
    reached(route) {
      const r = route.toLowerCase();
      return answered.filter((path) => path.endsWith(r)).length;
    },
    held: () => held,
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** A test whose plant's directory sends the app to the company server through a fault proxy. */
export const testThroughProxy = test.extend<{ net: { plant: Plant; proxy: FaultProxy } }>({
  // eslint-disable-next-line no-empty-pattern
  net: async ({}, use) => {
    const proxy = await startFaultProxy();
    const plant = await startPlant(undefined, undefined, { erpUrl: `${proxy.origin}/erp` });
    proxy.connect(Number(new URL(plant.erpBase).port));
    await use({ plant, proxy });
    await plant.close();
    await proxy.close();
  },
});

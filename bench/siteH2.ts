/**
 * The benchmark's site: the start page over HTTP/2 (and 1.1 for a client
 * that offers only that), as sites are served, counting the requests it gets.
 */
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';

import { LOOPBACK, loginPage } from '../e2e/support/servers';

export type BenchSite = {
  port: number;
  count(method: string, path: string): number;
  /**
   * Holds every answer for the start page (HEAD and GET alike) until the
   * moment `until` settles to (ms since the epoch); null answers at once.
   * A site slower than the splash, whose first byte comes when it comes,
   * however early it is asked.
   */
  holdStartPage(until: Promise<number> | null): void;
  reset(): void;
  close(): Promise<void>;
};

export async function startBenchSite(tls: { key: string; cert: string }): Promise<BenchSite> {
  const counts = new Map<string, number>();
  const sockets = new Set<Socket>();
  let hold: Promise<number> | null = null;
  const server = createSecureServer({ ...tls, allowHTTP1: true }, (req: Http2ServerRequest, res: Http2ServerResponse) => {
    const path = new URL(req.url ?? '/', 'https://x').pathname;
    const key = `${req.method} ${path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    const body = path === '/login/' ? loginPage : undefined;
    const answer = () => {
      res.writeHead(body ? 200 : 204, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      if (req.method === 'HEAD' || body === undefined) res.end();
      else res.end(body);
    };
    if (body === undefined || hold === null) return answer();
    void hold.then((until) => setTimeout(answer, Math.max(0, until - Date.now())));
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, LOOPBACK, () => ok());
  });
  return {
    port: (server.address() as AddressInfo).port,
    count: (method, path) => counts.get(`${method} ${path}`) ?? 0,
    holdStartPage: (until) => {
      hold = until;
    },
    reset: () => {
      counts.clear();
      hold = null;
    },
    close: () =>
      new Promise<void>((ok) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => ok());
      }),
  };
}

/**
 * A loopback TCP proxy that makes a fixture look far away: every chunk waits
 * half a round trip on its way in each direction, and a new connection's
 * first bytes wait one round trip more, the TCP handshake that loopback
 * answers at once. TLS passes through untouched (it is bytes to us), so the
 * browser's handshake with the fixture pays its round trips too.
 */
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export type DelayProxy = { port: number; close(): Promise<void> };

/** Writes what `from` sends to `to`, each chunk no sooner than `due(arrival)`, in order. */
function delayedPipe(from: Socket, to: Socket, due: (arrival: number) => number): void {
  const queue: { at: number; chunk: Buffer }[] = [];
  let timer: NodeJS.Timeout | undefined;
  let ended = false;
  const flush = () => {
    timer = undefined;
    const now = performance.now();
    while (queue.length > 0 && queue[0].at <= now) to.write(queue.shift()!.chunk);
    if (queue.length > 0) timer = setTimeout(flush, queue[0].at - now);
    else if (ended) to.end();
  };
  from.on('data', (chunk: Buffer) => {
    const last = queue.length > 0 ? queue[queue.length - 1].at : 0;
    queue.push({ at: Math.max(due(performance.now()), last), chunk });
    timer ??= setTimeout(flush, queue[0].at - performance.now());
  });
  from.on('end', () => {
    ended = true;
    timer ??= setTimeout(flush, 0);
  });
}

/** Listens on `port` (0: any free one) on 127.0.0.1 and forwards to `targetPort` there, `rttMs` slower per round trip. */
export async function startDelayProxy(targetPort: number, rttMs: number, port = 0): Promise<DelayProxy> {
  const half = rttMs / 2;
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const accepted = performance.now();
    const upstream = connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      // Each chunk leaves when it is due: no Nagle wait on top (with loopback's delayed acks, 40 ms more).
      socket.setNoDelay(true);
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      // One side gone takes the other with it.
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    // The client's first bytes would have left only after SYN and SYN-ACK.
    delayedPipe(client, upstream, (arrival) => Math.max(arrival + half, accepted + rttMs + half));
    delayedPipe(upstream, client, (arrival) => arrival + half);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((ok) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => ok());
      }),
  };
}

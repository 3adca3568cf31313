/**
 * The servers a browser test needs, all on loopback: the static web build,
 * and small HTTPS fixtures for the site and the probe host that count what
 * they are asked and can be told to refuse, fail, hold, drop or answer slowly.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { generate } from 'selfsigned';

export const LOOPBACK = '127.0.0.1';

/** A certificate for 127.0.0.1 and localhost, made now in memory and valid for a day: no key file is ever written. */
export async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const day = 24 * 60 * 60 * 1000;
  const made = await generate([{ name: 'commonName', value: LOOPBACK }], {
    keyType: 'ec',
    notAfterDate: new Date(Date.now() + day),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: LOOPBACK }, { type: 2, value: 'localhost' }] }],
  });
  return { key: made.private, cert: made.cert };
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export type Running = { url: string; port: number; close(): Promise<void> };

/** Serves a static web build; unknown paths get its index.html. Over HTTPS when given a certificate. */
export async function serveStatic(root: string, port = 0, tls?: { key: string; cert: string }): Promise<Running> {
  const base = resolve(root);
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(base, path);
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    // Like a real host: the page itself always fresh, the hashed bundle and
    // assets kept, so a page that lost the network can still draw them.
    const page = file.endsWith('index.html');
    const cache = page ? 'no-store' : 'public, max-age=31536000, immutable';
    // The app's page is drawn in no other page's frame (docs/browser-build.md).
    const framing = page ? { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' } : {};
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': cache, ...framing });
    res.end(readFileSync(file));
  };
  return tls ? listen(createHttpsServer(tls, handle), port, 'https') : listen(createHttpServer(handle), port, 'http');
}

/**
 * `refuse` closes each connection as it comes; `fail` answers 500; `hold`
 * takes the request and never answers; `drop` closes the connection instead
 * of answering (after the delay: a slow network failure). A request is
 * answered as the mode was when it arrived.
 */
export type Mode = 'up' | 'refuse' | 'fail' | 'hold' | 'drop';

export type Fixture = Running & {
  /** Requests seen, by "METHOD /path". */
  count(method: string, path: string): number;
  /** Connections accepted, also the ones then refused. */
  connections(): number;
  set(mode: Mode): void;
  /** Holds every answer this long. */
  delay(ms: number): void;
  /** The attributes the site's session cookie is sent with (the sign-in form, `/login/?user=`), in place of `SESSION_COOKIE_ATTRIBUTES`. */
  sessionCookie(attributes: string): void;
  reset(): void;
};

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title><style>body{font:16px sans-serif;margin:24px;color:#1D1B1E;background:#FFFBFF}</style></head>` +
  `<body>${body}</body></html>`;

/** The site's start page, as the fixtures serve it. */
export const loginPage = page('Keldora sign in', '<h1>Sign in to Keldora</h1><form><input name="user" placeholder="User"><button>Sign in</button></form><p><a href="/account/">Your account</a></p>');

const site: Record<string, string> = {
  '/login/': loginPage,
  '/account/': page('Keldora account', '<h1>Your account</h1><p><a href="/login/">Sign out</a></p>'),
};

/** The start page to someone signed in, as a site sends its signed-in people on. */
const signedInPage = (user: string) => page('Keldora', `<h1>Signed in as ${user.replace(/[^\w.@-]/g, '')}</h1><p><a href="/account/">Your account</a></p>`);

/**
 * What a site sends with its session cookie, as the browser build's docs
 * advise: a cookie of the site's own frame, kept in the partition of the page
 * around it (Chromium's partitioned cookies), so third-party cookies blocked
 * do not drop it.
 */
export const SESSION_COOKIE_ATTRIBUTES = 'Path=/; Secure; HttpOnly; SameSite=None; Partitioned';

/** The session a request carries, if any. */
const sessionOf = (req: IncomingMessage) => /(?:^|;\s*)session=([^;]+)/.exec(req.headers.cookie ?? '')?.[1];

/** An HTTPS fixture: the site's pages, and an empty answer anywhere else (the probe). */
export async function startFixture(tls: { key: string; cert: string }, port = 0): Promise<Fixture> {
  const counts = new Map<string, number>();
  let mode: Mode = 'up';
  let delayMs = 0;
  let cookieAttributes = SESSION_COOKIE_ATTRIBUTES;
  const sockets = new Set<Socket>();
  /** Connections with a request we are holding. */
  const held = new Set<Socket | null>();
  const state = { connections: 0 };

  const server = createHttpsServer(tls, (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'https://x');
    const path = url.pathname;
    const key = `${req.method} ${path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    const answer = mode;
    if (answer === 'hold') {
      held.add(res.socket);
      return;
    }
    setTimeout(() => {
      if (answer === 'drop') {
        res.socket?.destroy();
        return;
      }
      if (answer === 'fail') {
        res.writeHead(500, { 'content-type': 'text/plain' }).end('failing on purpose');
        return;
      }
      // The sign-in form: a session, and on to the start page, which greets whoever it carries.
      const user = path === '/login/' ? url.searchParams.get('user') : null;
      if (user) {
        res.writeHead(303, { location: '/login/', 'set-cookie': `session=${encodeURIComponent(user)}; ${cookieAttributes}`, 'cache-control': 'no-store' });
        res.end();
        return;
      }
      const session = path === '/login/' ? sessionOf(req) : undefined;
      const body = session ? signedInPage(decodeURIComponent(session)) : site[path];
      res.writeHead(body ? 200 : 204, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    }, delayMs);
  });
  server.on('connection', (socket: Socket) => {
    state.connections += 1;
    if (mode === 'refuse') {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const running = await listen(server, port, 'https');
  return {
    ...running,
    connections: () => state.connections,
    count: (method, path) => counts.get(`${method} ${path}`) ?? 0,
    set(next) {
      mode = next;
      // Keep-alive connections would carry on past a refusal.
      if (next === 'refuse') sockets.forEach((socket) => socket.destroy());
    },
    delay(ms) {
      delayMs = ms;
    },
    sessionCookie(attributes) {
      cookieAttributes = attributes;
    },
    reset() {
      held.forEach((socket) => socket?.destroy());
      held.clear();
      counts.clear();
      state.connections = 0;
      mode = 'up';
      delayMs = 0;
      cookieAttributes = SESSION_COOKIE_ATTRIBUTES;
    },
    async close() {
      sockets.forEach((socket) => socket.destroy());
      await running.close();
    },
  };
}

async function listen(server: ReturnType<typeof createHttpServer>, port: number, scheme: string): Promise<Running> {
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, LOOPBACK, () => ok());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `${scheme}://${LOOPBACK}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}

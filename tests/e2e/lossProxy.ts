// A proxy in front of the app that lets a chosen request reach the backend,
// waits until the backend has answered in full, and then drops the connection
// instead of passing the answer on: the write happened, the browser never
// hears of it. With `fresh`, every answer closes its connection, so no request
// travels on a kept-alive one.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import httpProxy from 'http-proxy';

export interface LossProxy {
  url: string;
  /** The next `times` requests of this method whose path matches lose their answer. */
  loseAnswer(rule: { method: string; path: RegExp; times?: number }): void;
  /** Every answer passes again. */
  keepAnswers(): void;
  /** How many answers were dropped so far. */
  lost(): number;
  set fresh(value: boolean);
  close(): Promise<void>;
}

export async function startLossProxy(upstream: string): Promise<LossProxy> {
  const rules: Array<{ method: string; path: RegExp; left: number }> = [];
  let fresh = false;
  let lost = 0;
  const pass = httpProxy.createProxyServer({ target: upstream, ws: true });
  const drop = httpProxy.createProxyServer({ target: upstream, selfHandleResponse: true });
  pass.on('proxyRes', (proxyRes) => {
    if (fresh) proxyRes.headers.connection = 'close';
  });
  drop.on('proxyRes', (proxyRes, req: IncomingMessage) => {
    proxyRes.resume();
    proxyRes.on('end', () => {
      lost += 1;
      req.socket.destroy();
    });
  });
  for (const p of [pass, drop]) p.on('error', (_err, _req, res) => 'destroy' in res && res.destroy());

  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    const rule = rules.find((r) => r.left > 0 && r.method === req.method && r.path.test(path));
    if (rule) {
      rule.left -= 1;
      drop.web(req, res);
    } else pass.web(req, res);
  });
  server.on('upgrade', (req, socket, head) => pass.ws(req, socket, head));
  // Upgraded sockets leave the server's own books, so closing ends them here.
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    loseAnswer: ({ method, path, times = 1 }) => void rules.push({ method, path, left: times }),
    keepAnswers: () => void rules.splice(0),
    lost: () => lost,
    set fresh(value: boolean) {
      fresh = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

// A stand-in for a real backend behind the production server: stored files a
// member could have chosen (a picture, an SVG and an HTML page with script, a
// file without a type), a request that never answers, an echo of the request,
// and a counted write (any path ending in /hang never answers). Its scripts report to /api/v1/leak, which it records.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// Each reads the site's stored token and reports it; nothing of it may run on the site's origin.
const LEAK = `fetch('/api/v1/leak?from=' + encodeURIComponent(location.pathname) + '&token=' + encodeURIComponent(localStorage.getItem('token')))`;

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

export const STORED_FILES: Record<string, { type?: string; body: string | Buffer }> = {
  '/uploads/u/anh.png': { type: 'image/png', body: PNG },
  '/uploads/u/ban-do.svg': {
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${LEAK}</script></svg>`,
  },
  '/uploads/u/thu.html': { type: 'text/html; charset=utf-8', body: `<!doctype html><p>Thư</p><script>${LEAK}</script>` },
  '/uploads/u/khong-kieu': { body: `<!doctype html><html><body><script>${LEAK}</script></body></html>` },
};

export interface StandIn {
  url: string;
  /** Every request seen, in order. */
  seen: Array<{ method: string; path: string; headers: IncomingHttpHeaders }>;
  leaks: () => string[];
  writes: () => number;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const seen: StandIn['seen'] = [];
  let writes = 0;
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    seen.push({ method: req.method ?? '', path, headers: req.headers });
    const json = (status: number, value: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    const file = STORED_FILES[path];
    if (file) {
      res.writeHead(200, file.type ? { 'Content-Type': file.type } : {});
      res.end(file.body);
      return;
    }
    if (path.endsWith('/hang')) return; // never answers
    if (path === '/api/v1/echo') return json(200, { headers: req.headers });
    if ((path === '/api/v1/items' || path === '/api/v1/slow-items') && req.method === 'POST') {
      req.resume();
      req.on('end', () => {
        writes += 1;
        const id = `item-${writes}`;
        // the slow one answers once the caller has had time to go away
        if (path === '/api/v1/slow-items') setTimeout(() => json(201, { id }), 300);
        else json(201, { id });
      });
      return;
    }
    if (['/api/v1/public-photos', '/api/v1/users/trusted', '/api/v1/reports/blacklist'].includes(path)) return json(200, []);
    if (path === '/api/v1/moderation/settings') return json(200, { blockNsfw: false, blurFaces: false });
    json(404, { message: 'Không tìm thấy' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    leaks: () => seen.filter((r) => r.path === '/api/v1/leak').map((r) => r.path),
    writes: () => writes,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

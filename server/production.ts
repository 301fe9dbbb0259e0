// What the production script and npm start share when a real backend is set.
import path from 'node:path';
import { existsSync } from 'node:fs';
import { configFromEnv } from './runtimeConfig';
import { createProxiedSite, PROXY_TIMEOUT_MS } from './proxiedSite';

export const MISSING_BACKEND =
  'Thiếu BACKEND_URL: đặt địa chỉ của backend (ví dụ BACKEND_URL=https://api.example.vn). Bản chạy thử với máy chủ giả lập là "npm start", không dùng cho môi trường production.';

/** Why the server must not start, or null. The demo may start without a backend, except in production. */
export function startFailure(env: NodeJS.ProcessEnv, opts: { demo: boolean }): string | null {
  const backend = env.BACKEND_URL?.trim();
  if (backend) {
    try {
      const url = new URL(backend);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http');
    } catch {
      return `BACKEND_URL không hợp lệ: "${backend}" (cần một địa chỉ http:// hoặc https://).`;
    }
    return null;
  }
  return opts.demo && env.NODE_ENV !== 'production' ? null : MISSING_BACKEND;
}

/** Listens with the build in front of BACKEND_URL; resolves once it listens. */
export async function serveProxied(distDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error(`Chưa có bản dựng trong ${distDir}: chạy "npm run build" trước.`);
  const backendUrl = (env.BACKEND_URL ?? '').trim().replace(/\/+$/, '');
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '0.0.0.0';
  const timeout = Number(env.PROXY_TIMEOUT_MS);
  const server = createProxiedSite({
    backendUrl,
    distDir,
    runtime: configFromEnv(env),
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : PROXY_TIMEOUT_MS,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address();
  const shown = typeof address === 'object' && address ? address.port : port;
  console.log(`Nomvia đang chạy tại http://localhost:${shown}, chuyển tiếp /api, /uploads và /socket.io tới ${backendUrl}.`);
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

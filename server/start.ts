import express from 'express';
import httpProxy from 'http-proxy';
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeBackend } from '../fake-backend/index';
import { STUB_SERVICES, configFromEnv } from './runtimeConfig';
import { backendLists } from './firstScreen';
import { compressAnswers, configRoute, siteRouter } from './site';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const staticDir = path.join(root, 'dist');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const backendUrl = process.env.BACKEND_URL?.replace(/\/+$/, '');

if (!existsSync(path.join(staticDir, 'index.html'))) {
  console.error('Chưa có bản dựng: chạy "npm run build" trước (npm start tự làm việc này).');
  process.exit(1);
}

async function main() {
  if (!backendUrl) {
    const useStubs = process.env.OUTSIDE_SERVICES !== 'public';
    const runtimeConfig = { ...(useStubs ? STUB_SERVICES : {}), ...configFromEnv() };
    const server = await startFakeBackend({ port, host, staticDir, runtimeConfig, testMode: process.env.FAKE_BACKEND_TEST_MODE === '1' });
    console.log(`Nomvia đang chạy tại http://localhost:${server.port} (máy chủ giả lập tích hợp).`);
    return;
  }

  const proxy = httpProxy.createProxyServer({ target: backendUrl, changeOrigin: true, ws: true });
  proxy.on('error', (err, _req, res) => {
    console.error('[proxy]', err.message);
    if ('writeHead' in res && !res.headersSent) {
      res.writeHead(502, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'Không kết nối được máy chủ' }));
    }
  });

  const app = express();
  app.disable('x-powered-by');
  const runtimeConfig = { backendBaseUrl: backendUrl, ...configFromEnv() };
  const runtime = () => runtimeConfig;
  // The backend's JSON answers are compressed here when it sent them plain.
  app.use(compressAnswers());
  app.get('/config.js', configRoute(runtime));
  for (const prefix of ['/api', '/uploads', '/socket.io', '/downloads']) {
    app.use(prefix, (req, res) => {
      req.url = req.originalUrl;
      proxy.web(req, res);
    });
  }
  app.use(siteRouter({ distDir: staticDir, runtime, firstScreen: backendLists(backendUrl) }));

  const server = createServer(app);
  server.on('upgrade', (req, socket, head) => {
    if (req.url?.startsWith('/socket.io')) proxy.ws(req, socket, head);
    else socket.destroy();
  });
  server.listen(port, host, () => {
    console.log(`Nomvia đang chạy tại http://localhost:${port}, chuyển tiếp /api, /uploads và /socket.io tới ${backendUrl}.`);
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

// npm start: the demo (the built-in fake backend on this machine) or, with
// BACKEND_URL, the built client in front of that backend.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeBackend } from '../fake-backend/index';
import { STUB_SERVICES, configFromEnv } from './runtimeConfig';
import { serveProxied, startFailure } from './production';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const staticDir = path.join(root, 'dist');
const port = Number(process.env.PORT ?? 8080);

if (!existsSync(path.join(staticDir, 'index.html'))) {
  console.error('Chưa có bản dựng: chạy "npm run build" trước (npm start tự làm việc này).');
  process.exit(1);
}

async function main() {
  const refused = startFailure(process.env, { demo: true });
  if (refused) {
    console.error(refused);
    process.exit(1);
  }
  if (process.env.BACKEND_URL) {
    await serveProxied(staticDir, process.env);
    return;
  }
  const useStubs = process.env.OUTSIDE_SERVICES !== 'public';
  const runtimeConfig = { ...(useStubs ? STUB_SERVICES : {}), ...configFromEnv() };
  // The demo's accounts are printed on start, so it answers this machine only unless HOST says otherwise.
  const host = process.env.HOST ?? '127.0.0.1';
  const server = await startFakeBackend({ port, host, staticDir, runtimeConfig, testMode: process.env.FAKE_BACKEND_TEST_MODE === '1' });
  console.log(`Nomvia đang chạy tại http://localhost:${server.port} (máy chủ giả lập tích hợp).`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

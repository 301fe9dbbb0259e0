// npm run serve: the production server. Serves an existing build in front of
// BACKEND_URL; it is built into dist/.server/serve.js and needs only the
// packages under "dependencies".
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveProxied, startFailure } from './production';

// dist/.server/serve.js, beside the build it serves
const distDir = process.env.NOMVIA_DIST ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const refused = startFailure(process.env, { demo: false });
if (refused) {
  console.error(refused);
  process.exit(1);
}
serveProxied(distDir, process.env).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

// Builds the bare page once per test run; served at /__image/ on the app's origin.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
export const IMAGE_PAGE = '/__image/index.html';

export async function buildImagePage(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'nomvia-image-page-'));
  // base '/' so the pipeline's own-origin addresses are those of the real build.
  await build({ root: here, base: '/', logLevel: 'error', configFile: false, build: { outDir, emptyOutDir: true, assetsDir: '__image' } });
  return outDir;
}

/** `headers` go with the page itself (the site's security policy, say). */
export async function serveImagePage(
  context: BrowserContext,
  origin: string,
  dir: string,
  headers: Record<string, string> = {},
): Promise<void> {
  await context.route(`${origin}/__image/**`, async (route) => {
    const pathname = new URL(route.request().url()).pathname;
    const file = pathname === IMAGE_PAGE ? 'index.html' : pathname.slice(1);
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream';
    try {
      const body = readFileSync(path.join(dir, file));
      await route.fulfill({ status: 200, contentType: type, headers: file === 'index.html' ? headers : {}, body });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
}

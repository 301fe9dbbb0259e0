/*
 * Runs the precompress plugin by hand on a small made-up build in a temporary folder, without
 * starting Vite. Three files should gain compressed copies and three should not, each of those for
 * a different reason. The copies are unpacked again and compared with the source text, so a
 * damaged copy fails as well as a missing one.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { precompress } from './vitePlugins';

describe('compressed copies of the build', () => {
  it('writes .br and .gz beside every text file worth it, and none for the page, small files or pictures', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'nomvia-precompress-'));
    try {
      mkdirSync(path.join(root, 'dist', 'assets'), { recursive: true });
      // 13 bytes repeated 500 times is 6500, well over the plugin's 1024-byte minimum, and
      // repetitive enough that both compressed forms come out smaller and are written.
      const big = 'const a = 1;\n'.repeat(500);
      const files: Record<string, string> = {
        'assets/app-1.js': big,
        'assets/app-1.css': big,
        'fonts/Face.ttf': big,
        'assets/tiny-1.js': 'x',
        'assets/photo.png': big,
        'index.html': big,
      };
      for (const [name, body] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(root, 'dist', name)), { recursive: true });
        writeFileSync(path.join(root, 'dist', name), body);
      }
      const plugin = precompress() as unknown as { configResolved(c: ResolvedConfig): void; closeBundle(): Promise<void> };
      // Must come before closeBundle, which finds the output folder through the config kept here;
      // root and build.outDir are the only fields it reads.
      plugin.configResolved({ root, build: { outDir: 'dist' } } as ResolvedConfig);
      await plugin.closeBundle();
      const at = (name: string) => path.join(root, 'dist', name);
      for (const name of ['assets/app-1.js', 'assets/app-1.css', 'fonts/Face.ttf']) {
        expect(brotliDecompressSync(readFileSync(at(`${name}.br`))).toString()).toBe(big);
        expect(gunzipSync(readFileSync(at(`${name}.gz`))).toString()).toBe(big);
      }
      // Left out in turn for being under the minimum size, for its extension, and for being the
      // index.html at the top of the output folder.
      for (const name of ['assets/tiny-1.js', 'assets/photo.png', 'index.html']) {
        expect([existsSync(at(`${name}.br`)), existsSync(at(`${name}.gz`))]).toEqual([false, false]);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

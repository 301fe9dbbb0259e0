// Build plugins of our own: compressed copies of the built files, the server's
// renderer of the first screen, and the dev server's way of getting the runtime settings.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing; pictures and archives are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|ttf|otf|ico|xml|wasm|map)$/i;
const MIN_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // .vite/ and .server/ hold what only the build and the server read; nothing serves them
    if (entry.isDirectory()) {
      if (!entry.name.startsWith('.')) out.push(...(await filesUnder(full)));
    } else out.push(full);
  }
  return out;
}

/** Writes <file>.br and <file>.gz beside every text file of the build (the server picks one by Accept-Encoding). */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'nomvia:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      const files = (await filesUnder(outDir)).filter((f) => COMPRESSIBLE.test(f) && path.relative(outDir, f) !== 'index.html');
      await Promise.all(
        files.map(async (file) => {
          if ((await stat(file)).size < MIN_BYTES) return;
          const body = await readFile(file);
          const [br, gzipped] = await Promise.all([
            brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
            gz(body, { level: 9 }),
          ]);
          if (br.length < body.length) await writeFile(`${file}.br`, br);
          if (gzipped.length < body.length) await writeFile(`${file}.gz`, gzipped);
        }),
      );
    },
  };
}

/** The production server, built beside the renderer. */
export const PRODUCTION_SERVER = '.server/serve.js';

/** Where the server finds the renderer, inside the build's folder. */
export const FIRST_SCREEN_RENDERER = '.server/first-screen.js';

/**
 * The landing page's first screen rendered by the server: after the client's
 * build, the same components built once more for Node, in one file with what
 * they import, under the build's .server/ (never served).
 */
export function firstScreenRenderer(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'nomvia:first-screen-renderer',
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
      const outDir = path.join(path.resolve(config.root, config.build.outDir), path.dirname(FIRST_SCREEN_RENDERER));
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        publicDir: false,
        plugins: [react()],
        ssr: { noExternal: true },
        build: {
          ssr: 'src/app/firstScreen.tsx',
          outDir,
          emptyOutDir: true,
          copyPublicDir: false,
          minify: false,
          reportCompressedSize: false,
          rollupOptions: { output: { entryFileNames: path.basename(FIRST_SCREEN_RENDERER) } },
        },
      });
      // The production server beside it, so "npm run serve" needs no TypeScript and no rebuild;
      // the packages it imports stay outside the file (they are the package's "dependencies").
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        publicDir: false,
        build: {
          ssr: 'server/serve.ts',
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          minify: false,
          reportCompressedSize: false,
          rollupOptions: { output: { entryFileNames: path.basename(PRODUCTION_SERVER) } },
        },
      });
    },
  };
}

/**
 * The dev server has no server of ours in front of it: the page takes its
 * settings from /config.js (proxied) and loads the identity script through
 * the loader that reads them.
 */
export function devRuntimeSettings(): Plugin {
  return {
    name: 'nomvia:dev-runtime-settings',
    apply: 'serve',
    transformIndexHtml(html) {
      return html
        .replace(/<script id="nomvia-settings" type="application\/json">[\s\S]*?<\/script>/, '<script src="/config.js"></script>')
        .replace(/<script id="gis-script"[^>]*><\/script>/, '<script src="/gis-loader.js"></script>');
    },
  };
}

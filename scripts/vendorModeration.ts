// Copies the moderation scripts and their model weights out of node_modules
// into the build under /vendor/, so that their first source and the model
// bases are on our own origin (inside the Android shell too) and work offline.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const modules = path.join(root, 'node_modules');

function version(pkg: string): string {
  return (JSON.parse(readFileSync(path.join(modules, pkg, 'package.json'), 'utf8')) as { version: string }).version;
}

export interface VendorFile {
  /** Path under the build's output folder. */
  fileName: string;
  /** Path of the original inside node_modules, when the file is copied as it is. */
  from?: string;
  read(): Buffer;
}

function copied(fileName: string, from: string): VendorFile {
  return { fileName, from, read: () => readFileSync(path.join(modules, from)) };
}

// nsfwjs ships its MobileNetV2 model as script bundles (the JSON and the
// weights as base64); the tensor runtime wants the usual model.json + weights.
function nsfwModelFiles(dir: string): VendorFile[] {
  const require = createRequire(import.meta.url);
  const base = path.join(modules, 'nsfwjs/dist/models/mobilenet_v2');
  let model: { weightsManifest: Array<{ paths: string[] }> } | undefined;
  const load = () => (model ??= require(path.join(base, 'model.min.js')) as typeof model & object);
  const shards = ['group1-shard1of1'];
  return [
    {
      fileName: `${dir}/model.json`,
      read: () => {
        const json = load();
        const named = json.weightsManifest.flatMap((m) => m.paths);
        if (named.join() !== shards.join()) throw new Error(`unexpected nsfwjs weight shards: ${named.join(', ')}`);
        return Buffer.from(JSON.stringify(json));
      },
    },
    ...shards.map((shard) => ({
      fileName: `${dir}/${shard}`,
      read: () => Buffer.from(require(path.join(base, `${shard}.min.js`)) as string, 'base64'),
    })),
  ];
}

export function vendorFiles(): VendorFile[] {
  const tfjs = `vendor/tfjs-${version('@tensorflow/tfjs')}`;
  const nsfw = `vendor/nsfwjs-${version('nsfwjs')}`;
  const face = `vendor/face-api-${version('@vladmandic/face-api')}`;
  return [
    copied(`${tfjs}/tf.es2017.min.js`, '@tensorflow/tfjs/dist/tf.es2017.min.js'),
    copied(`${nsfw}/nsfwjs.min.js`, 'nsfwjs/dist/browser/nsfwjs.min.js'),
    copied(`${nsfw}/LICENSE`, 'nsfwjs/LICENSE'),
    ...nsfwModelFiles(`${nsfw}/mobilenet_v2`),
    copied(`${face}/face-api.js`, '@vladmandic/face-api/dist/face-api.js'),
    copied(`${face}/LICENSE`, '@vladmandic/face-api/LICENSE'),
    copied(
      `${face}/model/tiny_face_detector_model-weights_manifest.json`,
      '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json',
    ),
    copied(`${face}/model/tiny_face_detector_model.bin`, '@vladmandic/face-api/model/tiny_face_detector_model.bin'),
  ];
}

const TYPES: Record<string, string> = { '.js': 'application/javascript', '.json': 'application/json' };

export function vendorModeration(): Plugin {
  return {
    name: 'nomvia-vendor-moderation',
    generateBundle() {
      for (const file of vendorFiles()) this.emitFile({ type: 'asset', fileName: file.fileName, source: file.read() });
    },
    configureServer(server) {
      const files = new Map(vendorFiles().map((f) => [`/${f.fileName}`, f]));
      server.middlewares.use((req, res, next) => {
        const file = files.get((req.url ?? '').split('?')[0]);
        if (!file) return next();
        res.setHeader('Content-Type', TYPES[path.extname(file.fileName)] ?? 'application/octet-stream');
        res.end(file.read());
      });
    },
  };
}

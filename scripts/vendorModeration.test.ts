/*
 * Checks that three places agree: the files vendorFiles would write, the addresses and model bases
 * readClassifierScripts returns, and the packages installed in node_modules. Defaults, read once
 * with no runtime settings, are the addresses under test, and each is looked up in a map of the
 * build's files. Nothing is built or fetched: contents come from each file's read() or straight
 * from node_modules. The last group feeds readClassifierScripts runtime settings and compares what
 * comes out with those same defaults.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readClassifierScripts } from '../src/platform/classifierScripts';
import { vendorFiles } from './vendorModeration';

// The addresses the client asks for and the files the build writes must meet,
// and every pinned public copy must be the very file we ship.

const modules = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../node_modules');
const defaults = readClassifierScripts();
/**
 * The leading slash turns a build path into the form the client's addresses have, so both sides
 * can be compared as plain strings.
 */
const built = new Map(vendorFiles().map((f) => [`/${f.fileName}`, f]));
const installed = (pkg: string) =>
  (JSON.parse(readFileSync(path.join(modules, pkg, 'package.json'), 'utf8')) as { version: string }).version;

describe('moderation scripts', () => {
  it.each(['tfjs', 'nsfwjs', 'faceapi'] as const)('%s: our own copy first, then two public hosts with the same bytes', (name) => {
    const [own, ...fallbacks] = defaults[name];
    const copy = built.get(own.src);
    // Undefined both when the build writes no such file and when it generates one instead of
    // copying it, so this one check covers both.
    expect(copy?.from, `${own.src} is written by the build`).toBeDefined();
    expect(own.integrity).toBeUndefined();
    expect(fallbacks).toHaveLength(2);
    for (const { src, integrity } of fallbacks) {
      const match = /^https:\/\/[^/]+\/(?:npm\/)?((?:@[^/]+\/)?[^@/]+)@([^/]+)\/(.+)$/.exec(src);
      expect(match, src).not.toBeNull();
      const [, pkg, version, file] = match!;
      // Upgrading a package without changing its pinned addresses fails here; the digest below
      // must then change as well.
      expect(version).toBe(installed(pkg));
      expect(path.join(pkg, file)).toBe(path.normalize(copy!.from!));
      const digest = createHash('sha384')
        .update(readFileSync(path.join(modules, pkg, file)))
        .digest('base64');
      expect(integrity).toBe(`sha384-${digest}`);
    }
  });

  it('writes the classifier model that its base names, weights included', () => {
    const model = JSON.parse(built.get(`${defaults.nsfwModel}model.json`)!.read().toString('utf8')) as {
      weightsManifest: Array<{ paths: string[]; weights: Array<{ shape: number[]; dtype: string; quantization?: { dtype: string } }> }>;
    };
    // Size of one stored value: 1 byte when quantized to uint8, 2 for any other quantization, 4
    // when unquantized. A 3×3×32 weight is 288 values, so 288 bytes as uint8 and 1152 unquantized.
    const bytesPerValue = (w: { dtype: string; quantization?: { dtype: string } }) =>
      w.quantization?.dtype === 'uint8' ? 1 : w.quantization ? 2 : 4;
    for (const group of model.weightsManifest) {
      const expected = group.weights.reduce((sum, w) => sum + w.shape.reduce((a, b) => a * b, 1) * bytesPerValue(w), 0);
      // Shard names are appended directly to the base, so the base has to end in a slash.
      const shards = group.paths.map((p) => built.get(`${defaults.nsfwModel}${p}`)!.read().length);
      expect(shards.reduce((a, b) => a + b, 0)).toBe(expected);
    }
  });

  it('writes the tiny face detector that its base names', () => {
    const manifest = JSON.parse(
      built.get(`${defaults.faceModel}tiny_face_detector_model-weights_manifest.json`)!.read().toString('utf8'),
    ) as Array<{
      paths: string[];
    }>;
    for (const p of manifest.flatMap((m) => m.paths)) expect(built.get(`${defaults.faceModel}${p}`)?.read().length).toBeGreaterThan(0);
  });
});

describe('readClassifierScripts', () => {
  // Each row holds a title, the runtime settings, a function picking the part to compare, and the
  // expected value. Unusable settings fall back one by one: a numeric faceModel keeps its default
  // while nsfwModel beside it is taken.
  it.each<[string, Record<string, unknown>, (s: ReturnType<typeof readClassifierScripts>) => unknown, unknown]>([
    ['an address as text', { tfjs: ['/x/tf.js'] }, (s) => s.tfjs, [{ src: '/x/tf.js' }]],
    [
      'sources with and without integrity',
      { nsfwjs: [{ src: '/a.js' }, { src: 'https://h/b.js', integrity: 'sha384-x' }] },
      (s) => s.nsfwjs,
      [{ src: '/a.js' }, { src: 'https://h/b.js', integrity: 'sha384-x' }],
    ],
    ['malformed entries are dropped', { faceapi: [42, null, { src: '' }, '/f.js'] }, (s) => s.faceapi, [{ src: '/f.js' }]],
    ['an empty list keeps the defaults', { tfjs: [] }, (s) => s.tfjs, defaults.tfjs],
    ['not a list keeps the defaults', { tfjs: '/tf.js' }, (s) => s.tfjs, defaults.tfjs],
    ['global names', { nsfwjsGlobal: 'nsfw', faceapiGlobal: '' }, (s) => [s.nsfwjsGlobal, s.faceapiGlobal], ['nsfw', 'faceapi']],
    ['model bases', { nsfwModel: '/m/', faceModel: 7 }, (s) => [s.nsfwModel, s.faceModel], ['/m/', defaults.faceModel]],
  ])('%s', (_name, runtime, read, expected) => {
    expect(read(readClassifierScripts(runtime))).toEqual(expected);
  });

  it('puts our own copies under the build base', () => {
    expect(readClassifierScripts({}, '/app').tfjs[0].src).toBe(`/app${defaults.tfjs[0].src}`);
  });
});

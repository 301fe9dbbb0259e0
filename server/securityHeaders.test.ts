// What the page may load, as built from the client's settings.
import { describe, expect, it } from 'vitest';
import { readSettings, type Settings } from '../src/platform/settings';
import { STUB_SERVICES } from './runtimeConfig';
import { contentSecurityPolicy, cspHeaderValue, OWN_ORIGIN, scriptSourceOf, sourceOf } from './securityHeaders';

/**
 * Reads the settings as the middleware does: a backend that is not given becomes OWN_ORIGIN, and
 * `runtime` may override it. The empty second argument keeps the machine's own environment out of
 * the result.
 */
const policy = (runtime: Partial<Settings>) => contentSecurityPolicy(readSettings({ backendBaseUrl: OWN_ORIGIN, ...runtime }, {}));

describe('the Content-Security-Policy', () => {
  // In the tile row {s} first becomes an ordinary host label, which turns into * once the origin
  // is known. A data address parses, but its protocol is not http, https, ws or wss, so it gives
  // null.
  it.each([
    ['a relative address', '/__stubs/gis/client.js', "'self'"],
    ['our own origin', `${OWN_ORIGIN}/api`, "'self'"],
    ['another host', 'https://accounts.google.com/gsi/client', 'https://accounts.google.com'],
    ['a tile template with subdomains', 'https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['a port', 'http://127.0.0.2:4000/', 'http://127.0.0.2:4000'],
    ['no address', '', null],
    ['a data address', 'data:text/javascript,1', null],
  ])('reads %s as a source', (_name, address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  // The source joins origin and pathname, so ?v=1 drops out. In the last row a;b,c.js becomes
  // a%3Bb%2Cc.js, since a raw ';' would end the directive.
  it.each([
    ['our own copy', '/vendor/tfjs/tf.js', "'self'"],
    ['a public file, without its query', 'https://cdn.example.net/npm/a@1/dist/a.js?v=1', 'https://cdn.example.net/npm/a@1/dist/a.js'],
    ['a path with a separator in it', 'https://cdn.example.net/a;b,c.js', 'https://cdn.example.net/a%3Bb%2Cc.js'],
  ])('names a script by its whole path: %s', (_name, address, source) => {
    expect(scriptSourceOf(address)).toBe(source);
  });

  it('with the public services: the identity provider and the pinned classifier files may run scripts, nothing else may', () => {
    const csp = policy({});
    const pinned = (host: string) => [
      `${host}@tensorflow/tfjs@4.22.0/dist/tf.es2017.min.js`,
      `${host}nsfwjs@4.4.0/dist/browser/nsfwjs.min.js`,
      `${host}@vladmandic/face-api@1.7.15/dist/face-api.js`,
    ];
    // An exact match, order included, so one more script host fails here. The flatMap pairs the
    // hosts per file: tf.es2017.min.js from jsdelivr, then from unpkg, then the next file.
    expect(csp['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://accounts.google.com',
      ...[0, 1, 2].flatMap((i) => [pinned('https://cdn.jsdelivr.net/npm/')[i], pinned('https://unpkg.com/')[i]]),
    ]);
    // Leave to run a file from a host does not extend to sending requests there.
    expect(csp['connect-src']).not.toContain('https://cdn.jsdelivr.net');
    expect(csp['frame-src']).toEqual(['https://accounts.google.com']);
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://nominatim.openstreetmap.org',
        'https://router.project-osrm.org',
        'https://accounts.google.com',
      ]),
    );
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
  });

  it('with the loopback stubs everything stays on our own origin', () => {
    const csp = policy({
      ...STUB_SERVICES,
      classifierScripts: {
        tfjs: ['/__stubs/tf.js'],
        nsfwjs: ['/__stubs/nsfw.js'],
        faceapi: ['/__stubs/face.js'],
        nsfwModel: '/m/',
        faceModel: '/f/',
      },
    });
    // Every configured address is relative here, so each one reads as 'self' and the duplicates
    // collapse into one entry.
    expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp['connect-src']).toEqual(["'self'"]);
    expect(csp['frame-src']).toEqual(["'self'"]);
  });

  it('lets the page reach a backend on another origin, its realtime channel and its pictures', () => {
    const csp = policy({ backendBaseUrl: 'https://api.example.vn' });
    // The realtime source is derived from the backend's origin by swapping the scheme: https
    // becomes wss, http becomes ws.
    expect(csp['connect-src']).toEqual(expect.arrayContaining(['https://api.example.vn', 'wss://api.example.vn']));
    const plain = policy({ backendBaseUrl: 'http://10.0.2.2:3000', tileUrl: 'http://tiles.local/{z}/{x}/{y}.png' });
    // 'https:' already covers secure pictures, so just the plain http hosts have to be named.
    expect(plain['img-src']).toEqual(expect.arrayContaining(['https:', 'http://tiles.local', 'http://10.0.2.2:3000']));
  });

  it('is written as one header value', () => {
    // A directive with no sources, such as frame-src without an identity script, is left out, and
    // the browser then falls back to default-src.
    expect(cspHeaderValue({ 'default-src': ["'self'"], 'frame-src': [], 'img-src': ["'self'", 'data:'] })).toBe(
      "default-src 'self'; img-src 'self' data:",
    );
  });
});

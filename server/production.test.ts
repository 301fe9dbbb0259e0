/*
 * Runs startFailure over a table of environments and demo flags and compares the whole result:
 * null lets the server start, a string is the reason it must not.
 */
import { describe, expect, it } from 'vitest';
import { MISSING_BACKEND, startFailure } from './production';

describe('whether the server may start', () => {
  it.each<[string, NodeJS.ProcessEnv, boolean, string | null]>([
    ['the demo on a developer’s machine', {}, true, null],
    ['the demo in production', { NODE_ENV: 'production' }, true, MISSING_BACKEND],
    ['the production script without a backend', {}, false, MISSING_BACKEND],
    ['the production script with a backend', { NODE_ENV: 'production', BACKEND_URL: 'https://api.example.vn' }, false, null],
    [
      'a backend that is no web address',
      { BACKEND_URL: 'api.example.vn' },
      false,
      'BACKEND_URL không hợp lệ: "api.example.vn" (cần một địa chỉ http:// hoặc https://).',
    ],
  ])('%s', (_name, env, demo, refusal) => {
    // The last row has no scheme, so URL parsing throws and the trimmed value is quoted back in
    // the message.
    expect(startFailure(env, { demo })).toBe(refusal);
  });
});

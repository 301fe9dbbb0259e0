/*
 * Feeds fileHeaders the headers a stored file came with and compares the whole result. The third
 * column holds just what is added to the two headers every file gets.
 */
import { describe, expect, it } from 'vitest';
import { FILE_POLICY, fileHeaders } from './fileHeaders';

describe('the headers of a stored file', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a JPEG is shown', { 'content-type': 'image/jpeg' }, {}],
    ['a WebP with parameters is shown', { 'content-type': 'image/webp; q=1' }, {}],
    ['an SVG is saved', { 'content-type': 'image/svg+xml' }, { 'content-disposition': 'attachment' }],
    ['a page is saved', { 'content-type': 'text/html' }, { 'content-disposition': 'attachment' }],
    [
      'a file shown inline is saved under its own name',
      { 'content-type': 'application/pdf', 'content-disposition': 'inline; filename="ve tau.pdf"' },
      { 'content-disposition': 'attachment; filename="ve tau.pdf"' },
    ],
    [
      'a file without a type gets a neutral one and is saved',
      {},
      { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' },
    ],
  ])('%s', (_name, given, extra) => {
    // Equality covers the full set, so an empty third column also proves that a raster picture
    // gets no content-disposition and that its own content-type is not repeated.
    expect(fileHeaders(given)).toEqual({ 'content-security-policy': FILE_POLICY, 'x-content-type-options': 'nosniff', ...extra });
  });
});

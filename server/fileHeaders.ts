// Headers of the backend's stored files as our origin serves them. Members
// choose what they upload and the addresses of attachments, so nothing in a
// file may run as the site: no script, no frame, no form, no sniffing, and
// anything but a raster picture is saved rather than shown.

/** Pictures a browser only ever draws. SVG is not one of them: it can carry script. */
const RASTER = /^image\/(png|jpe?g|pjpeg|gif|webp|avif|bmp|x-icon|vnd\.microsoft\.icon)$/i;

export const FILE_POLICY = "default-src 'none'; sandbox";

export function isRasterImage(contentType: string | undefined): boolean {
  return RASTER.test((contentType ?? '').split(';')[0].trim());
}

/**
 * The headers a stored file is served with, given the headers it came with
 * (lower-case names). A file without a type gets a neutral one.
 */
export function fileHeaders(given: Record<string, string | string[] | undefined>): Record<string, string> {
  const type = typeof given['content-type'] === 'string' ? given['content-type'] : undefined;
  const out: Record<string, string> = {
    'content-security-policy': FILE_POLICY,
    'x-content-type-options': 'nosniff',
  };
  if (!type) out['content-type'] = 'application/octet-stream';
  if (!isRasterImage(type)) {
    // keeps a file name the backend gave, whatever it said about showing it
    const disposition = typeof given['content-disposition'] === 'string' ? given['content-disposition'] : '';
    const name = /;\s*filename\*?=.*/i.exec(disposition)?.[0] ?? '';
    out['content-disposition'] = `attachment${name}`;
  }
  return out;
}

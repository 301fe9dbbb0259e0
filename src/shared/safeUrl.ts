// Addresses from users or the backend are opened only through here.

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address when it is http(s), or a path on this site that resolves inside
 * /uploads/; else null. Judged as the browser reads it: blanks and controls
 * around it and tabs or line breaks inside it are dropped, and `..` resolved.
 */
export function safeUrl(value: unknown): string | null {
  // What the network sends may be anything; only a text can be an address.
  if (typeof value !== 'string' || !value) return null;
  const origin = window.location.origin;
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return null;
  }
  // eslint-disable-next-line no-control-regex -- the parser's own leniency, mirrored
  const text = value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  if (SCHEME.test(text)) return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  // Without a scheme only our own files; '//host' and '\\host' name another host.
  if (!text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) return null;
  if (url.origin !== origin || !url.pathname.startsWith('/uploads/')) return null;
  return url.pathname + url.search + url.hash;
}

/** Opens the address in a new tab; gives false when the address is refused. */
export function openExternal(value: unknown): boolean {
  const url = safeUrl(value);
  if (!url) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

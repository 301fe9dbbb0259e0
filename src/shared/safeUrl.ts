// Addresses from users or the backend are opened only through here.

/** The address when it is http(s) or a same-origin /uploads/ path; else null. */
export function safeUrl(value: string | null | undefined): string | null {
  if (!value) return null;
  const text = value.trim();
  if (text.startsWith('/uploads/')) return text;
  try {
    const url = new URL(text, window.location.href);
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      // A relative path other than /uploads/ is not an outside address.
      if (!/^[a-z][a-z0-9+.-]*:/i.test(text) && !text.startsWith('//')) return null;
      return url.href;
    }
  } catch {
    return null;
  }
  return null;
}

/** Opens the address in a new tab; gives false when the address is refused. */
export function openExternal(value: string | null | undefined): boolean {
  const url = safeUrl(value);
  if (!url) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

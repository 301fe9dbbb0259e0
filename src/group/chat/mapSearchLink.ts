/**
 * The public map search at a position: the base address with `api=1` and
 * `query=<lat>,<lng>`, built from numbers only; null for anything else.
 */
export function mapSearchLink(base: string, latitude: unknown, longitude: unknown): string | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  try {
    const url = new URL(base, window.location.href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    url.searchParams.set('api', '1');
    url.searchParams.set('query', `${latitude},${longitude}`);
    return url.href;
  } catch {
    return null;
  }
}

// Inside the Android shell the page is served from the app itself, so backend
// paths must be moved to the backend's origin, and stored-file addresses in
// answers made absolute so pictures load.

const BACKEND_PREFIXES = ['/api/', '/uploads/'];

function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function rewriteUploadUrls(value: unknown, base: string): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return value.startsWith('/uploads/') ? base + value : value;
  if (Array.isArray(value)) return value.map((item) => rewriteUploadUrls(item, base));
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = rewriteUploadUrls((value as Record<string, unknown>)[key], base);
    return out;
  }
  return value;
}

/** The address the request goes to, or the given input when it is left alone. */
export async function rewriteRequestInput(input: RequestInfo | URL, base: string): Promise<RequestInfo | URL> {
  if (typeof input === 'string') return isBackendPath(input) ? base + input : input;
  if (input instanceof URL) {
    return isBackendPath(input.pathname) ? new URL(base + input.pathname + input.search) : input;
  }
  if (typeof Request !== 'undefined' && input instanceof Request) {
    const url = input.url;
    let next: string | null = null;
    if (url.startsWith('/')) next = base + url;
    else {
      try {
        const parsed = new URL(url);
        if (isBackendPath(parsed.pathname)) next = base + parsed.pathname + parsed.search + parsed.hash;
      } catch {
        next = null;
      }
    }
    if (next === null) return input;
    // Rebuilt field by field: a stream body cannot be re-sent over HTTP/1.1.
    const hasBody = input.method !== 'GET' && input.method !== 'HEAD';
    return new Request(next, {
      method: input.method,
      headers: input.headers,
      body: hasBody ? await input.clone().arrayBuffer() : undefined,
      credentials: input.credentials,
      mode: input.mode,
      cache: input.cache,
      redirect: input.redirect,
      referrer: input.referrer,
      integrity: input.integrity,
      signal: input.signal,
    });
  }
  return input;
}

export function makeNativeFetchWrapper(originalFetch: typeof fetch, base: string): typeof fetch {
  return async function nativeFetchWrapper(input: RequestInfo | URL, options?: RequestInit): Promise<Response> {
    const response = await originalFetch(await rewriteRequestInput(input, base), options);
    const readJson = response.json.bind(response);
    Object.defineProperty(response, 'json', {
      configurable: true,
      value: async () => rewriteUploadUrls(await readJson(), base),
    });
    return response;
  };
}

/** Replaces the page's fetch for the whole client inside the Android shell, keeping the replaced one. */
export function installNativeFetch(base: string): void {
  const original = window.fetch.bind(window);
  window.fetch = makeNativeFetchWrapper(original, base);
}

/*
 * Pins down which addresses the shell's fetch wrapper moves to the backend and which strings in a
 * JSON answer become absolute. The first two groups call the rewriting helpers directly, for
 * requests and for answers. The last wraps a mocked fetch to show both at work in one call, so
 * nothing here touches the network.
 */
import { makeNativeFetchWrapper, rewriteRequestInput, rewriteUploadUrls } from './nativeFetch';

/**
 * Has no trailing slash, since the expected addresses append paths that begin with one.
 */
const BASE = 'https://api.nomvia.vn';

describe('rewriteRequestInput', () => {
  // The slash after the prefix is part of the match: '/api/v1/tours' moves, while '/api', '/apix'
  // and '/uploadsx/a' stay.
  it.each([
    ['/api/v1/tours', `${BASE}/api/v1/tours`],
    ['/uploads/a.jpg', `${BASE}/uploads/a.jpg`],
    ['/apix', '/apix'],
    ['/api', '/api'],
    ['/uploadsx/a', '/uploadsx/a'],
    ['https://nominatim.example/search?q=a', 'https://nominatim.example/search?q=a'],
    ['/__stubs/osrm/route', '/__stubs/osrm/route'],
  ])('text %s → %s', async (input, expected) => {
    expect(await rewriteRequestInput(input, BASE)).toBe(expected);
  });

  // For address objects the path decides: even any.host is replaced when the path starts with
  // /uploads/. The query survives and the fragment is dropped.
  it.each([
    ['https://any.host/uploads/a.jpg?s=1#frag', `${BASE}/uploads/a.jpg?s=1`],
    ['http://localhost/api/v1/x', `${BASE}/api/v1/x`],
  ])('address object %s → %s', async (input, expected) => {
    const out = await rewriteRequestInput(new URL(input), BASE);
    // A URL given must come back as a URL, not as text.
    expect(out).toBeInstanceOf(URL);
    expect(String(out)).toBe(expected);
  });

  it('leaves an outside address object alone', async () => {
    const url = new URL('https://tile.example/1/2/3.png');
    // `toBe` asks for the very same object, so an address that is not moved is not even copied.
    expect(await rewriteRequestInput(url, BASE)).toBe(url);
  });

  it('rebuilds a request object on the backend, keeping method and headers', async () => {
    // A request's address is read-only, so moving it means building a new request; method, header
    // and body are each checked because any of them could get lost on the way.
    const req = new Request('http://localhost/api/v1/tours?x=1', { method: 'POST', headers: { 'X-A': '1' }, body: '{"a":1}' });
    const out = (await rewriteRequestInput(req, BASE)) as Request;
    expect(out.url).toBe(`${BASE}/api/v1/tours?x=1`);
    expect(out.method).toBe('POST');
    expect(out.headers.get('X-A')).toBe('1');
    expect(await out.text()).toBe('{"a":1}');
  });

  it('leaves an outside request object alone', async () => {
    const req = new Request('https://router.example/route/v1/driving/1,2;3,4');
    expect(await rewriteRequestInput(req, BASE)).toBe(req);
  });
});

describe('rewriteUploadUrls', () => {
  // Only text that starts with /uploads/ changes: 'x/uploads/p.jpg' and the absolute address stay,
  // while nested lists and objects are walked through.
  it.each([
    ['a list', ['/uploads/p.jpg', 'x/uploads/p.jpg'], [`${BASE}/uploads/p.jpg`, 'x/uploads/p.jpg']],
    ['null', null, null],
    ['a number', 5, 5],
    ['a boolean', true, true],
    ['an absolute address', 'https://cdn.vn/uploads/a.jpg', 'https://cdn.vn/uploads/a.jpg'],
    [
      'nested objects, keys in order',
      { b: { imageUrl: '/uploads/b.jpg', n: 1 }, a: [null, { u: '/uploads/c.jpg' }] },
      { b: { imageUrl: `${BASE}/uploads/b.jpg`, n: 1 }, a: [null, { u: `${BASE}/uploads/c.jpg` }] },
    ],
  ])('%s', (_name, input, expected) => {
    const out = rewriteUploadUrls(input, BASE);
    expect(out).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately, at the top level only.
    if (out && typeof out === 'object') expect(Object.keys(out)).toEqual(Object.keys(input as object));
  });

  it('does not change the given value', () => {
    const input = { a: '/uploads/x.jpg' };
    // The result is dropped on purpose; only the input is looked at afterwards.
    rewriteUploadUrls(input, BASE);
    expect(input.a).toBe('/uploads/x.jpg');
  });
});

describe('makeNativeFetchWrapper', () => {
  it('moves the address, passes options unchanged and rewrites the JSON answer only', async () => {
    const original = vi.fn(async () => new Response(JSON.stringify({ url: '/uploads/a.jpg' })));
    const wrapped = makeNativeFetchWrapper(original as unknown as typeof fetch, BASE);
    const options = { method: 'POST', headers: { Authorization: 'Bearer t' } };
    const res = await wrapped('/api/v1/upload', options);
    // Compares the options by content, so the wrapper may neither add nor remove a header.
    expect(original).toHaveBeenCalledWith(`${BASE}/api/v1/upload`, options);
    expect(await res.json()).toEqual({ url: `${BASE}/uploads/a.jpg` });
  });

  it('leaves the text reading untouched', async () => {
    const original = vi.fn(async () => new Response('{"url":"/uploads/a.jpg"}'));
    const res = await makeNativeFetchWrapper(original as unknown as typeof fetch, BASE)('/api/v1/x');
    // The rewriting belongs to `json()`; a caller that reads the text gets the relative path as
    // the backend sent it.
    expect(await res.text()).toBe('{"url":"/uploads/a.jpg"}');
  });

  it('fails for the caller as without it when the body is not JSON', async () => {
    const original = vi.fn(async () => new Response('<html>'));
    const res = await makeNativeFetchWrapper(original as unknown as typeof fetch, BASE)('/api/v1/x');
    // The wrapped call itself resolves; the failure appears only when the caller reads the body as
    // JSON.
    await expect(res.json()).rejects.toThrow();
  });
});

// Repeated writes answered with the first answer, without doing the write again.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { afterEach, describe, expect, it } from 'vitest';
import { compressAnswers } from './site';
import { idempotency, REPLAYED_HEADER } from './idempotency';

let servers: Server[] = [];
afterEach(async () => {
  // The promises' own resolve is passed to close, so a server that reports an error while closing
  // still counts as closed and does not fail the test.
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  // Emptied so that the next test's clean-up does not close these servers a second time.
  servers = [];
});

/** A handler that counts its writes and answers when `release` is called (at once by default). */
async function countingApp(opts: { now?: () => number; hold?: boolean } = {}) {
  let writes = 0;
  const held: Array<() => void> = [];
  const app = express();
  // Compression has to be mounted first. The recorder then wraps the response outside it and keeps
  // the plain bytes, and a replay passes through compression again for whatever encoding the
  // repeat accepts.
  app.use(compressAnswers());
  app.use(idempotency({ keepMs: 60_000, now: opts.now }));
  app.post('/api/v1/items', (_req, res) => {
    writes += 1;
    // The number is copied now because a held answer runs later, when writes may already have
    // moved on.
    const n = writes;
    const answer = () =>
      void res
        .status(201)
        .set('X-Item', String(n))
        .json({ id: `item-${n}`, pad: 'x'.repeat(2000) });
    if (opts.hold) held.push(answer);
    else answer();
  });
  app.post('/api/v1/broken', (_req, res) => {
    writes += 1;
    // Closes the connection with the write counted but no answer finished, so the recorder sees
    // only the close, settles on null and drops the key.
    res.socket?.destroy();
  });
  const server = createServer(app);
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Taking the held answers out of the list as they run keeps a second release from answering the
  // same response twice.
  return { base, writes: () => writes, release: () => held.splice(0).forEach((f) => f()), heldCount: () => held.length };
}

const post = (base: string, path: string, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: '{}' });

describe('a write with an idempotency key', () => {
  it('is done once; a repeat gets the first answer, headers and all, marked as a repeat, in any encoding', async () => {
    const app = await countingApp();
    const first = await post(app.base, '/api/v1/items', { 'Idempotency-Key': 'k1', Authorization: 'Bearer a' });
    const again = await post(app.base, '/api/v1/items', {
      'Idempotency-Key': 'k1',
      Authorization: 'Bearer a',
      'Accept-Encoding': 'identity',
    });
    expect(app.writes()).toBe(1);
    // X-Item was set by the handler on the first answer. Seeing 1 here shows the recorded headers
    // are sent again along with the status and body.
    expect([again.status, again.headers.get('x-item'), again.headers.get(REPLAYED_HEADER)]).toEqual([201, '1', 'true']);
    expect(first.headers.get(REPLAYED_HEADER)).toBeNull();
    expect(await again.json()).toEqual(await first.json());
  });

  // The remembered key joins method, address, Authorization header and Idempotency-Key. The first
  // two rows change one part each; without a key the middleware steps aside and nothing is looked
  // up.
  it.each([
    ['another key', { 'Idempotency-Key': 'k2', Authorization: 'Bearer a' }],
    ['the same key from another caller', { 'Idempotency-Key': 'k1', Authorization: 'Bearer b' }],
    ['no key', { Authorization: 'Bearer a' }],
  ])('is done again for %s', async (_name, headers) => {
    const app = await countingApp();
    await post(app.base, '/api/v1/items', { 'Idempotency-Key': 'k1', Authorization: 'Bearer a' });
    const other = await post(app.base, '/api/v1/items', headers);
    expect(app.writes()).toBe(2);
    expect(await other.json()).toMatchObject({ id: 'item-2' });
  });

  it('a repeat that comes while the first still runs waits for its answer', async () => {
    const app = await countingApp({ hold: true });
    const first = post(app.base, '/api/v1/items', { 'Idempotency-Key': 'k1' });
    const again = post(app.base, '/api/v1/items', { 'Idempotency-Key': 'k1' });
    // Neither request has been awaited, so the test waits until one is inside the handler.
    // Releasing earlier would find nothing held, and the answer pushed afterwards would never be
    // sent.
    await expect.poll(app.heldCount).toBe(1);
    app.release();
    const answers = await Promise.all([first, again].map(async (p) => (await (await p).json()) as { id: string }));
    expect(answers.map((a) => a.id)).toEqual(['item-1', 'item-1']);
    expect(app.writes()).toBe(1);
  });

  it('is forgotten after the time kept', async () => {
    let now = 0;
    const app = await countingApp({ now: () => now });
    await post(app.base, '/api/v1/items', { 'Idempotency-Key': 'k1' });
    // The entry was stored at 0 and keys last 60,000 ms. At 61,000 the cut-off is 1,000, so
    // pruning removes it before the lookup.
    now = 61_000;
    expect(await (await post(app.base, '/api/v1/items', { 'Idempotency-Key': 'k1' })).json()).toMatchObject({ id: 'item-2' });
  });

  it('whose first try got no answer goes through again', async () => {
    const app = await countingApp();
    await expect(post(app.base, '/api/v1/broken', { 'Idempotency-Key': 'k1' })).rejects.toThrow();
    // Reaches the handler again even if it arrives before the first close is noticed: it then
    // waits for that entry, gets null and is served afresh.
    await expect(post(app.base, '/api/v1/broken', { 'Idempotency-Key': 'k1' })).rejects.toThrow();
    expect(app.writes()).toBe(2);
  });
});

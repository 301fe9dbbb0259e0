/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
import { describe, expect, it } from 'vitest';
import { bootSuite } from './testkit';

// A write sent again with its key is answered as the first time and stored once.
const suite = bootSuite();
const NOTES = '/api/v1/tours/t-dalat/notes';

const create = async (token: string, key: string) => {
  const res = await fetch(`${suite.srv.url}${NOTES}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': key },
    body: JSON.stringify({ title: 'Vé', content: '' }),
  });
  return { status: res.status, replayed: res.headers.get('idempotent-replayed'), json: (await res.json()) as any };
};
const titled = async (token: string) =>
  ((await suite.anon.as(token).get(NOTES)).json as any[]).filter((n) => n.title === 'Vé').map((n) => n.id as string);

describe('a note created twice with the same key', () => {
  it('is stored once, the repeat answered as the first; a reset forgets the key', async () => {
    const token = await suite.token('u-an');
    const first = await create(token, 'temp_1');
    const again = await create(token, 'temp_1');
    expect([first.status, again.status, again.replayed]).toEqual([201, 201, 'true']);
    expect(again.json).toEqual(first.json);
    expect(await titled(token)).toEqual([first.json.id]);

    // another member's note with the same temporary id is theirs
    const binh = await suite.token('u-binh');
    expect((await create(binh, 'temp_1')).json.id).not.toBe(first.json.id);

    await suite.anon.post('/__control/reset', { seed: 'demo' });
    const afresh = await create(token, 'temp_1');
    expect(afresh.replayed).toBeNull();
    expect(await titled(token)).toEqual([afresh.json.id]);
  });
});

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
import { describe, expect, it } from 'vitest';
import { bootSuite } from './testkit';

// Personal notes: each member sees their own and the tour's common note.
const suite = bootSuite();
const NOTES = '/api/v1/tours/t-dalat/notes';

describe('personal notes', () => {
  it('lists, creates, updates and deletes a member’s own notes, with text ids', async () => {
    const an = await suite.as('u-an');
    // The seed gives this member exactly one note on the tour, the baseline the last check returns
    // to.
    expect((await an.get(NOTES)).json.map((n: any) => n.id)).toEqual(['note-dalat-an-1']);
    const created = await an.post(NOTES, { title: 'Vé', content: '<p>Ga</p>' });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      id: expect.stringMatching(/^note-/),
      title: 'Vé',
      content: '<p>Ga</p>',
      createdAt: expect.any(String),
    });
    const id = created.json.id as string;
    const updated = await an.call('PUT', `${NOTES}/${id}`, { title: 'Vé tàu', content: '<p>Ga Đà Lạt</p>' });
    // An update keeps the id and the creation time; only the title and content change.
    expect(updated.json).toMatchObject({ id, title: 'Vé tàu', content: '<p>Ga Đà Lạt</p>', createdAt: created.json.createdAt });
    expect((await an.del(`${NOTES}/${id}`)).status).toBe(200);
    // Deleting again answers 404, so a removed note is no longer found even by its owner.
    expect((await an.del(`${NOTES}/${id}`)).status).toBe(404);
    expect((await an.get(NOTES)).json.map((n: any) => n.id)).toEqual(['note-dalat-an-1']);
  });

  // Each row holds the test name, caller, method, path, body, expected status and a check on the
  // answer. The refused calls are judged by status alone, so their check just returns true. The
  // first row's check also passes on an empty list, as every does; it proves that no foreign note
  // leaks, not that the caller has notes.
  it.each([
    [
      'another member’s note is not listed to me',
      'u-binh',
      'GET',
      NOTES,
      undefined,
      200,
      (j: any) => j.every((n: any) => n.userId === 'u-binh'),
    ],
    ['another member’s note cannot be changed', 'u-binh', 'PUT', `${NOTES}/note-dalat-an-1`, { title: 'x', content: '' }, 404, () => true],
    ['another member’s note cannot be deleted', 'u-binh', 'DELETE', `${NOTES}/note-dalat-an-1`, undefined, 404, () => true],
    ['a stranger to the tour', 'u-lan', 'GET', NOTES, undefined, 403, () => true],
    ['a note in the trash is not listed', 'u-dung', 'GET', '/api/v1/tours/t-mekong/notes', undefined, 200, (j: any) => j.length === 0],
  ])('%s', async (_name, userId, method, path, body, status, check) => {
    // Signs in as the row's user, so the same note path is tried by someone who does not own it.
    const me = await suite.as(userId);
    const res = await me.call(method, path, body);
    expect(res.status).toBe(status);
    expect(check(res.json)).toBe(true);
  });

  it('lists every live tour the caller takes part in on explore, with roles, legs and cover', async () => {
    const an = await suite.as('u-an');
    const listed = (await an.get('/api/v1/tours/explore')).json as any[];
    // The answer may also hold tours this member has not joined, so only those listing them as a
    // participant are compared.
    const mine = listed.filter((t) => t.participants.some((p: any) => p.userId === 'u-an'));
    // Sorted on both sides, so the check does not depend on the order the server lists tours in.
    expect(mine.map((t) => t.id).sort()).toEqual(['t-dalat', 't-halong', 't-mekong', 't-phuquoc']);
    const dalat = mine.find((t) => t.id === 't-dalat');
    expect(dalat.participants.find((p: any) => p.userId === 'u-an').role).toBe('OWNER');
    // Legs must arrive with their locations filled in: three legs with 4, 4 and 2 places, in that
    // order.
    expect(dalat.legs.map((l: any) => l.locations.length)).toEqual([4, 4, 2]);
    expect(dalat.coverImage).toMatch(/^\/uploads\//);
  });
});

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
import { describe, expect, it } from 'vitest';
import { bootSuite } from './testkit';

const suite = bootSuite();

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** A multipart body built by hand: the test environment's FormData is not the one Node's fetch sends. */
function multipartBody(fields: Record<string, string>, names: string[]): { body: Buffer; type: string } {
  // The boundary is fixed, so it must not occur in a field value or in the picture bytes.
  const boundary = 'nomvia-test-boundary';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  // The files all carry the same PNG bytes in the field "images" and are declared as image/jpeg.
  // Only their names differ.
  for (const name of names) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`),
      PNG,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Uses fetch directly because the test client would turn the body into JSON. The boundary has to
 * travel in the Content-Type header, or the server could not split the parts.
 */
async function upload(userId: string, tourId: string, fields: Record<string, string> = {}, names = ['bien.jpg']) {
  const { body, type } = multipartBody(fields, names);
  const res = await fetch(`${suite.srv.url}/api/v1/tours/${tourId}/photos`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await suite.token(userId)}`, 'Content-Type': type },
    body: new Uint8Array(body),
  });
  return { status: res.status, json: (await res.json()) as any };
}

describe('tour photos', () => {
  it('takes several photos from any role but a viewer, with the position as decimal text', async () => {
    // An is MEMBER_NO_FINANCE of Mekong; Dung only views Hạ Long.
    const sent = await upload('u-an', 't-mekong', { latitude: '10.7725', longitude: '106.698' }, ['a.jpg', 'b.jpg']);
    expect(sent.status).toBe(201);
    const an = await suite.as('u-an');
    const photos = (await an.get('/api/v1/tours/t-mekong')).json.photos;
    // The tour may already have photos, so only those whose ids the upload returned are compared.
    const added = photos.filter((p: any) => sent.json.photos.some((s: any) => s.id === p.id));
    // The position was sent as text and must come back as numbers: '10.7725' becomes 10.7725. No
    // location was named, so locationId is null.
    expect(added.map((p: any) => [p.uploaderId, p.uploader.name, p.metadata.lat, p.metadata.lng, p.locationId])).toEqual([
      ['u-an', 'Nguyễn Văn An', 10.7725, 106.698, null],
      ['u-an', 'Nguyễn Văn An', 10.7725, 106.698, null],
    ]);
    expect(added[0].originalUrl).toBe(added[0].imageUrl);
    const stored = await fetch(suite.srv.url + added[0].imageUrl);
    // The stored type is the one declared in the upload, so it is JPEG here although the bytes are
    // a PNG.
    expect(stored.headers.get('content-type')).toMatch(/^image\/jpeg/);
    // Reading the body to its end lets the connection be released.
    await stored.arrayBuffer();
    expect((await upload('u-dung', 't-halong')).status).toBe(403);
  });

  it('merges an edit into the metadata and lets only the uploader, an organiser or an admin edit or delete', async () => {
    // ph-dalat-2 is Cường's; An owns Đà Lạt, Dung is a no-finance member there.
    const dung = await suite.as('u-dung');
    expect((await dung.patch('/api/v1/photos/ph-dalat-2', { title: 'x' })).status).toBe(403);
    expect((await dung.del('/api/v1/photos/ph-dalat-2')).status).toBe(403);
    const cuong = await suite.as('u-cuong');
    const edited = await cuong.patch('/api/v1/photos/ph-dalat-2', {
      title: 'Máng trượt',
      description: 'Vui',
      latitude: 11.9,
      longitude: 108.45,
    });
    // The whole object is compared, so tags and likes, which the edit did not mention, must
    // survive. The request's latitude and longitude are kept as lat and lng.
    expect(edited.json.metadata).toEqual({
      title: 'Máng trượt',
      description: 'Vui',
      tags: ['con-nguoi'],
      lat: 11.9,
      lng: 108.45,
      likedUserIds: ['u-an'],
    });
    // A partial edit changes only what it names: the description and position set by the edit
    // before must still be there.
    const partly = await cuong.patch('/api/v1/photos/ph-dalat-2', { title: 'Chỉ tên' });
    expect(partly.json.metadata).toMatchObject({ title: 'Chỉ tên', description: 'Vui', lat: 11.9, lng: 108.45 });
    const owner = await suite.as('u-an');
    // An did not upload this photo, so the delete succeeds through the role in the tour.
    expect((await owner.del('/api/v1/photos/ph-dalat-2')).status).toBe(200);
    expect((await owner.get('/api/v1/tours/t-dalat')).json.photos.map((p: any) => p.id)).not.toContain('ph-dalat-2');
  });

  it('toggles a like on and off', async () => {
    const hai = await suite.as('u-hai');
    // The same call switches both ways. The list starts without likes, holds u-hai after the first
    // call and is empty again after the second.
    expect((await hai.post('/api/v1/photos/ph-mk-1/toggle-like')).json.metadata.likedUserIds).toEqual(['u-hai']);
    expect((await hai.post('/api/v1/photos/ph-mk-1/toggle-like')).json.metadata.likedUserIds).toEqual([]);
  });
});

describe('rescue share', () => {
  it('turns the journey link off and on again with the same token, for organisers only', async () => {
    const owner = await suite.as('u-an');
    // Switching off keeps the token and only stops it from opening the tour: the public link
    // answers 404 until sharing is enabled again. Links already handed out therefore work again
    // later.
    expect((await owner.post('/api/v1/tours/t-dalat/share', { isEnabled: false })).json).toEqual({
      isEnabled: false,
      token: 'share-dalat-2025',
    });
    expect((await suite.anon.get('/api/v1/tours/share/share-dalat-2025')).status).toBe(404);
    expect((await owner.post('/api/v1/tours/t-dalat/share', { isEnabled: true })).json).toEqual({
      isEnabled: true,
      token: 'share-dalat-2025',
    });
    expect((await suite.anon.get('/api/v1/tours/share/share-dalat-2025')).status).toBe(200);
    const member = await suite.as('u-cuong');
    expect((await member.post('/api/v1/tours/t-dalat/share', { isEnabled: false })).status).toBe(403);
  });

  it('makes a token the first time a tour is shared', async () => {
    const owner = await suite.as('u-cuong');
    const status = (await owner.post('/api/v1/tours/t-phuquoc/share', { isEnabled: true })).json;
    expect(status.isEnabled).toBe(true);
    // The token is 24 lowercase hexadecimal digits. Its value is new for this tour, so only the
    // form can be checked.
    expect(status.token).toMatch(/^[0-9a-f]{24}$/);
  });
});

describe('ratings and the quick note', () => {
  const scores = { honesty: 5, transparency: 4, enthusiasm: 5, cheerfulness: 3, seriousness: 5, planning: 4, survival: 2 };

  // Only an organiser other than oneself can be rated, and scores stop at five. In the last row
  // survival: 6 comes after the spread, so it replaces the 2 from scores and is the one value out
  // of range.
  it.each([
    ['an organiser', { targetUserId: 'u-an', ...scores, comment: 'Tốt' }, 201],
    ['a plain member', { targetUserId: 'u-cuong', ...scores, comment: '' }, 400],
    ['oneself', { targetUserId: 'u-binh', ...scores, comment: '' }, 400],
    ['a score above five', { targetUserId: 'u-an', ...scores, survival: 6, comment: '' }, 400],
  ])('rating %s', async (_name, rating, status) => {
    // Bình is the MANAGER of Đà Lạt.
    const binh = await suite.as('u-binh');
    const res = await binh.post('/api/v1/tours/t-dalat/ratings', rating);
    expect(res.status).toBe(status);
    // A refusal must also carry a message with at least one visible character.
    if (status !== 201) expect(res.json.message).toMatch(/\S/);
  });

  it('appends each quick note to the common note, made on first use', async () => {
    const hai = await suite.as('u-hai');
    // The two snippets name different legs but must land in the same note, in the order they were
    // sent.
    await hai.post('/api/v1/tours/t-halong/notes/insert', { legId: 'leg-halong-1', noteSnippet: '<h4>a</h4>' });
    await hai.post('/api/v1/tours/t-halong/notes/insert', { legId: 'leg-halong-2', noteSnippet: '<h4>b</h4>' });
    const notes = (await hai.get('/api/v1/tours/t-halong/notes')).json;
    // Filtering by title and comparing the whole list also proves that the second insert made no
    // second common note: one entry, with <h4>a</h4> followed by <h4>b</h4>.
    expect(notes.filter((n: any) => n.title === 'Ghi chú chung của đoàn').map((n: any) => n.content)).toEqual(['<h4>a</h4><h4>b</h4>']);
  });
});

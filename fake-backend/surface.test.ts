// @vitest-environment jsdom
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
// The test-mode control surface and the loopback stubs.
import { describe, expect, it } from 'vitest';
import { bootSuite } from './testkit';

/**
 * bootSuite registers its hooks as it is called, so it has to run here at the top level of the
 * file. The server starts in beforeAll, so the suite's members can be read inside a test but throw
 * while the describe blocks are still being collected.
 */
const suite = bootSuite();

describe('control: scripted failures and the log', () => {
  it.each([
    ['a :param pattern relative to /api/v1', '/tours/:id', '/api/v1/tours/t-dalat', true],
    ['the full path', '/api/v1/tours/t-dalat', '/api/v1/tours/t-dalat', true],
    ['a pattern one segment short', '/tours/:id', '/api/v1/tours/t-dalat/share', false],
    ['a trailing wildcard', '/tours/*', '/api/v1/tours/t-dalat/share', true],
    ['a stub path', '/__stubs/osrm/route/v1/:profile/:coords', '/__stubs/osrm/route/v1/driving/1,2;3,4', true],
  ])('%s', async (_name, pattern, path, hit) => {
    const an = await suite.as('u-an');
    await suite.anon.post('/__control/fail', { method: 'GET', path: pattern, status: 503, body: { message: 'Bảo trì' } });
    const first = await an.get(path);
    // Comparing the boolean with hit covers both outcomes: a matching row must get the 503, and
    // the pattern that is one segment short may get any other status.
    expect(first.status === 503).toBe(hit);
    if (hit) {
      expect(first.json).toEqual({ message: 'Bảo trì' });
      // A failure scripted without times is used up by the first request it matches, so the same
      // call gets through the second time.
      expect((await an.get(path)).status).not.toBe(503);
    }
  });

  it('times, a text body, and a delay that still answers for real', async () => {
    const an = await suite.as('u-an');
    // With times: 2 the first two deletes get the scripted 500 and the third reaches the real
    // handler, which answers 200. The body is HTML, not JSON, so the client hands it back as raw
    // text in json.
    await suite.anon.post('/__control/fail', { method: 'DELETE', path: '/legs/:legId', status: 500, body: '<html>Oops</html>', times: 2 });
    expect((await an.del('/api/v1/legs/leg-dalat-3')).json).toBe('<html>Oops</html>');
    expect((await an.del('/api/v1/legs/leg-dalat-3')).status).toBe(500);
    expect((await an.del('/api/v1/legs/leg-dalat-3')).status).toBe(200);

    await suite.anon.post('/__control/delay', { method: 'GET', path: '/public-photos', ms: 300 });
    const t0 = Date.now();
    const res = await suite.anon.get('/api/v1/public-photos');
    // The margin of 20 ms below the scripted 300 keeps timer and clock rounding from failing the
    // test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    // A delay only postpones the answer: the full list of 30 seeded photos still arrives.
    expect(res.json).toHaveLength(30);
  });

  it('the log keeps method, path, query, headers and the JSON body as sent; reset empties it', async () => {
    const an = await suite.as('u-an');
    // Signing in has already sent a request of its own. Emptying the log afterwards gives the
    // exact comparison below a known starting point.
    await suite.anon.del('/__control/log');
    await an.patch('/api/v1/tours/t-dalat/members/u-cuong', { adultCount: 3, childCount: 2 });
    await suite.anon.get('/__stubs/nominatim/search?format=json&q=Đà%20Lạt&limit=5');
    const log = (await suite.anon.get('/__control/log')).json;
    expect(log.map((e: any) => [e.method, e.path])).toEqual([
      ['PATCH', '/api/v1/tours/t-dalat/members/u-cuong'],
      ['GET', '/__stubs/nominatim/search'],
    ]);
    expect(log[0].body).toEqual({ adultCount: 3, childCount: 2 });
    expect(log[0].headers.authorization).toMatch(/^Bearer /);
    expect(log[0].headers['content-type']).toBe('application/json');
    // The query is logged decoded, so Đà%20Lạt reads as "Đà Lạt", but its values stay text: limit
    // is '5', not 5.
    expect(log[1].query).toMatchObject({ q: 'Đà Lạt', limit: '5' });
    await suite.anon.post('/__control/reset', {});
    expect((await suite.anon.get('/__control/log')).json).toEqual([]);
  });

  it('seeding merges nested records and answers their ids', async () => {
    // Only a title, a creator and a few nested fields are given. The checks further down show what
    // seeding fills in by itself and that the nested records end up linked to each other.
    const res = await suite.anon.post('/__control/seed', {
      users: [{ id: 'u-test', name: 'Vũ Thị Thử', email: 'thu@example.com', password: 'matkhau1' }],
      tours: [
        {
          title: 'Vũng Tàu cuối tuần',
          creatorId: 'u-test',
          participants: [{ displayName: 'Anh Sáu', role: 'MEMBER' }],
          legs: [
            {
              note: 'Ngày 1',
              locations: [
                {
                  name: 'Bãi Sau',
                  latitude: 10.3346,
                  longitude: 107.0893,
                  isStartPoint: true,
                  expense: { amount: 50000, category: 'FOOD' },
                },
              ],
            },
          ],
        },
      ],
    });
    expect(res.json.users).toEqual(['u-test']);
    const [tour] = res.json.tours;
    // One participant was seeded and two come back, because the creator is added as well. The
    // detail answer below lists that creator first, as OWNER.
    expect(tour.participants).toHaveLength(2);
    // Logging in with the seeded password, instead of asking the control route for a token, shows
    // that a seeded account works through the ordinary sign-in.
    const me = suite.anon.as(
      (await suite.anon.post('/api/v1/auth/login', { email: 'thu@example.com', password: 'matkhau1' })).json.access_token,
    );
    const got = (await me.get(`/api/v1/tours/${tour.id}`)).json;
    expect(got.participants[0]).toMatchObject({ userId: 'u-test', role: 'OWNER' });
    // The seed answer holds ids where the records would be, so tour.legs[0].locations[0] is itself
    // an id. A location seeded without a planned start gets the epoch as its date.
    expect(got.legs[0].locations[0]).toMatchObject({ id: tour.legs[0].locations[0], plannedStart: '1970-01-01T00:00:00.000Z' });
    // The single nested expense of 50000 is the whole total, so it was attached to this tour.
    expect(got.totalCost).toBe(50000);
  });

  it('an empty seed keeps only the accounts', async () => {
    // This replaces the demo seed that was loaded just before the test. Tours and public photos
    // go, while u-an can still get a token and the admin can still log in.
    await suite.anon.post('/__control/reset', { seed: 'empty' });
    const an = await suite.as('u-an');
    expect((await an.get('/api/v1/tours/explore')).json).toEqual([]);
    expect((await suite.anon.get('/api/v1/public-photos')).json).toEqual([]);
    expect((await suite.anon.post('/api/v1/auth/login', { email: 'admin', password: 'admin123' })).status).toBe(200);
  });
});

describe('stubs', () => {
  // Each row is a query and the name expected as the first hit. Case and diacritics must not
  // matter, and in the last row the words "da lat" have to lift that city's market to the top.
  it.each([
    ['no diacritics', 'cho ben thanh', 'Chợ Bến Thành'],
    ['capitals and diacritics', 'HỒ HOÀN KIẾM', 'Hồ Hoàn Kiếm'],
    ['a city word narrows', 'cho da lat', 'Chợ Đà Lạt'],
  ])('geocoding search, %s', async (_name, q, first) => {
    const res = await suite.anon.get(
      `/__stubs/nominatim/search?format=json&q=${encodeURIComponent(q)}&limit=5&addressdetails=1&namedetails=1`,
    );
    expect(res.json[0]).toMatchObject({ namedetails: { name: first } });
    // Coordinates come back as text, so callers have to convert them; the next check makes sure
    // that the conversion gives a finite number.
    expect(typeof res.json[0].lat).toBe('string');
    expect(Number.isFinite(Number(res.json[0].lon))).toBe(true);
  });

  it('reverse geocoding answers the nearest place with an address', async () => {
    const res = await suite.anon.get('/__stubs/nominatim/reverse?format=json&lat=21.0289&lon=105.8524');
    expect(res.json.address).toMatchObject({ tourist: 'Hồ Hoàn Kiếm', city: 'Hà Nội' });
    expect(res.json.display_name.split(', ')[0]).toBe('Hồ Hoàn Kiếm');
  });

  // Without the alternatives parameter there is one route. A number asks for that many in total,
  // so '2' gives two, and 'true' gives three.
  it.each([
    ['driving', undefined, 1],
    ['foot', '3', 3],
    ['bike', 'true', 3],
    ['driving', '2', 2],
  ])('routing %s with alternatives=%s gives %i distinct routes', async (profile, alternatives, n) => {
    const q = alternatives ? `&alternatives=${alternatives}` : '';
    const res = await suite.anon.get(
      `/__stubs/osrm/route/v1/${profile}/106.6981,10.7725;106.7009,10.7769?overview=full&geometries=geojson${q}`,
    );
    expect(res.json.code).toBe('Ok');
    expect(res.json.routes).toHaveLength(n);
    const [r0] = res.json.routes;
    // Points are longitude first. The line has to begin and end exactly on the requested
    // coordinates, not merely near them.
    expect(r0.geometry.coordinates[0]).toEqual([106.6981, 10.7725]);
    expect(r0.geometry.coordinates.at(-1)).toEqual([106.7009, 10.7769]);
    // Two points make a single leg, so its distance equals that of the whole route.
    expect(r0.legs[0].distance).toBe(r0.distance);
    // A set drops duplicates, so its size reaches n only when no two routes have the same
    // distance.
    expect(new Set(res.json.routes.map((r: any) => r.distance)).size).toBe(n);
  });

  it('slower profiles take longer over the same road', async () => {
    const path = (p: string) => `/__stubs/osrm/route/v1/${p}/106.6981,10.7725;106.7009,10.7769`;
    // Promise.all keeps the order of its input, whichever request finishes first, so the durations
    // line up with car, bike and foot.
    const [car, bike, foot] = await Promise.all(
      ['driving', 'bike', 'foot'].map(async (p) => (await suite.anon.get(path(p))).json.routes[0].duration),
    );
    expect(car).toBeLessThan(bike);
    expect(bike).toBeLessThan(foot);
  });

  it('scripted routing answers apply to their pair and profile only', async () => {
    await suite.anon.post('/__control/stubs/route', {
      profile: 'driving',
      coordinates: '106.6981,10.7725;106.7009,10.7769',
      body: { code: 'NoRoute' },
    });
    // This script names no coordinates, so it applies to any pair for foot. With times: 1 it
    // covers one request, and the next foot request is routed normally.
    await suite.anon.post('/__control/stubs/route', { profile: 'foot', status: 500, body: 'Máy chủ lỗi', times: 1 });
    // The pair is written with trailing zeros here, yet it must match the script for
    // 106.6981,10.7725. That script sets no status, and its NoRoute body is answered with 400.
    const scripted = await suite.anon.get('/__stubs/osrm/route/v1/driving/106.698100,10.772500;106.7009,10.7769');
    expect(scripted).toEqual({ status: 400, json: { code: 'NoRoute' } });
    expect((await suite.anon.get('/__stubs/osrm/route/v1/driving/106.7,10.77;106.8,10.8')).json.code).toBe('Ok');
    expect((await suite.anon.get('/__stubs/osrm/route/v1/foot/106.7,10.77;106.8,10.8')).status).toBe(500);
    expect((await suite.anon.get('/__stubs/osrm/route/v1/foot/106.7,10.77;106.8,10.8')).status).toBe(200);
  });

  it('the tile is a 256×256 PNG', async () => {
    // The tile is fetched directly because the test client reads bodies as text, which would
    // damage binary data.
    const res = await fetch(suite.srv.url + '/__stubs/tiles/a/13/6451/3850.png');
    const buf = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(buf.subarray(1, 4).toString()).toBe('PNG');
    // A PNG has an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so the
    // width starts at byte 16 and the height at byte 20, both big-endian.
    expect([buf.readUInt32BE(16), buf.readUInt32BE(20)]).toEqual([256, 256]);
  });

  it('the identity-provider script draws a button whose credential signs in (and makes the user once)', async () => {
    const script = await (await fetch(suite.srv.url + '/__stubs/gis/client.js')).text();
    // The function body runs in global scope, where jsdom supplies window and document, so the
    // script can install its google object as it would on a page.
    new Function(script)();
    const google = (window as any).google.accounts.id;
    const got: string[] = [];
    // The second initialize must replace this callback. Otherwise a click would push 'stale',
    // which is no credential to sign in with.
    google.initialize({ client_id: 'x', callback: () => got.push('stale') });
    google.initialize({ client_id: 'x', callback: (r: { credential: string }) => got.push(r.credential) });
    (window as any).__GIS_STUB_PROFILE__ = { email: 'Mai.Dang@Example.com', name: 'Đặng Thị Mai' };
    const el = document.createElement('div');
    google.renderButton(el, { theme: 'outline', size: 'large', width: '380' });
    const button = el.querySelector('button')!;
    expect(button.textContent).toBe('Đăng nhập bằng Google');
    button.click();
    button.click();
    expect(got).toHaveLength(2);
    const first = await suite.anon.post('/api/v1/auth/google', { credential: got[0] });
    const second = await suite.anon.post('/api/v1/auth/google', { credential: got[1] });
    expect(first.json.user).toMatchObject({ name: 'Đặng Thị Mai', email: 'mai.dang@example.com' });
    // Two clicks give two credentials for one profile. The second sign-in must find the user made
    // by the first, whose email was stored in lower case.
    expect(second.json.user.id).toBe(first.json.user.id);
    // The window is shared by the tests of this file, so the profile is removed again.
    delete (window as any).__GIS_STUB_PROFILE__;
  });

  it.each([
    ['a plain JWT of someone else', 'eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImFAYi5jIiwic3ViIjoiMSJ9.c2ln'],
    ['not a JWT', 'shell-id-token'],
  ])('Google sign-in refuses %s', async (_name, credential) => {
    const res = await suite.anon.post('/api/v1/auth/google', { credential });
    expect(res.status).toBe(401);
    expect(res.json.message).toMatch(/\S/);
  });

  it('/config.js carries the runtime settings with "<" escaped', async () => {
    const { startFakeBackend } = await import('./index');
    // A second server is needed because the suite's own one runs in test mode and without these
    // settings. This one leaves testMode out, which is why its control route answers 404 below.
    const other = await startFakeBackend({ log: () => {}, runtimeConfig: { siteUrl: '</script><script>alert(1)</script>' } });
    try {
      const res = await fetch(other.url + '/config.js');
      const text = await res.text();
      expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
      expect(text).not.toContain('</script>');
      const w: any = {};
      // Passing a plain object as the window parameter catches the assignment without touching the
      // jsdom window. The escaped text must evaluate back to the original value.
      new Function('window', text)(w);
      expect(w.__NOMVIA_CONFIG__.siteUrl).toBe('</script><script>alert(1)</script>');
      expect((await fetch(other.url + '/__control/log')).status).toBe(404);
    } finally {
      // The suite's hooks close only their own server, so this one is closed here even when an
      // expectation fails.
      await other.close();
    }
  });
});

describe('pictures are raster, as a real backend uploads are', () => {
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
  const picture = async (path: string) => {
    const res = await fetch(suite.anon.base + path);
    return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
  };

  it.each([
    ['a seed photo', '/uploads/seed/pp-01.png'],
    ['a seed avatar', '/uploads/seed/avatar-u-an.png'],
    ['the faked camera picture', '/uploads/seed/camera.png'],
    ['a tour placeholder', '/__stubs/pictures/picture/seed/t-dalat/200/200'],
    ['an avatar placeholder', '/__stubs/pictures/avatar/u-an'],
    ['the stock cover', '/__stubs/pictures/cover.png'],
  ])('%s is a PNG', async (_name, path) => {
    const { type, bytes } = await picture(path);
    // Only the start of the type is compared, so a parameter after image/png would be accepted.
    // The leading bytes then show that the content agrees with the header.
    expect(type).toMatch(/^image\/png/);
    expect([...bytes.slice(0, 4)]).toEqual(PNG_SIGNATURE);
  });

  it('the public photo list points at the raster uploads', async () => {
    const photos = (await suite.anon.get('/api/v1/public-photos')).json as Array<{ imageUrl: string }>;
    expect(photos.every((p) => p.imageUrl.endsWith('.png'))).toBe(true);
  });

  it('tours without a picture share one placeholder', async () => {
    const a = await picture('/__stubs/pictures/picture/seed/bt-1/200/200');
    const b = await picture('/__stubs/pictures/picture/seed/bt-2/200/200');
    // Two different tour ids must give identical bytes. The arrays are wrapped in Buffers because
    // a plain Uint8Array has no equals method.
    expect(Buffer.from(a.bytes).equals(Buffer.from(b.bytes))).toBe(true);
  });
});

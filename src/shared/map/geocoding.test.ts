/*
 * Checks how names and coordinates are read from geocoding answers, then which requests are sent.
 * The helpers get plain objects. The request tests answer through a mock server and capture the
 * URL, so the exact query string is compared without reaching the real service.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import {
  GeocodingStatusError,
  placeCoordinates,
  placeNameFromAddress,
  placeShortName,
  reverseGeocode,
  searchPlaces,
  type NominatimPlace,
} from './geocoding';

/**
 * The handlers match as long as the configured geocoding base points to this same host.
 */
const NOMINATIM = 'https://nominatim.openstreetmap.org';

describe('placeNameFromAddress', () => {
  // The fixed list of parts decides, not the order in the answer: `road` is written first in the
  // opening rows and still loses. `city` is not in that list, so the Huế row falls through to the
  // text before the first comma.
  it.each([
    ['the amenity comes first', { address: { road: 'Lê Lợi', amenity: 'Chợ Bến Thành' }, display_name: 'x' }, 'Chợ Bến Thành'],
    ['a tourist sight before the road', { address: { road: 'Đường 3/2', tourist: 'Hồ Xuân Hương' } }, 'Hồ Xuân Hương'],
    ['the road when nothing more specific', { address: { road: 'Nguyễn Huệ', suburb: 'Quận 1' } }, 'Nguyễn Huệ'],
    ['the suburb last of the parts', { address: { suburb: 'Phường 1', city: 'Đà Lạt' } }, 'Phường 1'],
    ['a blank part counts as missing', { address: { amenity: '  ', shop: 'Cà phê Tùng' } }, 'Cà phê Tùng'],
    ['else the first part of the full name', { address: { city: 'Huế' }, display_name: 'Đại Nội, Huế, Việt Nam' }, 'Đại Nội'],
    ['nothing at all', {}, ''],
    ['no answer', null, ''],
  ])('%s', (_name, answer, expected) => {
    expect(placeNameFromAddress(answer)).toBe(expected);
  });
});

describe('place helpers', () => {
  // A complete place, so a row states just the field it is about.
  const place = (extra: Partial<NominatimPlace>): NominatimPlace => ({
    lat: '16.0544',
    lon: '108.2022',
    display_name: 'Cầu Rồng, Đà Nẵng, Việt Nam',
    ...extra,
  });
  it.each([
    ['its own name', place({ namedetails: { name: 'Cầu Rồng Đà Nẵng' } }), 'Cầu Rồng Đà Nẵng'],
    ['else the full name up to the first comma', place({ namedetails: null }), 'Cầu Rồng'],
  ])('the short name is %s', (_name, p, expected) => {
    expect(placeShortName(p)).toBe(expected);
  });
  // The service sends coordinates as text. 'abc' parses to NaN, and one bad coordinate makes the
  // whole result null, not half a pair.
  it.each([
    ['numbers in text', place({}), [16.0544, 108.2022]],
    ['a coordinate that does not parse', place({ lat: 'abc' }), null],
  ])('coordinates from %s', (_name, p, expected) => {
    expect(placeCoordinates(p)).toEqual(expected);
  });
});

describe('requests', () => {
  it('searches with the parameters in order and the text encoded', async () => {
    let url = '';
    server.use(
      http.get(`${NOMINATIM}/search`, ({ request }) => {
        url = request.url;
        // The bare string has no `display_name`, so the search drops it and keeps the valid place.
        return HttpResponse.json([{ lat: '1', lon: '2', display_name: 'A' }, 'junk']);
      }),
    );
    const places = await searchPlaces('Hồ & Gươm', [['limit', '5']]);
    // Unencoded, the `&` in the text would end `q` early and start another parameter.
    expect(url).toBe(`${NOMINATIM}/search?format=json&q=${encodeURIComponent('Hồ & Gươm')}&limit=5`);
    expect(places).toEqual([{ lat: '1', lon: '2', display_name: 'A' }]);
  });

  it('raises a status error for a failed answer', async () => {
    // The status is checked before the body is read, so the empty body causes no JSON error in
    // place of the status error.
    server.use(http.get(`${NOMINATIM}/search`, () => new HttpResponse(null, { status: 429 })));
    await expect(searchPlaces('x', [])).rejects.toBeInstanceOf(GeocodingStatusError);
  });

  it('looks a point up without a language', async () => {
    let url = '';
    server.use(
      http.get(`${NOMINATIM}/reverse`, ({ request }) => {
        url = request.url;
        return HttpResponse.json({ display_name: 'Chợ Đà Lạt, Lâm Đồng' });
      }),
    );
    expect(await reverseGeocode(11.94, 108.44)).toEqual({ display_name: 'Chợ Đà Lạt, Lâm Đồng' });
    // The exact match also shows that no `accept-language` parameter is added when the options
    // name no language.
    expect(url).toBe(`${NOMINATIM}/reverse?format=json&lat=11.94&lon=108.44`);
  });
});

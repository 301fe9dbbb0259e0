// Loopback stand-ins for Nominatim, OSRM, map tiles, picture services, marker images, Google sign-in and the image classifier.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Router } from 'express';
import { GIS_STUB_KID } from './auth';
import { avatarPng, scenePng, TILE_PNG } from './images';
import { fold, haversineKm } from './store';

// ---------- gazetteer ----------
type AddrKey = 'amenity' | 'building' | 'historic' | 'tourist' | 'leisure' | 'shop' | 'aeroway' | null;
// name, lat, lon, class, type, address key naming the place itself, road, suburb, city, state
type Place = [string, number, number, string, string, AddrKey, string | null, string | null, string, string];

/**
 * Order matters here: a row's index becomes its place_id, search hits come back in table order,
 * and an exact distance tie in reverse lookup goes to the earlier row. Adding a row in the middle
 * shifts the ids of the rows after it, so append new places at the end to keep ids stable.
 */
const PLACES: Place[] = [
  [
    'Chợ Bến Thành',
    10.7725,
    106.698,
    'amenity',
    'marketplace',
    'amenity',
    'Lê Lợi',
    'Phường Bến Thành',
    'Thành phố Hồ Chí Minh',
    'Thành phố Hồ Chí Minh',
  ],
  [
    'Nhà thờ Đức Bà',
    10.7798,
    106.699,
    'amenity',
    'place_of_worship',
    'historic',
    'Công xã Paris',
    'Phường Bến Nghé',
    'Thành phố Hồ Chí Minh',
    'Thành phố Hồ Chí Minh',
  ],
  [
    'Bưu điện Trung tâm Sài Gòn',
    10.7799,
    106.7,
    'amenity',
    'post_office',
    'building',
    'Công xã Paris',
    'Phường Bến Nghé',
    'Thành phố Hồ Chí Minh',
    'Thành phố Hồ Chí Minh',
  ],
  [
    'Dinh Độc Lập',
    10.777,
    106.6953,
    'tourism',
    'attraction',
    'tourist',
    'Nam Kỳ Khởi Nghĩa',
    'Phường Bến Thành',
    'Thành phố Hồ Chí Minh',
    'Thành phố Hồ Chí Minh',
  ],
  [
    'Phố đi bộ Nguyễn Huệ',
    10.7743,
    106.7038,
    'highway',
    'pedestrian',
    null,
    'Nguyễn Huệ',
    'Phường Bến Nghé',
    'Thành phố Hồ Chí Minh',
    'Thành phố Hồ Chí Minh',
  ],
  [
    'Landmark 81',
    10.795,
    106.7218,
    'building',
    'commercial',
    'building',
    'Nguyễn Hữu Cảnh',
    'Phường 22',
    'Thành phố Hồ Chí Minh',
    'Thành phố Hồ Chí Minh',
  ],
  [
    'Thảo Cầm Viên Sài Gòn',
    10.7875,
    106.7053,
    'tourism',
    'zoo',
    'tourist',
    'Nguyễn Bỉnh Khiêm',
    'Phường Bến Nghé',
    'Thành phố Hồ Chí Minh',
    'Thành phố Hồ Chí Minh',
  ],
  [
    'Bến xe Miền Đông mới',
    10.8795,
    106.815,
    'amenity',
    'bus_station',
    'amenity',
    'Hoàng Hữu Nam',
    'Phường Long Bình',
    'Thành phố Thủ Đức',
    'Thành phố Hồ Chí Minh',
  ],
  [
    'Sân bay quốc tế Tân Sơn Nhất',
    10.8188,
    106.6519,
    'aeroway',
    'aerodrome',
    'aeroway',
    'Trường Sơn',
    'Phường 2',
    'Thành phố Hồ Chí Minh',
    'Thành phố Hồ Chí Minh',
  ],
  ['Thành phố Hồ Chí Minh', 10.7769, 106.7009, 'place', 'city', null, null, null, 'Thành phố Hồ Chí Minh', 'Thành phố Hồ Chí Minh'],
  ['Hồ Xuân Hương', 11.9416, 108.445, 'natural', 'water', 'leisure', 'Trần Quốc Toản', 'Phường 1', 'Đà Lạt', 'Lâm Đồng'],
  ['Chợ Đà Lạt', 11.9428, 108.4372, 'amenity', 'marketplace', 'amenity', 'Nguyễn Thị Minh Khai', 'Phường 1', 'Đà Lạt', 'Lâm Đồng'],
  ['Thác Datanla', 11.9008, 108.4491, 'tourism', 'attraction', 'tourist', 'Đèo Prenn', 'Phường 3', 'Đà Lạt', 'Lâm Đồng'],
  ['Ga Đà Lạt', 11.9416, 108.4555, 'railway', 'station', 'building', 'Quang Trung', 'Phường 9', 'Đà Lạt', 'Lâm Đồng'],
  ['Thiền viện Trúc Lâm', 11.9139, 108.431, 'amenity', 'place_of_worship', 'historic', 'Hồ Tuyền Lâm', 'Phường 3', 'Đà Lạt', 'Lâm Đồng'],
  ['Đồi chè Cầu Đất', 11.844, 108.562, 'tourism', 'attraction', 'tourist', 'Quốc lộ 20', 'Xuân Trường', 'Đà Lạt', 'Lâm Đồng'],
  ['Quảng trường Lâm Viên', 11.9386, 108.4449, 'leisure', 'park', 'leisure', 'Trần Quốc Toản', 'Phường 10', 'Đà Lạt', 'Lâm Đồng'],
  ['Núi Langbiang', 12.0454, 108.4418, 'natural', 'peak', 'tourist', null, 'Lát', 'Lạc Dương', 'Lâm Đồng'],
  ['Đà Lạt', 11.9404, 108.4583, 'place', 'city', null, null, null, 'Đà Lạt', 'Lâm Đồng'],
  ['Đồi chè Tâm Châu', 11.5553, 107.8161, 'tourism', 'attraction', 'tourist', 'Quốc lộ 20', 'Lộc Châu', 'Bảo Lộc', 'Lâm Đồng'],
  ['Hồ Hoàn Kiếm', 21.0288, 105.8525, 'natural', 'water', 'tourist', 'Đinh Tiên Hoàng', 'Phường Hàng Trống', 'Hà Nội', 'Hà Nội'],
  ['Văn Miếu – Quốc Tử Giám', 21.0294, 105.8355, 'historic', 'monument', 'historic', 'Quốc Tử Giám', 'Phường Văn Miếu', 'Hà Nội', 'Hà Nội'],
  ['Chợ Đồng Xuân', 21.0382, 105.8495, 'amenity', 'marketplace', 'amenity', 'Đồng Xuân', 'Phường Đồng Xuân', 'Hà Nội', 'Hà Nội'],
  [
    'Lăng Chủ tịch Hồ Chí Minh',
    21.0368,
    105.8346,
    'historic',
    'memorial',
    'historic',
    'Hùng Vương',
    'Phường Điện Biên',
    'Hà Nội',
    'Hà Nội',
  ],
  ['Cầu Long Biên', 21.0436, 105.8594, 'man_made', 'bridge', 'historic', 'Long Biên', 'Phường Phúc Xá', 'Hà Nội', 'Hà Nội'],
  ['Sân bay quốc tế Nội Bài', 21.2212, 105.8072, 'aeroway', 'aerodrome', 'aeroway', 'Võ Nguyên Giáp', 'Phú Minh', 'Sóc Sơn', 'Hà Nội'],
  ['Hà Nội', 21.0285, 105.8542, 'place', 'city', null, null, null, 'Hà Nội', 'Hà Nội'],
  [
    'Cảng tàu quốc tế Tuần Châu',
    20.93,
    106.99,
    'amenity',
    'ferry_terminal',
    'amenity',
    'Tuần Châu',
    'Phường Tuần Châu',
    'Hạ Long',
    'Quảng Ninh',
  ],
  ['Hang Sửng Sốt', 20.8433, 107.0906, 'natural', 'cave_entrance', 'tourist', null, 'Vịnh Hạ Long', 'Hạ Long', 'Quảng Ninh'],
  ['Bãi Cháy', 20.955, 107.048, 'natural', 'beach', 'leisure', 'Hạ Long', 'Phường Bãi Cháy', 'Hạ Long', 'Quảng Ninh'],
  ['Sân bay quốc tế Phú Quốc', 10.1698, 103.9931, 'aeroway', 'aerodrome', 'aeroway', 'Dương Tơ', 'Dương Tơ', 'Phú Quốc', 'Kiên Giang'],
  ['Bãi Sao', 10.0566, 104.0359, 'natural', 'beach', 'leisure', null, 'An Thới', 'Phú Quốc', 'Kiên Giang'],
  ['Chợ đêm Dinh Cậu', 10.2172, 103.9587, 'amenity', 'marketplace', 'amenity', 'Võ Thị Sáu', 'Dương Đông', 'Phú Quốc', 'Kiên Giang'],
  ['Cáp treo Hòn Thơm', 10.0266, 104.0134, 'aerialway', 'station', 'tourist', null, 'An Thới', 'Phú Quốc', 'Kiên Giang'],
  ['Chợ nổi Cái Răng', 10.005, 105.7475, 'amenity', 'marketplace', 'amenity', 'Lê Bình', 'Phường Lê Bình', 'Cần Thơ', 'Cần Thơ'],
  ['Bến Ninh Kiều', 10.0339, 105.7879, 'leisure', 'park', 'leisure', 'Hai Bà Trưng', 'Phường Tân An', 'Cần Thơ', 'Cần Thơ'],
  ['Cồn Phụng', 10.3386, 106.3675, 'tourism', 'attraction', 'tourist', null, 'Tân Thạch', 'Châu Thành', 'Bến Tre'],
  ['Cầu Rồng', 16.0612, 108.2275, 'man_made', 'bridge', 'tourist', 'Nguyễn Văn Linh', 'Phường Phước Ninh', 'Đà Nẵng', 'Đà Nẵng'],
  ['Bãi biển Mỹ Khê', 16.0544, 108.2478, 'natural', 'beach', 'leisure', 'Võ Nguyên Giáp', 'Phường Phước Mỹ', 'Đà Nẵng', 'Đà Nẵng'],
  ['Phố cổ Hội An', 15.8801, 108.338, 'tourism', 'attraction', 'tourist', 'Trần Phú', 'Phường Minh An', 'Hội An', 'Quảng Nam'],
  ['Đại Nội Huế', 16.4698, 107.5786, 'historic', 'castle', 'historic', 'Đinh Tiên Hoàng', 'Phường Thuận Hòa', 'Huế', 'Thừa Thiên Huế'],
  [
    'Tháp Bà Ponagar',
    12.2655,
    109.1953,
    'historic',
    'archaeological_site',
    'historic',
    '2 Tháng 4',
    'Phường Vĩnh Phước',
    'Nha Trang',
    'Khánh Hòa',
  ],
  ['Nhà thờ đá Sa Pa', 22.3356, 103.8412, 'amenity', 'place_of_worship', 'historic', 'Hàm Rồng', 'Phường Sa Pa', 'Sa Pa', 'Lào Cai'],
];

/**
 * One searchable row, built once from a Place tuple when the module loads and then shared by the
 * search and reverse handlers. Handlers must not change it; nominatimEntry builds a new object for
 * each reply.
 */
interface Gazetteer {
  place_id: number;
  /**
   * Coordinates are held as text with seven decimals, so 10.7725 becomes "10.7725000". Code that
   * measures distance has to convert them back with Number first.
   */
  lat: string;
  lon: string;
  class: string;
  type: string;
  name: string;
  display_name: string;
  address: Record<string, string>;
  /**
   * Search text only. nominatimEntry leaves it out of the reply.
   */
  folded: string;
}

/**
 * Turns each tuple into a row whose address has only the parts that exist, so a null road or
 * suburb gives no key at all rather than a null value.
 */
const GAZETTEER: Gazetteer[] = PLACES.map(([name, lat, lon, cls, type, key, road, suburb, city, state], i) => {
  const address: Record<string, string> = {};
  // The place's own name goes under the key that suits its kind, for example address.amenity for a
  // market. Cities have a null key and are named through address.city instead.
  if (key) address[key] = name;
  if (road) address.road = road;
  if (suburb) address.suburb = suburb;
  address.city = city;
  // Where city and state carry the same name, as for Hà Nội, the state is dropped here and again
  // in the display name below. Đà Lạt keeps its state, Lâm Đồng.
  if (state !== city) address.state = state;
  address.country = 'Việt Nam';
  address.country_code = 'vn';
  // Drops nulls and keeps just the first of equal parts. The city row "Đà Lạt" has name and city
  // alike, so it reads "Đà Lạt, Lâm Đồng, Việt Nam"; the Phú Quốc airport, with Dương Tơ as both
  // road and suburb, shows it once.
  const parts = [name, road, suburb, city, state !== city ? state : null, 'Việt Nam'].filter(
    (p, j, all): p is string => !!p && all.indexOf(p) === j,
  );
  const display_name = parts.join(', ');
  return {
    place_id: 300000 + i,
    lat: lat.toFixed(7),
    lon: lon.toFixed(7),
    class: cls,
    type,
    name,
    display_name,
    address,
    folded: fold(`${name} ${display_name}`),
  };
});

/**
 * Shapes one row as a reply object. The place is treated as a single point, so the bounding box
 * has no extent: both latitudes are equal and both longitudes are equal.
 */
function nominatimEntry(g: Gazetteer, withAddress: boolean, withNames: boolean) {
  const out: Record<string, unknown> = {
    place_id: g.place_id,
    licence: 'Dữ liệu giả lập của Nomvia',
    osm_type: 'node',
    osm_id: g.place_id,
    lat: g.lat,
    lon: g.lon,
    class: g.class,
    type: g.type,
    place_rank: 30,
    importance: 0.5,
    addresstype: g.type,
    name: g.name,
    display_name: g.display_name,
    boundingbox: [g.lat, g.lat, g.lon, g.lon],
  };
  // Copied so that a change to the reply object cannot reach the shared gazetteer row.
  if (withAddress) out.address = { ...g.address };
  if (withNames) out.namedetails = { name: g.name, 'name:vi': g.name };
  return out;
}

// ---------- routing ----------
const SPEED: Record<string, number> = { driving: 11.1, car: 11.1, bike: 4.2, bicycle: 4.2, cycling: 4.2, foot: 1.4, walking: 1.4 };
/**
 * How far each alternative bends, as a fraction of the straight line between two points; the sign
 * picks the side. The first value shapes the main route, and the length of this list caps how many
 * routes can be returned.
 */
const BULGES = [0.12, -0.18, 0.27];

/**
 * A canned answer that takes the place of the computed route. An omitted profile or coordinates
 * matches any request, so a rule with neither applies to all route calls until its times run out.
 */
export interface RouteRule {
  profile?: string;
  /**
   * Written as in the request path, "lon,lat;lon,lat", and compared by number through sameCoords
   * rather than as text.
   */
  coordinates?: string;
  status?: number;
  body?: unknown;
  /**
   * Number of answers left. The route handler counts it down on this very object; when omitted,
   * the rule never runs out.
   */
  times?: number;
}

/**
 * Reads "lon,lat;lon,lat" with longitude first, and returns null for the whole text if a single
 * pair is bad, so callers never get a partial list. Fewer than two points is also null, since a
 * route needs a start and an end.
 */
function parseCoords(text: string): Array<[number, number]> | null {
  const pairs = text.replace(/\.json$/, '').split(';');
  if (pairs.length < 2) return null;
  const out: Array<[number, number]> = [];
  for (const p of pairs) {
    const [lon, lat] = p.split(',').map(Number);
    // A pair with no comma leaves lat undefined, which fails the finite check, so a trailing ";"
    // makes the whole text invalid. The range check also catches many swapped pairs:
    // "10.77,106.69" puts 106.69 in the latitude and is refused.
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
    out.push([lon, lat]);
  }
  return out;
}

/**
 * Compares point by point in order, within 1e-6 degrees (about 0.1 m of latitude), so "106.698"
 * and "106.6980" match. Text that does not parse matches nothing, not even itself.
 */
export function sameCoords(a: string, b: string): boolean {
  const pa = parseCoords(a);
  const pb = parseCoords(b);
  // The length check has to come before every(), because the callback reads pb at the indexes of
  // pa.
  return !!pa && !!pb && pa.length === pb.length && pa.every(([x, y], i) => Math.abs(x - pb[i][0]) < 1e-6 && Math.abs(y - pb[i][1]) < 1e-6);
}

/**
 * Samples a quadratic Bézier curve at n + 1 points, 17 by default, working directly in degrees.
 * The control point is the midpoint moved sideways by bulge times the straight line. From [0,0] to
 * [1,0] with bulge 0.12 it is [0.5,0.12], and the middle sample is [0.5,0.06], half that offset.
 */
function curve(from: [number, number], to: [number, number], bulge: number, n = 16): Array<[number, number]> {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const cx = (x1 + x2) / 2 - (y2 - y1) * bulge;
  const cy = (y1 + y2) / 2 + (x2 - x1) * bulge;
  const pts: Array<[number, number]> = [];
  // The bound is inclusive so that t reaches 1 and the curve ends on the target point.
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = (1 - t) ** 2 * x1 + 2 * (1 - t) * t * cx + t ** 2 * x2;
    const y = (1 - t) ** 2 * y1 + 2 * (1 - t) * t * cy + t ** 2 * y2;
    // Six decimals for both ends as well, so the end of one leg and the start of the next round to
    // the same point. The joining step in routeAnswer relies on that.
    pts.push([Math.round(x * 1e6) / 1e6, Math.round(y * 1e6) / 1e6]);
  }
  return pts;
}

/**
 * Adds up the distances between neighbouring points, in metres. Points are stored as [lon, lat]
 * while haversineKm takes latitude first, hence index 1 before index 0. Fewer than two points give
 * 0.
 */
function lengthM(pts: Array<[number, number]>): number {
  let km = 0;
  for (let i = 1; i < pts.length; i++) km += haversineKm(pts[i - 1][1], pts[i - 1][0], pts[i][1], pts[i][0]);
  return km * 1000;
}

/** A deterministic answer: gentle curves between the points, one route per requested alternative (at most 3). */
export function routeAnswer(profile: string, coords: Array<[number, number]>, alternatives: string | undefined) {
  // Speeds are in metres per second, so dividing a length in metres gives seconds; driving at 11.1
  // is about 40 km/h.
  const speed = SPEED[profile] ?? SPEED.driving;
  const asked = alternatives === 'true' ? 3 : Number(alternatives);
  // "true" gives 3 routes, "2" gives 2 and "7" is capped at 3. A missing value or "false" becomes
  // NaN and gives a single route, as do zero and negative numbers.
  const n = Number.isFinite(asked) && asked > 0 ? Math.min(3, Math.floor(asked)) : 1;
  const routes = BULGES.slice(0, n).map((bulge) => {
    const coordinates: Array<[number, number]> = [];
    const legs = [];
    for (let i = 1; i < coords.length; i++) {
      // The same bulge is used for all legs of one route, so alternatives differ in shape but
      // still pass through the same requested points.
      const seg = curve(coords[i - 1], coords[i], bulge);
      const distance = Math.round(lengthM(seg) * 10) / 10;
      // Derived from the already rounded distance, to one decimal: 1110 m takes 100 s by car and
      // 792.9 s on foot.
      const duration = Math.round((distance / speed) * 10) / 10;
      legs.push({ distance, duration, weight: duration, summary: '', steps: [] });
      // Later legs drop their first point because it equals the last point of the leg before;
      // without this the line would hold duplicates at each stop. Three requested points give 17 +
      // 16 = 33 coordinates.
      coordinates.push(...(i === 1 ? seg : seg.slice(1)));
    }
    // Summed from the rounded legs so the total agrees with what a client gets by adding them up.
    // The second rounding removes floating-point residue from the sum.
    const distance = Math.round(legs.reduce((a, l) => a + l.distance, 0) * 10) / 10;
    const duration = Math.round(legs.reduce((a, l) => a + l.duration, 0) * 10) / 10;
    return { geometry: { type: 'LineString', coordinates }, distance, duration, weight: duration, weight_name: 'routability', legs };
  });
  return {
    code: 'Ok',
    routes,
    waypoints: coords.map((c) => ({ hint: '', distance: 0, name: '', location: c })),
  };
}

// ---------- Google Identity Services stand-in ----------
const GIS_SCRIPT = `(function () {
  var state = { clientId: null, callback: null };
  function b64url(value) {
    var bytes = new TextEncoder().encode(JSON.stringify(value));
    var bin = '';
    for (var i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
    return btoa(bin).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '');
  }
  function credential() {
    var p = Object.assign({ email: 'google.user@example.com', name: 'Người dùng Google' }, window.__GIS_STUB_PROFILE__ || {});
    var now = Math.floor(Date.now() / 1000);
    var payload = { iss: 'https://accounts.google.com', aud: state.clientId, sub: p.sub || 'stub-' + p.email, email: p.email,
      email_verified: true, name: p.name, picture: p.picture, iat: now, exp: now + 3600 };
    return b64url({ alg: 'none', typ: 'JWT', kid: ${JSON.stringify(GIS_STUB_KID)} }) + '.' + b64url(payload) + '.stub';
  }
  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.id = {
    initialize: function (config) {
      state.clientId = config && config.client_id;
      state.callback = config && config.callback;
    },
    renderButton: function (element, options) {
      if (!element) return;
      element.innerHTML = '';
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = 'Đăng nhập bằng Google';
      button.setAttribute('data-gis-stub', 'true');
      var width = options && options.width ? String(options.width).replace(/px$/, '') + 'px' : 'auto';
      button.style.cssText = 'display:inline-flex;align-items:center;justify-content:center;height:40px;padding:0 16px;border:1px solid #747775;' +
        'border-radius:4px;background:#fff;color:#1f1f1f;font:500 14px sans-serif;cursor:pointer;width:' + width + ';max-width:100%';
      button.addEventListener('click', function () {
        // The callback of the latest initialize is the one that signs in.
        if (typeof state.callback === 'function') state.callback({ credential: credential(), select_by: 'btn', clientId: state.clientId });
      });
      element.appendChild(button);
    },
    prompt: function () {},
    cancel: function () {},
    disableAutoSelect: function () {},
    revoke: function (_hint, done) { if (typeof done === 'function') done({ successful: true }); }
  };
  if (typeof window.onGoogleLibraryLoad === 'function') window.onGoogleLibraryLoad();
})();
`;

// ---------- image-content classifier stand-in ----------
// Defines the classifier's global with a model that always gives the same answer:
// "Porn" 0.9 unless a test sets window.__CLASSIFIER_STUB_PREDICTIONS__.
const CLASSIFIER_SCRIPT = `(function () {
  var fixed = [{ className: 'Porn', probability: 0.9 }, { className: 'Neutral', probability: 0.06 }, { className: 'Sexy', probability: 0.04 }];
  window.nsfwjs = {
    load: function (modelBase) {
      window.__CLASSIFIER_STUB_LOADS__ = (window.__CLASSIFIER_STUB_LOADS__ || []).concat([modelBase]);
      return Promise.resolve({
        classify: function () {
          return Promise.resolve((window.__CLASSIFIER_STUB_PREDICTIONS__ || fixed).slice());
        },
        dispose: function () {}
      });
    }
  };
})();
`;

/**
 * Finds the marker images inside the installed leaflet package by locating its package.json and
 * going to dist/images beside it. Returns null when the package cannot be resolved, so the router
 * can still be built without it.
 */
function leafletImagesDir(): string | null {
  try {
    // ES modules have no built-in require, so one is made that resolves packages starting from
    // this module's location.
    const require = createRequire(import.meta.url);
    return path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist', 'images');
  } catch {
    return null;
  }
}

/**
 * Builds the router. The rules come in as a function, called anew for each route request, so rules
 * added or cleared later take effect without rebuilding. Leaflet images, by contrast, are read
 * from disk once, while the router is being built.
 */
export function stubsRouter(routeRules: () => RouteRule[]): Router {
  const r = Router();

  r.get('/nominatim/search', (req, res) => {
    // The query goes through the same fold as the gazetteer text, so both sides are compared in
    // one form. A repeated q parameter arrives as an array and counts as empty.
    const q = typeof req.query.q === 'string' ? fold(req.query.q).trim() : '';
    // A missing, zero or non-numeric limit becomes 10; the rest is held between 1 and 50, so 200
    // gives 50 and -5 gives 1.
    const limit = Math.max(1, Math.min(50, Number(req.query.limit) || 10));
    const tokens = q.split(/[\s,]+/).filter(Boolean);
    // All words must occur somewhere in the row's text, in whatever order and also as parts of
    // longer words. The length test is needed because every() is true for an empty list, so a
    // blank query would otherwise return the whole table.
    const hits = tokens.length ? GAZETTEER.filter((g) => tokens.every((t) => g.folded.includes(t))) : [];
    res.json(hits.slice(0, limit).map((g) => nominatimEntry(g, req.query.addressdetails === '1', req.query.namedetails === '1')));
  });

  // Answers with the nearest known place, with no distance limit: a point far out at sea still
  // gets a name. The 400 reply is for coordinates that are not finite numbers.
  r.get('/nominatim/reverse', (req, res) => {
    const lat = Number(req.query.lat);
    const lon = Number(req.query.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
      res.status(400).json({ error: 'Unable to geocode' });
      return;
    }
    let best = GAZETTEER[0];
    // Infinity lets the first row replace the starting value of best. The strict comparison below
    // then keeps the earlier row when two are equally near.
    let bestKm = Infinity;
    for (const g of GAZETTEER) {
      const km = haversineKm(lat, lon, Number(g.lat), Number(g.lon));
      if (km < bestKm) [best, bestKm] = [g, km];
    }
    // The address is included here regardless of addressdetails, unlike in search.
    res.json(nominatimEntry(best, true, req.query.namedetails === '1'));
  });

  r.get('/osrm/route/v1/:profile/:coords', (req, res) => {
    const { profile, coords } = req.params;
    // Rules are tried before the profile and coordinates are checked, so a rule can also answer a
    // request that would otherwise be refused. The first match wins, which makes the order of the
    // list significant.
    for (const rule of routeRules()) {
      // A used-up rule is passed over rather than removed, so later rules or the computed route
      // take its place.
      if (rule.times !== undefined && rule.times <= 0) continue;
      if (rule.profile && rule.profile !== profile) continue;
      if (rule.coordinates && !sameCoords(rule.coordinates, coords)) continue;
      // Counted only after all conditions have matched, so other requests do not use up the rule.
      // It changes the caller's object: with times at 2, two matching requests get this answer and
      // the third moves on, provided routeRules keeps returning the same objects.
      if (rule.times !== undefined) rule.times -= 1;
      // An explicit status wins. Otherwise a body with code "Ok" gives 200, while a body with
      // another code, or a plain string, gives 400.
      const status = rule.status ?? ((rule.body as { code?: string } | undefined)?.code === 'Ok' || rule.body === undefined ? 200 : 400);
      // A string body is sent as plain text rather than JSON, which lets a rule imitate a reply
      // that a JSON client cannot parse.
      if (typeof rule.body === 'string') res.status(status).type('text/plain').send(rule.body);
      else res.status(status).json(rule.body ?? { code: 'Error', message: 'Lỗi giả lập' });
      return;
    }
    // SPEED doubles as the list of supported profiles, so adding a speed there also opens the
    // route for that profile.
    if (!(profile in SPEED)) {
      res.status(400).json({ code: 'InvalidValue', message: `Profile không hỗ trợ: ${profile}` });
      return;
    }
    const points = parseCoords(coords);
    if (!points) {
      res.status(400).json({ code: 'InvalidQuery', message: 'Tọa độ không hợp lệ' });
      return;
    }
    // A repeated alternatives parameter arrives as an array and is treated as absent, giving one
    // route.
    res.json(routeAnswer(profile, points, typeof req.query.alternatives === 'string' ? req.query.alternatives : undefined));
  });

  // The same picture is sent whatever the zoom, column or file name; the path parameters are not
  // checked.
  r.get('/tiles/:s/:z/:x/:file', (_req, res) => {
    res.type('image/png').set('Cache-Control', 'public, max-age=86400').send(TILE_PNG);
  });

  r.get('/gis/client.js', (_req, res) => {
    res.type('application/javascript').set('Cache-Control', 'no-cache').send(GIS_SCRIPT);
  });

  r.get('/classifier/nsfwjs.js', (_req, res) => {
    res.type('application/javascript').set('Cache-Control', 'no-cache').send(CLASSIFIER_SCRIPT);
  });

  // All PNG files are loaded into memory up front, keyed by bare file name. Requests then look up
  // that map and do not touch the disk, so a name that was not loaded here is a 404.
  const imagesDir = leafletImagesDir();
  const images = new Map<string, Buffer>();
  if (imagesDir) {
    try {
      for (const f of readdirSync(imagesDir)) if (f.endsWith('.png')) images.set(f, readFileSync(path.join(imagesDir, f)));
    } catch {
      // no leaflet images: the route answers 404
    }
  }
  r.get('/leaflet-images/:file', (req, res) => {
    const img = images.get(req.params.file);
    if (!img) {
      res.status(404).type('text/plain').send('Không tìm thấy ảnh');
      return;
    }
    res.type('image/png').set('Cache-Control', 'public, max-age=86400').send(img);
  });

  // Placeholder pictures (avatars, tour pictures, the stock cover): any address gives
  // one shared raster picture of its kind, drawn once.
  r.get('/pictures/*rest', (req, res) => {
    // req.path is relative to where the router is mounted, so these prefixes hold under any mount
    // point. Paths starting with "avatar" get the avatar, those starting with "cover" a scene
    // drawn with 640, and the remaining ones the same scene with 240.
    const png = req.path.startsWith('/pictures/avatar')
      ? avatarPng(200)
      : scenePng('phong-canh', 200, req.path.startsWith('/pictures/cover') ? 640 : 240);
    res.type('image/png').set('Cache-Control', 'public, max-age=86400').send(png);
  });

  r.use((req, res) => {
    res.status(404).json({ message: `Không có dịch vụ giả lập cho ${req.path}` });
  });
  return r;
}

/*
 * Drives a browser through the explore map and its dialogs, and judges the result by what the page
 * shows, what the fake backend logged and what state the backend holds afterwards. A test first
 * resets and seeds the backend and only then opens a page, so that the page finds the seeded data
 * when it loads. The suite object supplies the app and the browser to the tests, while each page
 * gets its own context with its own storage and permissions. The request log lives in the backend
 * and is shared by all pages, so it is cleared just before an action whose requests are counted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, chooseFromMenu, memberSession, newContext, watchConsole, type ContextOptions, type LoggedRequest } from './harness';
import { e2eSuite } from './suite';

// The explore map's search, filter menu and panels, the recommendation form and
// the report dialog, against the fake backend.

const suite = e2eSuite();

/**
 * The account behind memberStorage. A test that signs in with it has to seed it first, under this
 * same id.
 */
const HOA = { id: 'u-hoa', name: 'Lê Thị Hoa', email: 'hoa@nomvia.test', username: 'hoa', password: 'mat-khau-123' };
// Đà Lạt's centre: the gazetteer of the geocoding stub knows the places around it.
const DALAT: [number, number] = [11.9404, 108.4583];
/**
 * Stored as map_view_state, so the map opens here. The forms copy this centre into their
 * coordinate fields, which is why the tests expect exactly 11.9404 and 108.4583; moving the centre
 * means changing those expectations too.
 */
const VIEW = { center: DALAT, zoom: 13 };

/**
 * Opens the explore map in a fresh context and returns the page with its console watcher and the
 * texts of native alerts. Options decide who the visitor is: without a stored session the page is
 * a signed-out visitor's, and without a geolocation permission the device position is refused.
 */
async function openExplore(options: ContextOptions = {}) {
  const context = await newContext(suite.browser, options);
  // Handed to the suite before anything else can fail, since the tests here never close a context
  // themselves.
  suite.contexts.push(context);
  const page = await context.newPage();
  // Attached before the first navigation, so errors raised while the app starts are caught as
  // well.
  const watch = watchConsole(page);
  // the simple alert box, answered at once and kept for the test to read
  const alerts: string[] = [];
  // A native dialog blocks the page until it is answered. Once a listener exists Playwright no
  // longer dismisses dialogs by itself, so leaving out accept would hang the click that raised the
  // box.
  page.on('dialog', (box) => {
    alerts.push(box.message());
    void box.accept();
  });
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  // A loaded tile shows that the map is mounted and drawing. The selector matches many tiles, and
  // waitFor on several matches would throw, hence first().
  await page.locator('.explore-map .leaflet-tile-loaded').first().waitFor();
  return { page, watch, alerts };
}

/**
 * Builds the local storage of a signed-in member whose map opens at VIEW. The session is made
 * through the backend's control, so call this after reset and seed. The result also carries the
 * token, which a test can compare with the authorization header.
 */
async function memberStorage() {
  return {
    ...(await memberSession(suite.app.control, { id: HOA.id, name: HOA.name, email: HOA.email })),
    map_view_state: JSON.stringify(VIEW),
  };
}

/**
 * Reads the log once and does not wait. Where a request may still be on its way, the caller has to
 * wrap this in expect.poll. The path is compared whole and without its query, which is logged
 * apart as query.
 */
const requests = async (method: string, path: string): Promise<LoggedRequest[]> =>
  (await suite.app.control.log()).filter((r) => r.method === method && r.path === path);

/** The stored map centre, once the map has stopped near the point. */
async function mapSettlesNear(page: Page, [lat, lng]: [number, number]) {
  // Polls because the map moves for a while and stores its view along the way; an early reading
  // would give the old centre or a point between the two.
  await expect
    .poll(async () => {
      // A missing key becomes the text 'null' and parses to null, which counts as not there yet
      // instead of throwing.
      const view = JSON.parse((await page.evaluate(() => localStorage.getItem('map_view_state'))) ?? 'null') as {
        center: [number, number];
      } | null;
      // The larger of the two differences must stay under 0.001 degrees, about 111 m of latitude.
      // A stored 11.9408 against 11.9404 differs by 0.0004 and passes; 11.9424 differs by 0.002
      // and keeps the poll going.
      return view ? Math.max(Math.abs(view.center[0] - lat), Math.abs(view.center[1] - lng)) < 0.001 : false;
    })
    .toBe(true);
}

describe('explore search', () => {
  it('lists a tour match before the places, moves to a place and opens a tour', async () => {
    await suite.app.control.reset('empty');
    // Only the first title contains "Đà Lạt", so the first search can match one tour. The second
    // tour is kept for the last step, where a search opens it.
    await suite.app.control.seed({
      users: [HOA],
      tours: [
        {
          id: 't-hoa-da-quy',
          title: 'Đà Lạt mùa hoa dã quỳ',
          creatorId: HOA.id,
          startDate: '2030-11-10',
          endDate: '2030-11-12',
          legs: [{ note: 'Chặng 1', locations: [{ name: 'Hồ Xuân Hương', latitude: 11.9416, longitude: 108.445 }] }],
        },
        {
          id: 't-ha-giang',
          title: 'Hà Giang mùa tam giác mạch',
          creatorId: HOA.id,
          legs: [{ note: 'Chặng 1', locations: [{ name: 'Đồng Văn', latitude: 23.2786, longitude: 105.3636 }] }],
        },
      ],
    });
    const { page, watch } = await openExplore({ storage: await memberStorage() });
    // The marker shows that the tours have arrived, so the search has something to match. The log
    // is cleared after that, leaving the loading requests out of the count.
    await page.getByRole('button', { name: 'Đà Lạt mùa hoa dã quỳ', exact: true }).waitFor();
    await suite.app.control.clearLog();

    const box = page.getByRole('textbox', { name: 'Tìm kiếm địa điểm, tour...' });
    // typed key by key, faster than the pause that starts a search
    await box.pressSequentially('đà lạt', { delay: 60 });
    const list = page.getByRole('list', { name: 'Gợi ý tìm kiếm' });
    await list.waitFor();
    const rows = list.getByRole('listitem');
    // One matching tour plus five places, five being the limit sent to the geocoder.
    await expect.poll(() => rows.count()).toBe(6);
    // textContent joins the name and the caption below it without a space, hence "quỳChuyến".
    expect(await rows.first().textContent()).toBe('Đà Lạt mùa hoa dã quỳChuyến đi của bạn');
    for (const row of (await rows.all()).slice(1)) expect(await row.textContent()).toMatch(/Đà Lạt.*Địa điểm trên bản đồ$/);
    await checkA11y(page, '.explore-topbar');

    const asked = await requests('GET', '/__stubs/nominatim/search');
    // Comparing the whole list also proves the number of requests: the typed keys led to a single
    // one, carrying the finished text and not "đ" or "đà".
    expect(asked.map((r) => r.query)).toEqual([{ format: 'json', q: 'đà lạt', limit: '5', addressdetails: '1', 'accept-language': 'vi' }]);

    // A place: the map moves there and says where, by the first part of the name.
    const place = rows.nth(1);
    // Read before the click, because choosing a place empties the list. The message names only the
    // part before the first comma, so "A, B, C" is announced as "A".
    const placeName = (await place.locator('.explore-suggestion-name').textContent()) ?? '';
    await place.getByRole('button').click();
    const found = page.getByRole('dialog', { name: 'Tìm thấy địa điểm' });
    await expect.poll(() => found.textContent()).toContain(`Đã di chuyển bản đồ tới: ${placeName.split(',')[0]}`);
    await found.getByRole('button').last().click();
    // Choosing a place also clears the search box and takes the suggestions away.
    expect(await box.inputValue()).toBe('');
    expect(await list.count()).toBe(0);

    // One character asks nothing, however long the pause after it.
    await suite.app.control.clearLog();
    // The fake clock has to be in place before the box is filled, or the pause would be timed by a
    // real timer that fastForward cannot reach. Jumping 5 s then costs no real waiting.
    await page.clock.install();
    await box.fill('h');
    await page.clock.fastForward(5_000);
    expect(await requests('GET', '/__stubs/nominatim/search')).toEqual([]);

    // A tour opens.
    await box.fill('mùa tam giác');
    // The list locator is looked up anew on every use, so it finds the reopened list. The name is
    // a pattern because the button's text may hold more than the title.
    await list.getByRole('button', { name: /Hà Giang mùa tam giác mạch/ }).click();
    await page.locator('[data-page="tourDetail"]').waitFor();
    expect(watch.errors).toEqual([]);
  });
});

describe('explore filters', () => {
  it('narrows the tour markers by one tour tag and the photo markers by several photo tags', async () => {
    await suite.app.control.reset('empty');
    // Both tours carry "Khám phá" but one alone carries "Cà phê", so that tag splits them. Among
    // the photos one has two tags and one has none, which tells matching any tag from matching
    // all, and shows what happens to an untagged photo.
    await suite.app.control.seed({
      users: [HOA],
      tours: [
        {
          id: 't-kham-pha',
          title: 'Săn mây Cầu Đất',
          creatorId: HOA.id,
          tags: ['Khám phá'],
          legs: [{ locations: [{ name: 'Cầu Đất', latitude: 11.93, longitude: 108.47 }] }],
        },
        {
          id: 't-ca-phe',
          title: 'Cà phê phố núi',
          creatorId: HOA.id,
          tags: ['Cà phê', 'Khám phá'],
          legs: [{ locations: [{ name: 'Quán', latitude: 11.95, longitude: 108.44 }] }],
        },
      ],
      publicPhotos: [
        { id: 'pp-bien', title: 'Biển', tags: ['bien'], lat: 11.935, lng: 108.45 },
        { id: 'pp-nui', title: 'Núi', tags: ['nui', 'phong-canh'], lat: 11.945, lng: 108.46 },
        { id: 'pp-dem', title: 'Đêm', tags: ['an-vat-dem-khuya'], lat: 11.94, lng: 108.47 },
        { id: 'pp-tron', title: 'Không thẻ', lat: 11.93, lng: 108.44 },
      ],
    });
    const { page, watch } = await openExplore({ storage: await memberStorage() });
    // Photo markers are links and tour markers are buttons, so the two kinds can be counted apart
    // by role.
    const photoMarkers = page.getByRole('link', { name: /^Ảnh công khai/ });
    const tourMarker = (title: string) => page.getByRole('button', { name: title, exact: true });
    // All four photos and a tour marker must be on the map before filtering; otherwise a low count
    // could mean slow loading instead of a working filter.
    await expect.poll(() => photoMarkers.count()).toBe(4);
    await tourMarker('Cà phê phố núi').waitFor();

    const filterButton = page.getByRole('button', { name: 'Lọc theo loại' });
    await filterButton.click();
    const menu = page.getByRole('group', { name: 'Lọc theo loại' });
    await checkA11y(page, '.explore-filter-menu');
    const tourSection = menu.getByRole('region', { name: '🧳 Chuyến đi' });
    const photoSection = menu.getByRole('region', { name: '📸 Ảnh công khai' });
    // This list is fixed: it offers tags such as "Văn hóa" that no seeded tour carries. The photo
    // list below is made from the tags the photos have.
    expect(await tourSection.getByRole('button').allTextContents()).toEqual([
      'Tất cả',
      'Văn hóa',
      'Mạo hiểm',
      'Nghỉ dưỡng',
      'Thư giãn',
      'Ẩm thực',
      'Khám phá',
      'Gia đình',
      'Cà phê',
    ]);
    const photoButtons = photoSection.getByRole('button');
    // The order follows the raw tags (an-vat…, bien, nui, phong-canh), not the seeding order, and
    // a tag without a label of its own appears raw. Long labels are cut to 13 UTF-16 units plus
    // dots: "an-vat-dem-khuya" has 16 and keeps "an-vat-dem-kh". In "🏞️ Phong cảnh" the emoji
    // takes 3 units and the space 1, leaving 9 for "Phong cản".
    expect(await photoButtons.allTextContents()).toEqual(['Tất cả', 'an-vat-dem-kh...', '🌊 Biển', '⛰️ Núi', '🏞️ Phong cản...']);
    // The uncut label stays readable in the title attribute.
    expect(await photoButtons.nth(4).getAttribute('title')).toBe('🏞️ Phong cảnh');

    // Several photo tags; the menu stays open.
    await photoSection.getByRole('button', { name: '🌊 Biển' }).click();
    await expect.poll(() => photoMarkers.count()).toBe(1);
    await photoSection.getByRole('button', { name: '🏞️ Phong cản...' }).click();
    // Tags widen the choice: a photo needs one of them. "bien" matches pp-bien and "phong-canh"
    // matches pp-nui, giving 2; requiring both tags would give 0.
    await expect.poll(() => photoMarkers.count()).toBe(2);
    // Sorted, so the order in which the markers stand in the page does not matter.
    expect(await photoMarkers.evaluateAll((links) => links.map((a) => a.getAttribute('aria-label')).sort())).toEqual([
      'Ảnh công khai: Biển',
      'Ảnh công khai: Núi',
    ]);
    expect(await photoSection.getByRole('button', { name: '🌊 Biển' }).getAttribute('aria-pressed')).toBe('true');
    // "Tất cả" drops the chosen photo tags and, unlike a single photo tag, closes the menu. The
    // count of 4 includes the untagged photo, which any chosen tag hides.
    await photoSection.getByRole('button', { name: 'Tất cả' }).click();
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => photoMarkers.count()).toBe(4);

    // One tour tag; choosing closes the menu.
    await filterButton.click();
    await tourSection.getByRole('button', { name: 'Cà phê' }).click();
    await menu.waitFor({ state: 'detached' });
    // This tour has only "Khám phá", so it goes, while the other stays through the first of its
    // two tags.
    await expect.poll(() => tourMarker('Săn mây Cầu Đất').count()).toBe(0);
    expect(await tourMarker('Cà phê phố núi').count()).toBe(1);
    // a preset no tour carries leaves none
    await filterButton.click();
    // A new tour tag replaces the old one. If "Cà phê" still counted beside it, one marker would
    // be left instead of none.
    await tourSection.getByRole('button', { name: 'Gia đình' }).click();
    await expect.poll(() => page.locator('.tour-marker').count()).toBe(0);
    // choosing the chosen tag again shows every tour
    await filterButton.click();
    await tourSection.getByRole('button', { name: 'Gia đình' }).click();
    await expect.poll(() => page.locator('.tour-marker').count()).toBe(2);

    // A click on the map closes the menu.
    await filterButton.click();
    // Without this wait the check for a closed menu could pass before the menu had ever opened.
    await menu.waitFor();
    // Viewport pixels, not map coordinates. The point must fall on bare map, clear of the markers
    // and panels, so a layout change may require another one.
    await page.mouse.click(400, 650);
    await menu.waitFor({ state: 'detached' });
    expect(watch.errors).toEqual([]);
  });
});

describe('explore panels', () => {
  it('sorts the blacklist by distance from the device once near-me is on, and never shows both place panels', async () => {
    await suite.app.control.reset('empty');
    // The seeding order differs from the order by distance, so sorting is visible. Two entries
    // share the device's longitude, which makes their distance a matter of latitude alone, and one
    // has no coordinates at all.
    await suite.app.control.seed({
      reports: [
        {
          id: 'rp-hcm',
          type: 'RESTAURANT',
          name: 'Quán nướng Ánh Trăng',
          address: 'Quận 1',
          phone: '0283 999 000',
          latitude: 10.7675,
          longitude: 106.693,
          reason: 'Tính tiền gấp đôi.',
        },
        { id: 'rp-none', type: 'USER', name: 'Trương Văn Tám', reason: 'Nhận tiền rồi biến mất.\nKhông liên lạc được.' },
        { id: 'rp-near', type: 'HOMESTAY', name: 'Homestay Đồi Mây', latitude: 11.943, longitude: 108.4583, reason: 'Giữ tiền cọc.' },
        {
          id: 'rp-far',
          type: 'HOTEL',
          name: 'Khách sạn Sao Mai Xanh',
          latitude: 11.9854,
          longitude: 108.4583,
          reason: 'Phòng không giống ảnh.',
        },
      ],
      recommendations: [
        {
          id: 'rc-1',
          name: 'Bánh căn Nhà Chung',
          type: 'RESTAURANT',
          stars: 9,
          latitude: 11.94,
          longitude: 108.43,
          description: 'Giòn.\nNóng.',
        },
      ],
    });
    // The map starts well away from the device, so finding it near Đà Lạt later proves that it
    // moved. No session is stored: a signed-out visitor sees these panels too.
    const { page, watch } = await openExplore({
      storage: { map_view_state: JSON.stringify({ center: [12.3, 107.6], zoom: 13 }) },
      geolocation: { latitude: DALAT[0], longitude: DALAT[1] },
      permissions: ['geolocation'],
    });

    await page.getByRole('button', { name: 'Widget Blacklist (4)' }).click();
    const panel = page.getByRole('region', { name: 'Widget Blacklist' });
    // A function, not a value, so the order can be read again after sorting and polled until it
    // changes.
    const names = () => panel.getByRole('listitem').evaluateAll((items) => items.map((li) => li.getAttribute('aria-label')));
    expect(await names()).toEqual(['Quán nướng Ánh Trăng', 'Trương Văn Tám', 'Homestay Đồi Mây', 'Khách sạn Sao Mai Xanh']);
    await checkA11y(page, '.explore-corner--right');
    // innerText gives the text as rendered, so the line break is there only if the styling
    // preserves it; textContent would contain it either way.
    expect(await panel.getByRole('listitem', { name: 'Trương Văn Tám' }).locator('.explore-place-reason').innerText()).toBe(
      'Lý do: Nhận tiền rồi biến mất.\nKhông liên lạc được.',
    );

    // Without an own position the press locates the device first.
    await panel.getByRole('button', { name: '🔍 Xem gần tôi' }).click();
    await panel.getByRole('button', { name: '✓ Đang lọc gần đây' }).waitFor();
    // Nearest first: 289 m, 5.0 km, then the entry at latitude 10.7675. The one without
    // coordinates has no distance and goes last.
    await expect.poll(names).toEqual(['Homestay Đồi Mây', 'Khách sạn Sao Mai Xanh', 'Quán nướng Ánh Trăng', 'Trương Văn Tám']);
    // 11.943 − 11.9404 is 0.0026 degrees of latitude, at about 111.2 km per degree some 289 m.
    // Below a kilometre the text uses whole metres.
    expect(await panel.getByRole('listitem', { name: 'Homestay Đồi Mây' }).locator('.explore-place-distance').textContent()).toBe(
      'Cách đây: 289 m',
    );
    // 11.9854 − 11.9404 is 0.045 degrees, about 5.0 km, shown in kilometres with one decimal.
    expect(await panel.getByRole('listitem', { name: 'Khách sạn Sao Mai Xanh' }).locator('.explore-place-distance').textContent()).toBe(
      'Cách đây: 5.0 km',
    );
    expect(await panel.getByRole('listitem', { name: 'Trương Văn Tám' }).locator('.explore-place-distance').count()).toBe(0);
    // Turning near-me on moves the map to the device as well as sorting the list.
    await mapSettlesNear(page, DALAT);

    // A list entry re-centres the map on its place.
    await panel.getByRole('listitem', { name: 'Khách sạn Sao Mai Xanh' }).getByRole('button', { name: '📍 Định vị trên bản đồ' }).click();
    await mapSettlesNear(page, [11.9854, 108.4583]);

    // The recommendations panel replaces the blacklist panel.
    await page.getByRole('button', { name: 'Đề xuất dịch vụ (1)' }).click();
    await panel.waitFor({ state: 'detached' });
    const places = page.getByRole('region', { name: 'Đề xuất chất lượng' });
    const place = places.getByRole('listitem', { name: 'Bánh căn Nhà Chung' });
    // The seeded 9 stars appear as five, so a rating above the scale does not lengthen the row.
    expect(await place.locator('.explore-place-stars').textContent()).toBe('★★★★★');
    expect(await place.locator('.explore-place-description').innerText()).toBe('Giòn.\nNóng.');
    await page.getByRole('button', { name: 'Widget Blacklist (4)' }).click();
    await places.waitFor({ state: 'detached' });
    // the near-me choice stayed on
    await panel.getByRole('button', { name: '✓ Đang lọc gần đây' }).waitFor();

    // The members panel opens beside the blacklist instead of replacing it, which the count of 1
    // below confirms.
    await page.getByRole('button', { name: 'Thành viên uy tín (0)' }).click();
    await page.getByRole('region', { name: 'Thành viên uy tín' }).getByText('Chưa có thành viên nào được đánh giá.').waitFor();
    expect(await panel.count()).toBe(1);
    expect(watch.errors).toEqual([]);
  });

  // Needs two contexts, because the permission is set when a context is created: the first gets no
  // geolocation permission, the second gets the permission and a position.
  it('"Vị trí của tôi" centres on the device, or says the position is refused', async () => {
    await suite.app.control.reset('empty');
    const refused = await openExplore({ storage: { map_view_state: JSON.stringify(VIEW) } });
    await refused.page.getByRole('button', { name: 'Vị trí của tôi' }).click();
    // This message comes through the browser's own alert, so it is read from the texts collected
    // by openExplore.
    await expect.poll(() => refused.alerts).toEqual(['Không thể truy cập vị trí của bạn. Vui lòng cho phép quyền truy cập vị trí.']);

    // The device stands more than a degree from VIEW in both directions, so the centre can only
    // match after a real move.
    const granted = await openExplore({
      storage: { map_view_state: JSON.stringify(VIEW) },
      geolocation: { latitude: 10.7769, longitude: 106.7009 },
      permissions: ['geolocation'],
    });
    await granted.page.getByRole('button', { name: 'Vị trí của tôi' }).click();
    await mapSettlesNear(granted.page, [10.7769, 106.7009]);
    expect(granted.alerts).toEqual([]);
  });
});

describe('recommendation form', () => {
  it('a member recommends a place with the map’s coordinates; a visitor is told to sign in', async () => {
    await suite.app.control.reset('empty');
    await suite.app.control.seed({ users: [HOA] });
    // Kept in a variable because the token in it is compared with the authorization header further
    // down.
    const storage = await memberStorage();
    const { page, watch, alerts } = await openExplore({ storage });
    // the form answers in the app's own alert box, not the browser's
    const alertBox = (p = page) => p.locator('.alert-card .service-message');
    await page.getByRole('button', { name: 'Đề xuất dịch vụ (0)' }).click();
    await page.getByRole('region', { name: 'Đề xuất chất lượng' }).getByText('Chưa có địa điểm đề xuất nào.').waitFor();
    await page.getByRole('button', { name: '+ Đề xuất địa điểm' }).click();
    const form = page.getByRole('dialog', { name: '🌟 Đề xuất địa điểm chất lượng' });
    await checkA11y(page, '.recommendation-form');
    // The fields start from the map's centre, here the stored VIEW.
    expect([await form.getByLabel('Vĩ độ (Lat)').inputValue(), await form.getByLabel('Kinh độ (Lng)').inputValue()]).toEqual([
      '11.9404',
      '108.4583',
    ]);

    // The form checks its two required fields itself.
    await form.getByRole('button', { name: 'Gửi đề xuất' }).click();
    await expect.poll(() => alertBox().textContent()).toBe('Vui lòng điền tên địa điểm và mô tả.');
    await page.getByRole('button', { name: 'Đã hiểu' }).click();

    await form.getByLabel('Tên địa điểm *').fill('Lẩu gà lá é Tao Ngộ');
    await form.getByLabel('Loại hình *').selectOption({ label: 'Nhà hàng' });
    await form.getByLabel('Đánh giá sao *').selectOption({ label: '★★★★☆ (4 sao)' });
    await form.getByLabel('Số điện thoại').fill('0263 3822 456');
    await form.getByLabel('Email', { exact: true }).fill('taongo@example.vn');
    await form.getByLabel('Địa chỉ').fill('5 Đường 3 Tháng 4, Đà Lạt');
    await form.getByLabel('Mô tả / Review lý do đề xuất *').fill('Nước lẩu đậm đà.\nPhục vụ nhanh.');
    // From here the log holds what this submission causes: one POST and one reload of the list.
    await suite.app.control.clearLog();
    await form.getByRole('button', { name: 'Gửi đề xuất' }).click();
    await form.waitFor({ state: 'detached' });
    expect(await alertBox().textContent()).toBe('Đề xuất của bạn đã được gửi thành công và đang chờ Admin phê duyệt!');
    expect(alerts).toEqual([]);

    const [sent] = await requests('POST', '/api/v1/recommendations');
    // The form's text becomes typed values: coordinates and stars go out as numbers, "★★★★☆ (4
    // sao)" as 4, and the type as its code. The line break in the description survives.
    expect(sent.body).toEqual({
      name: 'Lẩu gà lá é Tao Ngộ',
      type: 'RESTAURANT',
      phone: '0263 3822 456',
      email: 'taongo@example.vn',
      address: '5 Đường 3 Tháng 4, Đà Lạt',
      latitude: 11.9404,
      longitude: 108.4583,
      description: 'Nước lẩu đậm đà.\nPhục vụ nhanh.',
      stars: 4,
    });
    expect(sent.headers.authorization).toBe(`Bearer ${storage.token}`);
    // the list loads again; the place waits for approval, so it is not shown yet
    await expect.poll(async () => (await requests('GET', '/api/v1/recommendations')).length).toBe(1);
    const state = await suite.app.control.state<{ recommendations: Array<{ name: string; isApproved: boolean }> }>();
    // The place is stored but unapproved. objectContaining leaves other fields open, while the
    // one-element array still rules out a second entry.
    expect(state.recommendations).toEqual([expect.objectContaining({ name: 'Lẩu gà lá é Tao Ngộ', isApproved: false })]);

    // A visitor's form sends nothing.
    const visitor = await openExplore({ storage: { map_view_state: JSON.stringify(VIEW) } });
    await visitor.page.getByRole('button', { name: 'Đề xuất dịch vụ (0)' }).click();
    await visitor.page.getByRole('button', { name: '+ Đề xuất địa điểm' }).click();
    const visitorForm = visitor.page.getByRole('dialog', { name: '🌟 Đề xuất địa điểm chất lượng' });
    await visitorForm.getByLabel('Tên địa điểm *').fill('Quán A');
    await visitorForm.getByLabel('Mô tả / Review lý do đề xuất *').fill('Ngon');
    // The backend is shared with the member's page, whose earlier POST would otherwise be counted
    // against the visitor.
    await suite.app.control.clearLog();
    await visitorForm.getByRole('button', { name: 'Gửi đề xuất' }).click();
    // Waiting for this message first gives the empty log below its meaning: the form has already
    // dealt with the click.
    await expect.poll(() => alertBox(visitor.page).textContent()).toBe('Bạn cần đăng nhập để gửi đề xuất địa điểm.');
    expect(visitor.alerts).toEqual([]);
    await visitor.page.getByRole('button', { name: 'Đã hiểu' }).click();
    expect(await requests('POST', '/api/v1/recommendations')).toEqual([]);
    // cancelling keeps what was typed
    await visitorForm.getByRole('button', { name: 'Hủy bỏ' }).click();
    await visitor.page.getByRole('button', { name: '+ Đề xuất địa điểm' }).click();
    expect(await visitorForm.getByLabel('Tên địa điểm *').inputValue()).toBe('Quán A');
    // Both pages are checked, as each has its own watcher.
    expect([...watch.errors, ...visitor.watch.errors]).toEqual([]);
  });
});

describe('report dialog', () => {
  it('a member reports from the explore map without sending the token; the blacklist loads again', async () => {
    await suite.app.control.reset('empty');
    await suite.app.control.seed({ users: [HOA] });
    // The position has eight decimals so that the rounding done by the form can be seen.
    const { page, watch } = await openExplore({
      storage: await memberStorage(),
      geolocation: { latitude: 11.94041234, longitude: 108.45831111 },
      permissions: ['geolocation'],
    });
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: 'Báo cáo vi phạm' }).click();
    const dialog = page.getByRole('dialog', { name: 'Báo cáo cơ sở không đàng hoàng' });
    await dialog.waitFor();
    await checkA11y(page, '.report-modal');
    const lat = dialog.getByLabel('Vĩ độ (Latitude)');
    const lng = dialog.getByLabel('Kinh độ (Longitude)');
    expect([await lat.inputValue(), await lng.inputValue()]).toEqual(['11.9404', '108.4583']);

    await dialog.getByRole('button', { name: 'Lấy vị trí GPS hiện tại' }).click();
    // GPS values are rounded to six decimals: 11.94041234 becomes 11.940412 and 108.45831111
    // becomes 108.458311. They replace the map centre filled in at opening.
    await expect.poll(async () => [await lat.inputValue(), await lng.inputValue()]).toEqual(['11.940412', '108.458311']);

    // the form's own checks stop an empty name
    await suite.app.control.clearLog();
    await dialog.getByRole('button', { name: 'Gửi báo cáo' }).click();
    expect(await requests('POST', '/api/v1/reports')).toEqual([]);

    await dialog.getByLabel('Loại hình *').selectOption({ label: 'Khách sạn' });
    await dialog.getByLabel('Tên cơ sở/người dùng *').fill('Khách sạn Hoa Hồng');
    await dialog.getByLabel('Lý do báo cáo *').fill('Thu thêm phí không báo trước.');
    // The dialog's closing timer runs on the page's clock, which stands still until the test moves it on.
    await page.clock.install();
    // The clock must stand still before the form is sent, since the closing timer starts with the
    // successful answer. The target lies a second ahead because the page's clock can be paused
    // only at a moment it has not yet passed.
    await page.clock.pauseAt(Date.now() + 1_000);
    await dialog.getByRole('button', { name: 'Gửi báo cáo' }).click();
    await dialog.getByRole('status').getByText('Gửi báo cáo thành công. Ban quản trị sẽ kiểm duyệt thông tin.').waitFor();
    const [sent] = await requests('POST', '/api/v1/reports');
    // Fields left empty are sent as null, not as empty text, and the coordinates go out as
    // numbers.
    expect(sent.body).toEqual({
      type: 'HOTEL',
      name: 'Khách sạn Hoa Hồng',
      phone: null,
      email: null,
      address: null,
      latitude: 11.940412,
      longitude: 108.458311,
      reason: 'Thu thêm phí không báo trước.',
    });
    // The member is signed in, yet the request carries no authorization header.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['content-type']).toBe('application/json');

    // It closes by itself after 2 s, and the blacklist is asked for again.
    await page.clock.runFor(1_900);
    expect(await dialog.isVisible()).toBe(true);
    // 1,900 ms left the dialog open; these last 100 ms complete the 2,000 and fire the timer.
    await page.clock.runFor(100);
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await requests('GET', '/api/v1/reports/blacklist')).length).toBe(1);
    const state = await suite.app.control.state<{ reports: Array<{ name: string; reporterId: string | null; isBlacklisted: boolean }> }>();
    // A new report is stored without being blacklisted, so the reloaded blacklist does not yet
    // include it.
    expect(state.reports).toEqual([expect.objectContaining({ name: 'Khách sạn Hoa Hồng', isBlacklisted: false })]);

    // The next opening fills the map centre again; the type stays.
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: 'Báo cáo vi phạm' }).click();
    // The GPS position and the name from the last report are gone; the coordinates are the map
    // centre's once more.
    expect([await lat.inputValue(), await lng.inputValue(), await dialog.getByLabel('Tên cơ sở/người dùng *').inputValue()]).toEqual([
      '11.9404',
      '108.4583',
      '',
    ]);
    expect(await dialog.getByLabel('Loại hình *').inputValue()).toBe('HOTEL');
    expect(watch.errors).toEqual([]);
  });

  // The storage still holds a map view, but the explore map is not open, so empty fields show that
  // the dialog does not fall back on the stored centre.
  it('the landing page’s menu opens it with no position filled in', async () => {
    await suite.app.control.reset('empty');
    await suite.app.control.seed({ users: [HOA] });
    // Set up by hand because openExplore would leave the landing page. The context still has to be
    // given to the suite.
    const context = await newContext(suite.browser, { storage: await memberStorage() });
    suite.contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${suite.app.url}/`);
    await chooseFromMenu(page, 'Báo cáo vi phạm');
    const dialog = page.getByRole('dialog', { name: 'Báo cáo cơ sở không đàng hoàng' });
    await dialog.waitFor();
    await checkA11y(page, '.report-modal');
    expect([await dialog.getByLabel('Vĩ độ (Latitude)').inputValue(), await dialog.getByLabel('Kinh độ (Longitude)').inputValue()]).toEqual(
      ['', ''],
    );
    await dialog.getByLabel('Tên cơ sở/người dùng *').fill('Trương Văn Tám');
    await dialog.getByLabel('Loại hình *').selectOption('USER');
    await dialog.getByLabel('Lý do báo cáo *').fill('Nhận tiền đặt tour rồi biến mất.');
    await suite.app.control.clearLog();
    await dialog.getByRole('button', { name: 'Gửi báo cáo' }).click();
    await dialog.getByRole('status').waitFor();
    const [sent] = await requests('POST', '/api/v1/reports');
    expect(sent.headers.authorization).toBeUndefined();
    // Empty coordinate fields become null and not 0, which would be a real point on the map.
    expect(sent.body).toMatchObject({ type: 'USER', latitude: null, longitude: null });
  });

  it('a refusal shows its message in the form, which keeps its fields', async () => {
    await suite.app.control.reset('empty');
    await suite.app.control.seed({ users: [HOA] });
    const { page } = await openExplore({ storage: await memberStorage() });
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: 'Báo cáo vi phạm' }).click();
    const dialog = page.getByRole('dialog', { name: 'Báo cáo cơ sở không đàng hoàng' });
    await dialog.getByLabel('Tên cơ sở/người dùng *').fill('Nhà hàng Phố Xưa');
    await dialog.getByLabel('Lý do báo cáo *').fill('Phục vụ chậm.');
    // Makes the backend answer the report with 429. The path is given without the /api/v1 prefix
    // that the log shows.
    await suite.app.control.fail({
      method: 'POST',
      path: '/reports',
      status: 429,
      body: { message: 'Bạn gửi quá nhiều báo cáo, vui lòng thử lại sau.' },
    });
    await dialog.getByRole('button', { name: 'Gửi báo cáo' }).click();
    // A refusal appears under the alert role, a success under status, so the role alone already
    // tells the two apart.
    await dialog.getByRole('alert').getByText('Bạn gửi quá nhiều báo cáo, vui lòng thử lại sau.').waitFor();
    expect(await dialog.getByLabel('Tên cơ sở/người dùng *').inputValue()).toBe('Nhà hàng Phố Xưa');
  });
});

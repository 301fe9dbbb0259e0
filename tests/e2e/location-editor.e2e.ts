/*
 * Walks a tour's owner through the location editor and checks each step three ways: what the
 * dialog shows, which request body reaches the backend, and what the reloaded tour page lists.
 * Every test starts from a freshly seeded tour with one stop in the first leg and two empty legs,
 * opened in a new browser context. The helpers work on the module's current page, so they can be
 * used only after the setup hook has run. Writes are read from the backend's request log, which is
 * emptied once the page is open, and tests pick them by position in that log. Steps inside a test
 * build on each other, since later legs and map markers depend on the stops saved before.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkA11y, fakeDevicePosition, lastPositionOptions, memberSession, newContext, watchConsole, type LoggedRequest } from './harness';
import { e2eSuite } from './suite';

// An editor builds a small itinerary in the location editor: stops by search,
// by a right-click on the small map and by pasted coordinates, an edit, and the
// tour's start and end points; then the timeline and the map show the result.

const TOUR = 'tour-editor-e2e';
const HERE = { latitude: 16.0612, longitude: 108.2275 }; // the device's position: Cầu Rồng

const suite = e2eSuite();
/**
 * Replaced before each test by openTourAsOwner; the helpers below read these variables when
 * called, so they follow the current page.
 */
let context: BrowserContext;
let page: Page;
let consoleWatch: ReturnType<typeof watchConsole>;

/**
 * The reset comes first so that stops saved by an earlier test do not remain under the same tour.
 * The third participant has a display name and no userId, which lets the tests choose a payer
 * without an account; that payer is then sent by the participant id 'p-ed-nam'.
 */
async function seedTour() {
  await suite.app.control.reset('demo');
  await suite.app.control.seed({
    tours: [
      {
        id: TOUR,
        title: 'Xuyên Việt thử nghiệm',
        creatorId: 'u-binh',
        startDate: '2030-10-02',
        endDate: '2030-10-06',
        participants: [
          { userId: 'u-binh', role: 'OWNER' },
          { userId: 'u-an', role: 'MEMBER' },
          { id: 'p-ed-nam', displayName: 'Cô Năm', role: 'MEMBER' },
        ],
        legs: [
          {
            id: 'leg-ed-1',
            note: 'Hà Nội',
            startDate: '2030-10-02',
            locations: [
              {
                id: 'loc-ed-hoankiem',
                name: 'Hồ Hoàn Kiếm',
                latitude: 21.0288,
                longitude: 105.8525,
                address: 'Hàng Trống, Hoàn Kiếm, Hà Nội',
                plannedStart: '2030-10-02T09:00',
                plannedEnd: '2030-10-02T10:00',
                expense: { amount: 200000, category: 'FOOD', description: 'Kem Tràng Tiền', paidById: 'u-an' },
              },
            ],
          },
          { id: 'leg-ed-2', note: 'Huế' },
          { id: 'leg-ed-3', note: 'Đà Nẵng' },
        ],
      },
    ],
  });
}

/** Bình (the owner) opens the tour page through the explore map's hand-over. */
async function openTourAsOwner() {
  const session = await memberSession(suite.app.control, { id: 'u-binh', name: 'Trần Thị Bình', email: 'binh.tran@nomvia.vn' });
  // The tour id goes into storage next to the session before the page loads, and the explore
  // button then leads to the tour's detail page.
  context = await newContext(suite.browser, { storage: { ...session, viewTourOnLand: TOUR } });
  await fakeDevicePosition(context, HERE);
  page = await context.newPage();
  consoleWatch = watchConsole(page);
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Khám phá', exact: true }).click();
  // The page attribute changes first and the content may follow later, so the first leg's heading
  // is awaited as well.
  await expect.poll(() => page.locator('.app-page').getAttribute('data-page')).toBe('tourDetail');
  await page.getByRole('heading', { name: 'Hà Nội' }).waitFor();
}

const editor = (name: string | RegExp) => page.getByRole('dialog', { name });
/**
 * The path must match exactly, so writes to a single stop or to the start and end points are not
 * mixed in. Callers rely on the log's order: [0] is the first stop added, [1] the second.
 */
const writes = async (path: string): Promise<LoggedRequest[]> =>
  (await suite.app.control.log()).filter((r) => r.method !== 'GET' && r.path === path);

/** A paste as the browser delivers it, with the text on the clipboard event. */
async function paste(label: string, text: string) {
  // A paste event made by script does not insert text by itself, so the values that appear
  // afterwards come from the page's own handler. It bubbles and can be cancelled, as a real paste
  // does.
  await page.getByLabel(label, { exact: true }).evaluate((input, value) => {
    const data = new DataTransfer();
    data.setData('text/plain', value);
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

/**
 * The editor is a dialog too, so the notice is found by its text. Dismissing it here keeps it from
 * covering the next step.
 */
async function expectNotice(message: string) {
  await page.getByRole('dialog').filter({ hasText: message }).waitFor();
  await page.getByRole('button', { name: 'Đã hiểu' }).click();
}

/**
 * A collapsed leg is opened first, because its stops and buttons are needed next. isVisible
 * answers at once without waiting, so a leg that is already open causes no timeout.
 */
async function leg(name: string) {
  const section = page.locator('section.leg-section').filter({ has: page.getByRole('heading', { name, exact: true }) });
  const expand = section.getByRole('button', { name: 'Expand chặng này' });
  if (await expand.isVisible()) await expand.click();
  return section;
}

const stopIn = (section: Awaited<ReturnType<typeof leg>>, name: string) => section.getByRole('button', { name, exact: true });

beforeEach(async () => {
  await seedTour();
  await openTourAsOwner();
  // Cleared only after the tour has opened, so requests from loading the page do not shift the
  // positions the tests count on.
  await suite.app.control.clearLog();
  // Vitest runs a function returned from beforeEach as the cleanup after that test, so each test
  // also fails on console errors it did not expect.
  return async () => {
    expect(consoleWatch.errors).toEqual([]);
    await context.close();
  };
});

describe('location editor', () => {
  it('adds stops by search, by map pick and by pasted coordinates', async () => {
    // --- by search, with an expense and a manual payer, moved to the leg "Huế"
    await page.getByRole('button', { name: 'Thêm địa điểm', exact: true }).click();
    const add = editor('Thêm địa điểm mới');
    await add.waitFor();
    // The map container is awaited before the accessibility check so that the check covers the
    // dialog with its map in place.
    await add.locator('.leaflet-container').waitFor();
    await checkA11y(page, '.location-editor');
    await add.getByRole('textbox', { name: 'Tìm địa điểm trên bản đồ' }).fill('Đại Nội');
    await add.getByRole('button', { name: /^Đại Nội Huế/ }).click();
    await expect
      .poll(() => add.getByLabel('Address', { exact: true }).inputValue())
      .toBe('Đại Nội Huế, Đinh Tiên Hoàng, Phường Thuận Hòa, Huế, Thừa Thiên Huế, Việt Nam');
    await add.getByLabel('Gán vào chặng').selectOption({ label: 'Chặng 2: Huế' });
    // Typed key by key, so the field regroups the digits as they arrive: 150000 is shown as
    // 150.000, while the request below carries the plain '150000'.
    await add.getByLabel('Số tiền (VNĐ)').pressSequentially('150000');
    expect(await add.getByLabel('Số tiền (VNĐ)').inputValue()).toBe('150.000');
    await add.getByLabel('Loại dịch vụ').selectOption({ label: 'Vé tham quan' });
    await add.getByLabel('Thành viên đã thanh toán').selectOption({ label: 'Cô Năm' });
    await add.getByRole('button', { name: 'Thêm địa điểm', exact: true }).click();
    await expectNotice('Đã thêm địa điểm mới.');
    const [bySearch] = await writes(`/api/v1/tours/${TOUR}/locations`);
    expect(bySearch.body).toMatchObject({
      name: 'Đại Nội Huế',
      latitude: 16.4698,
      longitude: 107.5786,
      legId: 'leg-ed-2',
      expenseAmount: '150000',
      expenseCategory: 'TICKET',
      paidById: 'p-ed-nam',
    });
    const searches = (await suite.app.control.log()).filter((r) => r.path === '/__stubs/nominatim/search');
    // The number of searches is left open, as filling the box may cause more than one; the
    // parameters are checked on the last.
    expect(searches.length).toBeGreaterThan(0);
    expect(searches.at(-1)?.query).toMatchObject({ limit: '15', addressdetails: '1', namedetails: '1', 'accept-language': 'vi' });
    expect(searches.at(-1)?.headers['accept-language']).toBe('vi');

    // --- by pasted coordinates into the leg "Đà Nẵng"; bad coordinates first
    await (await leg('Đà Nẵng')).getByRole('button', { name: 'Thêm địa điểm vào chặng này' }).click();
    // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
    // second time further down.
    const toLeg = editor('Thêm địa điểm cho Đà Nẵng');
    await toLeg.waitFor();
    // an empty leg after "Huế" starts at Huế's last stop
    expect([await toLeg.getByLabel('Vĩ độ').inputValue(), await toLeg.getByLabel('Kinh độ').inputValue()]).toEqual(['16.4698', '107.5786']);
    await toLeg.getByLabel('Tên địa điểm').fill('Tắm biển Mỹ Khê');
    // One value above the latitude limit of 90, one missing latitude and one longitude above 180.
    // In each pair the other coordinate is valid, so the refusal is down to a single field.
    for (const [lat, lng] of [
      ['91', '108.2'],
      ['', '108.2'],
      ['16.05', '181'],
    ]) {
      await toLeg.getByLabel('Vĩ độ').fill(lat);
      await toLeg.getByLabel('Kinh độ').fill(lng);
      await toLeg.getByRole('button', { name: 'Xác nhận thêm vào chặng' }).click();
      // The browser marks fields that break their constraints as :invalid; at least one must be
      // marked after the press.
      const invalid = await toLeg.locator('input:invalid').count();
      expect(invalid).toBeGreaterThan(0);
    }
    // One pasted text fills both fields. They still hold 16.05 and 181 from the last refused try,
    // so the body checked below also shows that both were replaced.
    await paste('Vĩ độ', '16.0544, 108.2478');
    await expectNotice('Tọa độ được phân tích: 16.0544, 108.2478');
    // Still one write, the stop added by search: none of the refused tries was sent.
    expect(await writes(`/api/v1/tours/${TOUR}/locations`)).toHaveLength(1);
    await toLeg.getByRole('button', { name: 'Xác nhận thêm vào chặng' }).click();
    await expectNotice('Đã thêm địa điểm mới.');
    const byPaste = (await writes(`/api/v1/tours/${TOUR}/locations`))[1];
    expect(byPaste.body).toMatchObject({
      name: 'Tắm biển Mỹ Khê',
      latitude: 16.0544,
      longitude: 108.2478,
      legId: 'leg-ed-3',
      expenseAmount: '',
    });

    // --- by a right-click on the small map, into the leg "Đà Nẵng"
    await (await leg('Đà Nẵng')).getByRole('button', { name: 'Thêm địa điểm vào chặng này' }).click();
    await toLeg.waitFor();
    const map = toLeg.locator('.leaflet-container');
    await map.waitFor();
    // The position is in pixels from the map's top left corner. The coordinates it stands for
    // depend on the map's view, so the test reads them back from the fields instead of fixing
    // them.
    await map.click({ button: 'right', position: { x: 120, y: 60 } });
    await toLeg.getByRole('menuitem', { name: 'Thêm vào chặng hiện tại' }).click();
    // The name is filled in after a reverse lookup, so it arrives later than the click.
    await expect.poll(() => toLeg.getByLabel('Tên địa điểm').inputValue()).not.toBe('');
    const picked = {
      name: await toLeg.getByLabel('Tên địa điểm').inputValue(),
      latitude: Number(await toLeg.getByLabel('Vĩ độ').inputValue()),
      longitude: Number(await toLeg.getByLabel('Kinh độ').inputValue()),
    };
    // 16.0544 is the latitude of the stop saved just before; a different value shows that the
    // fields took the clicked point.
    expect(picked.latitude).not.toBe(16.0544);
    const reverse = (await suite.app.control.log()).filter((r) => r.path === '/__stubs/nominatim/reverse').at(-1);
    // toEqual allows no further parameters, and the lookup must ask for the very coordinates the
    // fields show.
    expect(reverse?.query).toEqual({ format: 'json', lat: String(picked.latitude), lon: String(picked.longitude) });
    await toLeg.getByRole('button', { name: 'Xác nhận thêm vào chặng' }).click();
    await expectNotice('Đã thêm địa điểm mới.');
    // The third write has to carry the name and coordinates exactly as they stood in the fields.
    expect((await writes(`/api/v1/tours/${TOUR}/locations`))[2].body).toMatchObject({ ...picked, legId: 'leg-ed-3' });

    // --- the timeline and the map show them after the reload
    await stopIn(await leg('Huế'), 'Đại Nội Huế').waitFor();
    const daNang = await leg('Đà Nẵng');
    await stopIn(daNang, 'Tắm biển Mỹ Khê').waitFor();
    await stopIn(daNang, picked.name).waitFor();
    await page.getByRole('button', { name: 'Bản đồ', exact: true }).click();
    // Markers are found by their title, which is the stop's name. These two cities are far enough
    // apart for each marker to stand alone.
    for (const name of ['Hồ Hoàn Kiếm', 'Đại Nội Huế']) await page.locator(`.leaflet-marker-icon[title="${name}"]`).waitFor();
    // the two stops near Đà Nẵng lie close enough to share a cluster
    await page.locator('.marker-cluster').filter({ hasText: /^2$/ }).waitFor();
  });

  it('edits a stop and sets the start and end points', async () => {
    // --- edit: the stop's expense shows, a new amount and payer are saved
    const hanoi = await leg('Hà Nội');
    // The leg has one stop at this point, so a single edit button matches.
    await hanoi.getByRole('button', { name: 'Sửa địa điểm' }).click();
    const edit = editor('Sửa địa điểm: Hồ Hoàn Kiếm');
    await edit.waitFor();
    await checkA11y(page, '.location-editor');
    expect(await edit.getByLabel('Số tiền (VNĐ)').inputValue()).toBe('200.000');
    // The button for the current position and time is left out when an existing stop is edited;
    // the end point's dialog below does offer it.
    expect(await edit.getByRole('button', { name: 'Sử dụng vị trí & thời gian hiện tại' }).count()).toBe(0);
    await edit.getByLabel('Số tiền (VNĐ)').fill('250000');
    await edit.getByLabel('Thành viên đã thanh toán').selectOption({ label: 'Cô Năm' });
    await edit.getByLabel('Ghi chú địa điểm / Dịch vụ sử dụng').fill('Đi bộ quanh hồ');
    await edit.getByRole('button', { name: 'Cập nhật thay đổi' }).click();
    await expectNotice('Đã cập nhật địa điểm.');
    const [patch] = await writes('/api/v1/locations/loc-ed-hoankiem');
    // Fields that were not touched, such as the category and the planned times, must be sent along
    // with the four changed ones.
    expect(patch.body).toMatchObject({
      name: 'Hồ Hoàn Kiếm',
      legId: 'leg-ed-1',
      expenseAmount: '250000',
      expenseCategory: 'FOOD',
      expenseDescription: 'Kem Tràng Tiền',
      paidById: 'p-ed-nam',
      note: 'Đi bộ quanh hồ',
      plannedStart: '2030-10-02T09:00',
      plannedEnd: '2030-10-02T10:00',
    });

    // --- start point: the timeline's placeholder, a search and a departure time
    await page.getByRole('button', { name: /Nhấn để ghim điểm bắt đầu cho Tour/ }).click();
    const start = editor('Thiết lập Điểm xuất phát');
    await start.waitFor();
    await start.getByRole('textbox', { name: 'Tìm địa điểm trên bản đồ' }).fill('Nội Bài');
    await start.getByRole('button', { name: /^Sân bay quốc tế Nội Bài/ }).click();
    // The field labelled as the start holds the departure here, so it is sent as plannedEnd: the
    // tour leaves this point at that time. For the end point the same label is sent as
    // plannedStart, the arrival.
    await start.getByLabel('Bắt đầu').fill('2030-10-02T06:00');
    await start.getByRole('button', { name: 'Xác nhận Điểm xuất phát' }).click();
    await expectNotice('Đã thiết lập điểm xuất phát.');
    const [startPoint] = await writes(`/api/v1/tours/${TOUR}/start-point`);
    // Compared with toEqual, so a leg id or expense field in the body would fail the test; the
    // start point is sent without them.
    expect(startPoint.body).toEqual({
      name: 'Sân bay quốc tế Nội Bài',
      latitude: 21.2212,
      longitude: 105.8072,
      plannedEnd: '2030-10-02T06:00',
    });

    // --- end point: the placeholder and the device's position (named by a reverse lookup)
    await (await leg('Đà Nẵng')).getByRole('button', { name: /Nhấn để ghim điểm kết thúc cho Tour/ }).click();
    const end = editor('Thiết lập Điểm kết thúc');
    await end.waitFor();
    await end.getByRole('button', { name: 'Sử dụng vị trí & thời gian hiện tại' }).click();
    await expect.poll(() => end.getByLabel('Tên địa điểm').inputValue()).toBe('Cầu Rồng');
    // A maximumAge of 0 asks the device for a fresh position instead of a cached one, and the
    // timeout is ten seconds in milliseconds.
    expect(await lastPositionOptions(page)).toEqual({
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 0,
    });
    // The button fills in the current time, which the test cannot know beforehand. It checks the
    // form down to the minute and then expects the same text in the request.
    const arrival = await end.getByLabel('Bắt đầu').inputValue();
    expect(arrival).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d$/);
    await end.getByRole('button', { name: 'Xác nhận Điểm kết thúc' }).click();
    await expectNotice('Đã thiết lập điểm kết thúc.');
    const [endPoint] = await writes(`/api/v1/tours/${TOUR}/end-point`);
    expect(endPoint.body).toEqual({ name: 'Cầu Rồng', latitude: HERE.latitude, longitude: HERE.longitude, plannedStart: arrival });

    // --- after the reload the placeholders are gone and the points are listed
    await page.getByRole('button', { name: /Nhấn để ghim điểm bắt đầu cho Tour/ }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /Nhấn để ghim điểm kết thúc cho Tour/ }).waitFor({ state: 'detached' });
    await stopIn(await leg('Hà Nội'), 'Sân bay quốc tế Nội Bài').waitFor();
    await stopIn(await leg('Đà Nẵng'), 'Cầu Rồng').waitFor();

    // --- editing the start point again shows its departure time
    await (await leg('Hà Nội')).getByRole('button', { name: 'Sửa địa điểm' }).first().click();
    const again = editor('Thiết lập Điểm xuất phát');
    await again.waitFor();
    expect(await again.getByLabel('Bắt đầu').inputValue()).toBe('2030-10-02T06:00');
    // Closed without saving, since only the stored time was of interest.
    await again.getByRole('button', { name: 'Đóng' }).click();
  });
});

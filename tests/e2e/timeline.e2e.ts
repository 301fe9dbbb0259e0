/*
 * Opens a tour as its owner and works on the itinerary timeline: adding and editing legs, showing
 * and deleting stops, and exporting to CSV and PDF. Before each test two tours are seeded, one
 * without legs and one fully planned, and openTour signs the owner in and brings one of them up.
 * Tests then check both sides of an action, what the page shows and which requests the app's log
 * holds. The PDF test also runs the command-line programs pdftotext and pdfinfo, which must be
 * installed.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole } from './harness';
import { e2eSuite } from './suite';

// An owner plans a tour on the timeline and takes it away as PDF and CSV.
const OWNER = { id: 'u-an', name: 'Nguyễn Văn An' };
const EMPTY = 't-timeline-empty';
const PLANNED = 't-timeline-plan';

const suite = e2eSuite();
/**
 * This is the same array the suite empties in place before each test, so taking it out here keeps
 * it shared. The app and browser can't be taken out this way, as they are not set until beforeAll
 * has run.
 */
const { contexts } = suite;

// Registered after the suite's own hook, which resets the data; seeding has to follow that reset
// or the tours would be lost.
beforeEach(async () => {
  // The gaps in the planned tour are used by the export test: the first stop has no arrival, the
  // last no departure, the second leg no note, and one stop's note contains double quotes.
  await suite.app.control.seed({
    tours: [
      { id: EMPTY, title: 'Tây Bắc mùa lúa chín', creatorId: OWNER.id, startDate: '2025-09-20', endDate: '2025-09-23', legs: [] },
      {
        id: PLANNED,
        title: 'Huế - Hội An',
        description: 'Di sản miền Trung',
        creatorId: OWNER.id,
        startDate: '2025-05-01',
        endDate: '2025-05-02',
        legs: [
          {
            id: 'leg-hue',
            note: 'Ngày 1: Cố đô Huế',
            startDate: '2025-05-01',
            locations: [
              {
                id: 'loc-station',
                name: 'Ga Huế',
                address: '2 Bùi Thị Xuân, Huế',
                latitude: 16.4565,
                longitude: 107.5783,
                isStartPoint: true,
                plannedEnd: '2025-05-01T07:00',
              },
              {
                id: 'loc-citadel',
                name: 'Đại Nội Huế',
                address: 'Thành phố Huế',
                latitude: 16.4698,
                longitude: 107.5786,
                plannedStart: '2025-05-01T08:30',
                plannedEnd: '2025-05-01T11:00',
                note: 'Mua vé "combo"',
              },
              {
                id: 'loc-pagoda',
                name: 'Chùa Thiên Mụ',
                address: 'Kim Long, Huế',
                latitude: 16.4533,
                longitude: 107.5446,
                plannedStart: '2025-05-01T14:00',
                plannedEnd: '2025-05-01T15:30',
              },
            ],
          },
          {
            id: 'leg-hoian',
            locations: [
              {
                id: 'loc-oldtown',
                name: 'Phố cổ Hội An',
                address: 'Minh An, Hội An',
                latitude: 15.8801,
                longitude: 108.338,
                plannedStart: '2025-05-02T09:00',
                isEndPoint: true,
              },
            ],
          },
        ],
      },
    ],
  });
});

/** The owner opens a tour the way the landing page hands one over to the explore map. */
async function openTour(tourId: string) {
  const session = await memberSession(suite.app.control, OWNER);
  const context = await newContext(suite.browser, { storage: { ...session, viewTourOnLand: tourId }, acceptDownloads: true });
  // Handing the context over lets the suite close it before the next test, even when this one
  // fails halfway.
  contexts.push(context);
  const page = await context.newPage();
  // Both listeners are attached before the first goto, so errors and requests from the very start
  // of loading are caught.
  const consoleWatch = watchConsole(page);
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.locator('#itinerary-timeline-print-zone').waitFor();
  return { page, consoleWatch, fetched };
}

const timeline = (page: Page) => page.locator('#itinerary-timeline-print-zone');
/** A stop's row, found by its name button (a later row's distance chip may repeat the name). */
const stopRow = (page: Page, name: string) =>
  timeline(page)
    .locator('.location-row')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
/**
 * Returns the headings as they are at that moment without waiting for any, so callers poll it
 * after a change.
 */
const legHeadings = (page: Page) => timeline(page).locator('.leg-section__title').allTextContents();

/**
 * Reads the log of the app since the reset before the test, so the counts cover the whole test and
 * not just the last step.
 */
async function requests(method: string, path: RegExp) {
  return (await suite.app.control.log()).filter((r) => r.method === method && path.test(r.path));
}

describe('planning legs', () => {
  it('declares three legs, adds one by name, renames one, and shows them in order', async () => {
    const { page, consoleWatch } = await openTour(EMPTY);
    await timeline(page).getByText('Chưa có chặng nào trong lộ trình.').waitFor();
    await checkA11y(page, '#itinerary-timeline-print-zone');

    await page.getByRole('button', { name: 'Bắt đầu bằng việc khai báo số chặng' }).click();
    const count = page.getByRole('dialog', { name: 'Số chặng lộ trình' });
    expect(await count.getByLabel('Số chặng').textContent()).toBe('3');
    await checkA11y(page, '.timeline-dialog');
    await count.getByRole('button', { name: 'Xác nhận' }).click();
    await count.waitFor({ state: 'detached' });
    await expect.poll(() => legHeadings(page)).toEqual(['Chặng 1', 'Chặng 2', 'Chặng 3']);
    // Three legs are made by one request with a count, not by three single ones.
    expect((await requests('POST', /\/legs\/batch$/)).map((r) => r.body)).toEqual([{ count: 3 }]);
    // the first leg opened by itself once the legs arrived, with the start and end placeholders on the ends
    await timeline(page).getByRole('button', { name: 'Collapse chặng này' }).waitFor();
    expect(await timeline(page).getByText('Nhấn để ghim điểm bắt đầu cho Tour...').isVisible()).toBe(true);

    // The listener must be in place before the click, because a prompt blocks the page until it is
    // answered and Playwright dismisses it when nobody listens. The suggested name is 'Chặng 4' as
    // three legs exist already.
    page.once('dialog', (dialog) => {
      expect([dialog.type(), dialog.message(), dialog.defaultValue()]).toEqual(['prompt', 'Nhập ghi chú cho chặng mới:', 'Chặng 4']);
      void dialog.accept('Ngày 4: Về Hà Nội');
    });
    await page.getByRole('button', { name: 'Thêm chặng lẻ vào cuối' }).click();
    await expect.poll(() => legHeadings(page)).toEqual(['Chặng 1', 'Chặng 2', 'Chặng 3', 'Ngày 4: Về Hà Nội']);

    // Found by position, not by name, so the locator still points to this leg after it is renamed.
    const second = page.locator('.leg-section').nth(1);
    await second.getByRole('button', { name: 'Chỉnh sửa chặng' }).click();
    const editor = page.getByRole('dialog', { name: 'Chỉnh sửa Chặng' });
    await checkA11y(page, '.timeline-dialog');
    await editor.getByLabel('Tên chặng').fill('Ngày 2: Mù Cang Chải');
    await editor.getByLabel('Mô tả chi tiết').fill('Ngắm ruộng bậc thang');
    // A date field is filled in year-month-day form; the timeline shows the same day as
    // 21/09/2025.
    await editor.getByLabel('Bắt đầu').fill('2025-09-21');
    await editor.getByRole('button', { name: 'Lưu thay đổi' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => legHeadings(page)).toEqual(['Chặng 1', 'Ngày 2: Mù Cang Chải', 'Chặng 3', 'Ngày 4: Về Hà Nội']);
    await second.getByText('21/09/2025').waitFor();

    const patches = await requests('PATCH', /^\/api\/v1\/legs\//);
    // The end date was left blank and is sent as null. The list also proves that saving sent a
    // single PATCH.
    expect(patches.map((r) => r.body)).toEqual([
      { note: 'Ngày 2: Mù Cang Chải', description: 'Ngắm ruộng bậc thang', startDate: '2025-09-21', endDate: null },
    ]);
    // The pattern ends at /legs, so the earlier /legs/batch request isn't counted here.
    expect((await requests('POST', /\/tours\/t-timeline-empty\/legs$/)).map((r) => r.body)).toEqual([{ note: 'Ngày 4: Về Hà Nội' }]);
    await checkA11y(page, '#itinerary-timeline-print-zone');
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('stops and exports', () => {
  it('pressing a stop shows it on the map with a notice that closes itself after 3 seconds', async () => {
    const { page, consoleWatch } = await openTour(PLANNED);
    // The notice's timer runs on the page's clock, which stands still until the test moves it on.
    await page.clock.install();
    // The clock can only be paused at a time ahead of the page's own, so the target lies a second
    // in the future.
    await page.clock.pauseAt(Date.now() + 1_000);
    await stopRow(page, 'Chùa Thiên Mụ').getByRole('button', { name: 'Chùa Thiên Mụ', exact: true }).click();
    const notice = page.getByRole('dialog', { name: 'Bắt đầu chỉ đường' });
    await notice.waitFor();
    expect(await notice.getByText('Đang hiển thị lộ trình từ vị trí của bạn đến Chùa Thiên Mụ').isVisible()).toBe(true);
    await page.locator('.tour-map .leaflet-container').waitFor();
    // After 2,900 ms the notice must still be open; the next 100 ms bring the total to 3,000 and
    // it must go.
    await page.clock.runFor(2_900);
    expect(await notice.isVisible()).toBe(true);
    await page.clock.runFor(100);
    await notice.waitFor({ state: 'detached' });
    expect(consoleWatch.errors).toEqual([]);
  });

  it('deletes a stop only once confirmed', async () => {
    const { page, consoleWatch } = await openTour(PLANNED);
    const row = stopRow(page, 'Chùa Thiên Mụ');
    await row.waitFor();
    expect(await stopRow(page, 'Ga Huế').getByText('Điểm bắt đầu').isVisible()).toBe(true);
    expect(await row.getByText('14:00').isVisible()).toBe(true);
    // The stop runs from 14:00 to 15:30, which gives 1 hour 30 minutes.
    expect(await row.getByText('Thời gian dừng: 1 giờ 30 phút').isVisible()).toBe(true);
    await checkA11y(page, '#itinerary-timeline-print-zone');

    await row.getByRole('button', { name: 'Xóa địa điểm' }).click();
    const ask = page.getByRole('dialog', { name: 'Xóa địa điểm' });
    await ask.getByText('Bạn có chắc chắn muốn xóa địa điểm này?').waitFor();
    await ask.getByRole('button', { name: /^Hủy/ }).click();
    await ask.waitFor({ state: 'detached' });
    // Checked once the dialog is gone, so cancelling has been fully handled by then.
    expect(await requests('DELETE', /^\/api\/v1\/locations\//)).toEqual([]);

    await row.getByRole('button', { name: 'Xóa địa điểm' }).click();
    await page.getByRole('dialog', { name: 'Xóa địa điểm' }).getByRole('button', { name: 'Xác nhận' }).click();
    await row.waitFor({ state: 'detached' });
    expect((await requests('DELETE', /^\/api\/v1\/locations\//)).map((r) => r.path)).toEqual(['/api/v1/locations/loc-pagoda']);
    // The first leg began with three stops and has two left. The one stop of the second leg has no
    // row on show, so it isn't part of the count.
    expect(await timeline(page).locator('.location-row').count()).toBe(2);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('downloads the itinerary as CSV and as a PDF in Vietnamese', async () => {
    const { page, consoleWatch, fetched } = await openTour(PLANNED);
    await stopRow(page, 'Đại Nội Huế').waitFor();
    // Nothing for the PDF may load with the page itself. The same list is checked again after the
    // export, when the fonts and the writer must be in it.
    expect(fetched.filter((p) => p.startsWith('/fonts/') || /jspdf/.test(p))).toEqual([]);

    // Waiting for the download starts together with the click, since a wait begun afterwards could
    // miss a fast one.
    const [csv] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '📊 Google Sheets' }).click()]);
    expect(csv.suggestedFilename()).toBe('Lich_trinh_Huế - Hội An.csv');
    const csvText = readFileSync(await csv.path(), 'utf8');
    // The file opens with a byte order mark, which lets spreadsheet programs read it as UTF-8.
    // Quotes inside a field are doubled, a missing time gives an empty field, and the leg without
    // a note is named by its position. The last empty entry means the text ends with a line break.
    expect(csvText.split('\n')).toEqual([
      '\uFEFFChặng,Địa điểm,Địa chỉ,Thời gian đến,Thời gian đi,Ghi chú',
      '"Ngày 1: Cố đô Huế","Ga Huế","2 Bùi Thị Xuân, Huế","","07:00:00 1/5/2025",""',
      '"Ngày 1: Cố đô Huế","Đại Nội Huế","Thành phố Huế","08:30:00 1/5/2025","11:00:00 1/5/2025","Mua vé ""combo"""',
      '"Ngày 1: Cố đô Huế","Chùa Thiên Mụ","Kim Long, Huế","14:00:00 1/5/2025","15:30:00 1/5/2025",""',
      '"Chặng 2","Phố cổ Hội An","Minh An, Hội An","09:00:00 2/5/2025","",""',
      '',
    ]);
    await page.getByRole('dialog', { name: 'Thành công' }).getByText('Đã xuất lịch trình ra tệp CSV (Google Sheets) thành công.').waitFor();

    const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '📥 Xuất PDF' }).click()]);
    expect(pdf.suggestedFilename()).toBe('Lich_trinh_Huế - Hội An.pdf');
    const file = await pdf.path();
    // The -layout option pads the text with spaces to keep its columns, so runs of blanks are
    // reduced to one before comparing.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');
    for (const line of [
      'LỊCH TRÌNH TOUR: HUẾ - HỘI AN',
      'Di sản miền Trung',
      'Thời gian: 1/5/2025 - 2/5/2025',
      'Ngày 1: Cố đô Huế',
      'Chùa Thiên Mụ',
      'Chặng 2',
      'Phố cổ Hội An',
    ]) {
      expect(text).toContain(line);
    }
    // Stop times carry a padded date (01/05/2025), unlike the tour's period above (1/5/2025).
    expect(text).toMatch(/07:00 01\/05\/2025/);
    const urls = execFileSync('pdfinfo', ['-url', file], { encoding: 'utf8' });
    // Link targets aren't part of the visible text, so pdfinfo lists them; this one holds the
    // coordinates of the first stop.
    expect(urls).toContain('?api=1&query=16.4565,107.5783');
    await page.getByRole('dialog', { name: 'Thành công' }).getByText('Lịch trình đã được xuất ra tập tin PDF thành công.').waitFor();

    // the writer and both faces come only with the PDF export
    expect(fetched.filter((p) => p.startsWith('/fonts/')).sort()).toEqual(['/fonts/Roboto-Bold.ttf', '/fonts/Roboto-Regular.ttf']);
    expect(fetched.some((p) => /jspdf/.test(p))).toBe(true);
    expect(consoleWatch.errors).toEqual([]);
  });
});

/*
 * Drives the app in a browser and counts, in the backend's request log, how many writes a double
 * press caused. Each test starts from freshly seeded data, opens its own signed-in context, fills
 * in what the form needs, and then hands the press to pressTwice, which slows one answer and
 * checks the count. The tests share the suite object: its control handle seeds, delays and reads
 * the log, and its browser supplies the contexts. Nothing here clears the log within a test, so
 * each method and path pair goes through pressTwice once per test.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { memberSession, newContext, watchConsole } from './harness';
import { e2eSuite } from './suite';

// Every button that writes, pressed twice in a row while the backend answers
// slowly, writes once.
const OWNER = { id: 'u-an', name: 'Nguyễn Văn An' };
const TOUR = 't-write-once';
/**
 * Must stay well above the 150 ms gap in PRESSES: the second click then lands while the first
 * request is still waiting for its answer.
 */
const SLOW = 700;

const suite = e2eSuite();

beforeEach(async () => {
  // The ids are fixed because the tests build request paths from them, and creatorId matches the
  // member who signs in.
  await suite.app.control.seed({
    tours: [
      {
        id: TOUR,
        title: 'Cà Mau – Đất Mũi',
        creatorId: OWNER.id,
        startDate: '2025-12-01',
        endDate: '2025-12-02',
        legs: [
          {
            id: 'leg-cm-1',
            note: 'Ngày 1',
            locations: [
              { id: 'loc-cm-1', name: 'Chợ nổi Cà Mau', latitude: 9.1769, longitude: 105.1524, plannedStart: '2025-12-01T06:00' },
            ],
          },
        ],
      },
    ],
  });
});

async function openTour(tour = TOUR) {
  const session = await memberSession(suite.app.control, OWNER);
  const context = await newContext(suite.browser, { storage: { ...session, viewTourOnLand: tour } });
  suite.contexts.push(context);
  const page = await context.newPage();
  // Attached before the navigation, so errors logged during page load also fail the tests that
  // check the list.
  const consoleWatch = watchConsole(page);
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.locator('#itinerary-timeline-print-zone').waitFor();
  return { page, consoleWatch };
}

/** Two presses as a person gives them: a double click, or two clicks 150 ms apart. */
const PRESSES: Array<[string, (target: Locator) => Promise<void>]> = [
  ['a double click', (target) => target.dblclick()],
  [
    'two clicks 150 ms apart',
    async (target) => {
      await target.click();
      // The gap between the presses is what is tested, not a wait for the page.
      await target.page().waitForTimeout(150);
      // Playwright normally waits for a button to be enabled and stable before clicking. Forcing
      // skips that wait; otherwise a button disabled during the save would hold the second press
      // back until the first answer had come.
      await target.click({ force: true });
    },
  ],
];

/**
 * The path must match in full, so a POST to /legs/batch is not counted as one to /legs.
 */
async function writes(method: string, path: string) {
  return (await suite.app.control.log()).filter((r) => r.method === method && r.path === path);
}

/**
 * Two presses in a row while the answer is slow. Both presses come before the first answer,
 * so once that answer has gone out the log holds every write the presses caused.
 */
async function pressTwice(_page: Page, method: string, path: string, press: () => Promise<void>) {
  // The delay has to be in place before the press, or the first answer could return before the
  // second click. It covers one answer only.
  await suite.app.control.delay({ method, path, ms: SLOW, times: 1 });
  await press();
  // An empty log gives undefined and keeps the poll going. The limit is 5700 ms: the 700 ms delay
  // plus 5 seconds of slack.
  await expect.poll(() => writes(method, path).then((w) => w[0]?.status), { timeout: SLOW + 5000 }).toBeDefined();
  expect(await writes(method, path)).toHaveLength(1);
}

describe('write buttons pressed twice', () => {
  it('the timeline adds one leg, saves a leg once and declares the legs once', async () => {
    const { page, consoleWatch } = await openTour();
    let prompts = 0;
    // Playwright dismisses dialogs by itself when no listener is set, so this one is added before
    // the press. The accepted text answers the prompt for the new leg, and the counter shows
    // whether the second click opened another prompt.
    page.on('dialog', (dialog) => {
      prompts++;
      void dialog.accept('Ngày 2');
    });
    await pressTwice(page, 'POST', `/api/v1/tours/${TOUR}/legs`, () =>
      page.getByRole('button', { name: 'Thêm chặng lẻ vào cuối' }).dblclick(),
    );
    expect(prompts).toBe(1);

    await page.locator('.leg-section').first().getByRole('button', { name: 'Chỉnh sửa chặng' }).click();
    const editor = page.getByRole('dialog', { name: 'Chỉnh sửa Chặng' });
    await editor.getByLabel('Tên chặng').fill('Ngày 1: Cà Mau');
    await pressTwice(page, 'PATCH', '/api/v1/legs/leg-cm-1', () => editor.getByRole('button', { name: 'Lưu thay đổi' }).dblclick());
    await editor.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Khai báo lại số lượng chặng' }).click();
    const count = page.getByRole('dialog', { name: 'Số chặng lộ trình' });
    await pressTwice(page, 'POST', `/api/v1/tours/${TOUR}/legs/batch`, () => count.getByRole('button', { name: 'Xác nhận' }).dblclick());
    await count.waitFor({ state: 'detached' });
    expect(consoleWatch.errors).toEqual([]);
  });

  it('the location editor saves a new stop once, its latitude typed the Vietnamese way, and an edit once', async () => {
    const { page, consoleWatch } = await openTour();
    await page.locator('.tour-fab').click();
    const editor = page.getByRole('dialog', { name: 'Thêm địa điểm mới' });
    await editor.getByLabel('Tên địa điểm').fill('Mũi Cà Mau');
    await editor.getByLabel('Vĩ độ').fill('8,5');
    await editor.getByLabel('Kinh độ').fill('104,75');
    await pressTwice(page, 'POST', `/api/v1/tours/${TOUR}/locations`, () =>
      editor.getByRole('button', { name: 'Thêm địa điểm' }).dblclick(),
    );
    const [added] = await writes('POST', `/api/v1/tours/${TOUR}/locations`);
    // The decimal comma must arrive as a number: "8,5" typed becomes 8.5 in the body. Only the
    // listed fields are compared.
    expect(added.body).toMatchObject({ name: 'Mũi Cà Mau', latitude: 8.5, longitude: 104.75 });
    await editor.waitFor({ state: 'detached' });

    // Two stops exist by now. The PATCH path below names loc-cm-1, so the first edit button has to
    // belong to the seeded stop.
    await page.getByRole('button', { name: 'Sửa địa điểm' }).first().click();
    const edit = page.getByRole('dialog', { name: /^Sửa địa điểm: / });
    await edit.getByLabel('Vĩ độ').fill('9,18');
    await pressTwice(page, 'PATCH', '/api/v1/locations/loc-cm-1', () => edit.getByRole('button', { name: 'Cập nhật thay đổi' }).dblclick());
    const [updated] = await writes('PATCH', '/api/v1/locations/loc-cm-1');
    expect(updated.body).toMatchObject({ latitude: 9.18 });
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('the create-tour dialog pressed twice', () => {
  it('creates one tour', async () => {
    const session = await memberSession(suite.app.control, OWNER);
    // Only the session is stored, with no viewTourOnLand as in openTour.
    const context = await newContext(suite.browser, { storage: session });
    suite.contexts.push(context);
    const page = await context.newPage();
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByRole('button', { name: 'Tạo tour' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tạo Tour mới' });
    await dialog.getByLabel('Tên Tour').fill('Côn Đảo ba ngày');
    await pressTwice(page, 'POST', '/api/v1/tours', () => dialog.getByRole('button', { name: 'Xác nhận tạo Tour' }).dblclick());
  });
});

describe('a stop comment and a tour-photo like pressed twice', () => {
  it.each(PRESSES)('%s posts the comment once', async (_name, press) => {
    const { page, consoleWatch } = await openTour();
    await page.getByRole('button', { name: 'Bình luận', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Bình luận' });
    // Waiting for the empty message sets the starting point: the exact one-item list checked at
    // the end relies on there being no earlier comments.
    await dialog.getByText('Chưa có bình luận nào.').waitFor();
    await dialog.getByRole('textbox', { name: 'Nội dung bình luận' }).fill('Đi chợ nổi lúc 5 giờ');
    const path = '/api/v1/locations/loc-cm-1/comments';
    await pressTwice(page, 'POST', path, () => press(dialog.getByRole('button', { name: 'Gửi bình luận' })));
    await dialog.locator('.comment__content', { hasText: 'Đi chợ nổi lúc 5 giờ' }).waitFor();
    // The log has shown a single request; this shows that the page does not display the comment
    // twice.
    expect(await dialog.locator('.comment__content').allTextContents()).toEqual(['Đi chợ nổi lúc 5 giờ']);
    expect(consoleWatch.errors).toEqual([]);
  });

  it.each(PRESSES)('%s likes the photo once, not a like and its undo', async (_name, press) => {
    const { page, consoleWatch } = await openTour('t-dalat');
    await page.getByRole('tab', { name: 'Ảnh' }).click();
    await page.getByRole('region', { name: 'Ảnh', exact: true }).getByRole('button', { name: 'Chợ đêm Đà Lạt' }).click();
    // Name matching is otherwise a case-insensitive substring match, so "Thích" would also find
    // the "Bỏ thích" button.
    const like = page.getByRole('button', { name: 'Thích', exact: true });
    await expect.poll(() => like.textContent()).toBe('0');
    await pressTwice(page, 'POST', '/api/v1/photos/ph-dalat-3/toggle-like', () => press(like));
    const liked = page.getByRole('button', { name: 'Bỏ thích' });
    // The endpoint toggles, so a second write would take the count from 0 to 1 and back to 0.
    await expect.poll(() => liked.textContent()).toBe('1');
    expect(consoleWatch.errors).toEqual([]);
  });
});

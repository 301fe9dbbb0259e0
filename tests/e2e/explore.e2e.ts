/*
 * Runs the explore map through signing in, creating a tour and asking to join one, checking the
 * page against the requests and state of the fake backend. One app and one browser serve all the
 * tests, while the backend is reset and seeded before each of them. Every test opens its own
 * context and closes it in a finally block, so a failure leaves no page running into the next.
 * Tests read the log after the page has shown its answer, when the request has surely been made.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkA11y, launchBrowser, memberSession, newContext, startApp, watchConsole, type AppServer, type LoggedRequest } from './harness';

// The explore map: a member signs in there, creates a tour and opens it, and
// asks to join new tours by right-click and by a long press.

let app: AppServer;
/**
 * Stays unset if starting the app fails, which is why the closing code uses optional calls.
 */
let browser: Browser;

// A quiet spot with nothing else on the map, so the tours of these tests stand alone.
const VIEW = { center: [12.3, 107.6] as [number, number], zoom: 13 };
/**
 * Used both for seeding and for typing into the sign-in form, so the two cannot drift apart.
 */
const PASSWORD = 'mat-khau-123';
/**
 * Owns both seeded tours, which makes the member of the join test a stranger to them.
 */
const OWNER = { id: 'u-chu', name: 'Hoàng Chủ Tour', email: 'chu@nomvia.test', username: 'chutour', password: PASSWORD };
const HOA = { id: 'u-hoa', name: 'Lê Thị Hoa', email: 'hoa@nomvia.test', username: 'hoa', password: PASSWORD };
/**
 * Exists to be found by e-mail in the member field of the new tour.
 */
const MINH = { id: 'u-minh', name: 'Trần Văn Minh', email: 'minh@nomvia.test', username: 'minh', password: PASSWORD };

/** A calendar date in Vietnam, `offset` days from today. */
function vnDate(offset: number): string {
  // Adds Vietnam's 7 hours and then takes the UTC date. At 18:30 UTC on the 1st the shifted time
  // is 01:30 on the 2nd, so offset 0 gives the 2nd, as a calendar there would. Vietnam has no
  // daylight saving, so a day is always 86,400 s.
  return new Date(Date.now() + 7 * 3600_000 + offset * 86400_000).toISOString().slice(0, 10);
}

/**
 * Resets before seeding, so tours and join requests made by an earlier test are gone. Both tours
 * lie within a few hundredths of a degree of VIEW, close enough to be seen at its zoom.
 */
async function seed() {
  await app.control.reset('empty');
  await app.control.seed({
    users: [OWNER, HOA, MINH],
    tours: [
      {
        id: 't-ta-dung',
        title: 'Hồ Tà Đùng cắm trại',
        creatorId: OWNER.id,
        tags: ['Khám phá'],
        legs: [{ note: 'Chặng 1', locations: [{ name: 'Hồ Tà Đùng', latitude: 12.31, longitude: 107.58 }] }],
      },
      {
        id: 't-dray-nur',
        title: 'Thác Dray Nur',
        creatorId: OWNER.id,
        legs: [{ note: 'Chặng 1', locations: [{ name: 'Thác Dray Nur', latitude: 12.29, longitude: 107.63 }] }],
      },
    ],
  });
}

/**
 * Goes to the start page again on each call, so it also serves after a reload. The context's
 * storage survives, and with it the session and the map view.
 */
async function openExplore(page: Page) {
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.locator('.explore-map .leaflet-tile-loaded').first().waitFor();
}

/**
 * The tour id is part of the path and the match is exact, so requests for other tours are not
 * counted.
 */
const joinRequestsOf = (log: LoggedRequest[], tourId: string) =>
  log.filter((r) => r.method === 'POST' && r.path === `/api/v1/tours/${tourId}/join-requests`);

beforeAll(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser goes first, so no page is left talking to an app that has stopped. The optional
  // calls keep a failed start from raising a second error here.
  await browser?.close();
  await app?.close();
});

beforeEach(async () => {
  await seed();
});

describe('explore map', () => {
  it('a member signs in, creates a tour with members and an outside member, and opens it from the map', async () => {
    // Starts signed out, with only the map view stored. The clipboard permissions let the page
    // write the link and the test read it back.
    const context = await newContext(browser, {
      storage: { map_view_state: JSON.stringify(VIEW) },
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const page = await context.newPage();
    const consoleLog = watchConsole(page);
    try {
      await openExplore(page);
      await checkA11y(page);

      await page.getByRole('button', { name: 'Menu cá nhân' }).click();
      await page.getByRole('button', { name: 'Đăng ký / Đăng nhập' }).click();
      const login = page.getByRole('dialog', { name: 'Đăng nhập' });
      await login.getByLabel('Tài khoản hoặc Email').fill(HOA.email);
      await login.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
      await login.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      // The dialog covers the page, so the menu is used again only after it has gone.
      await login.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Menu cá nhân' }).click();
      await page.getByRole('button', { name: 'Tạo tour' }).click();
      const dialog = page.getByRole('dialog', { name: 'Tạo Tour mới' });
      // Its code loads at this first opening.
      await dialog.waitFor();
      await checkA11y(page, '.create-tour-modal');

      const title = 'Măng Đen cuối tuần';
      await dialog.getByLabel('Tên Tour').fill(title);
      await dialog.getByRole('button', { name: 'Khám phá' }).click();
      await dialog.getByRole('button', { name: 'Gia đình' }).click();
      await dialog.getByPlaceholder('Thêm nhãn tùy chỉnh...').fill('Cà phê');
      await dialog.getByPlaceholder('Thêm nhãn tùy chỉnh...').press('Enter');
      // Yesterday to the day after tomorrow includes today, which is what makes the marker count
      // as running later on.
      await dialog.getByLabel('Bắt đầu').fill(vnDate(-1));
      await dialog.getByLabel('Kết thúc').fill(vnDate(2));
      const memberField = dialog.getByPlaceholder('Tìm email hoặc nhập tên thành viên ngoài hệ thống...');
      // A part of the address finds the registered account. "Bác Sáu" below matches nobody, so the
      // field offers to add the name as an outside member.
      await memberField.fill('minh@');
      await dialog.getByRole('button', { name: /minh@nomvia\.test/ }).click();
      await memberField.fill('Bác Sáu');
      await dialog.getByRole('button', { name: 'Thêm thành viên ngoài hệ thống: "Bác Sáu"' }).click();
      await expect.poll(() => dialog.getByText('Thành viên tham gia (2)').count()).toBe(1);
      await dialog.getByRole('button', { name: 'Xác nhận tạo Tour' }).click();

      // The new tour opens at once.
      await page.locator('[data-page="tourDetail"]').waitFor();
      const log = await app.control.log();
      const create = log.find((r) => r.method === 'POST' && r.path === '/api/v1/tours');
      // A registered member is sent by userId, an outside one by displayName alone. Tags keep the
      // order of choosing, with the typed one last. The counts and the discount are the form's own
      // starting values, which the test never touches.
      expect(create?.body).toEqual({
        title,
        description: '',
        startDate: vnDate(-1),
        endDate: vnDate(2),
        members: [{ userId: MINH.id }, { displayName: 'Bác Sáu' }],
        adultCount: 2,
        childCount: 1,
        childDiscount: 30,
        tags: ['Khám phá', 'Gia đình', 'Cà phê'],
      });
      const state = await app.control.state<{ tours: Array<{ id: string; title: string }> }>();
      const created = state.tours.find((t) => t.title === title);
      expect(created).toBeDefined();
      // The log was read after the detail page appeared, so the request that loaded the new tour
      // is already in it.
      expect(log.some((r) => r.method === 'GET' && r.path === `/api/v1/tours/${created!.id}`)).toBe(true);

      // Back on the map it stands at the saved view's centre, running; its owner may copy its link.
      await page.reload();
      await openExplore(page);
      const marker = page.getByRole('button', { name: title, exact: true });
      await marker.waitFor();
      await expect.poll(() => marker.locator('.tour-marker--running').count()).toBe(1);
      await marker.click({ button: 'right' });
      await page.getByRole('button', { name: 'Sao chép liên kết' }).click();
      const copied = page.getByRole('dialog', { name: 'Thành công' });
      await expect.poll(() => copied.textContent()).toContain('Đã sao chép liên kết chuyến đi vào bộ nhớ tạm.');
      // The link carries the id given by the backend, so it is compared with the stored tour and
      // not with anything typed.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.url}?viewTour=${created!.id}`);
      await copied.getByRole('button').last().click();
      expect(await page.getByRole('button', { name: 'Sao chép liên kết' }).count()).toBe(0);

      // A click opens it.
      await marker.click();
      await page.locator('[data-page="tourDetail"]').waitFor();
      expect(consoleLog.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a member asks to join new tours by right-click and by a long press', async () => {
    const session = await memberSession(app.control, { id: HOA.id, name: HOA.name, email: HOA.email });
    const context = await newContext(browser, { storage: { ...session, map_view_state: JSON.stringify(VIEW) } });
    const page = await context.newPage();
    const consoleLog = watchConsole(page);
    // Confirms the question, which must name the right tour, then closes the success message.
    // Leaving that message open would cover the marker needed next.
    const confirmJoin = async (tourTitle: string) => {
      const ask = page.getByRole('dialog', { name: 'Yêu cầu tham gia Tour' });
      await expect.poll(() => ask.textContent()).toContain(`Bạn có chắc chắn muốn gửi yêu cầu tham gia vào tour "${tourTitle}" không?`);
      await checkA11y(page, '[role="dialog"]');
      await ask.getByRole('button', { name: 'Xác nhận' }).click();
      const done = page.getByRole('dialog', { name: 'Thành công' });
      await expect.poll(() => done.textContent()).toContain('Đã gửi yêu cầu tham gia tour. Vui lòng chờ chủ tour duyệt.');
      await done.getByRole('button').last().click();
    };
    try {
      await openExplore(page);
      const taDung = page.getByRole('button', { name: 'Hồ Tà Đùng cắm trại', exact: true });
      const drayNur = page.getByRole('button', { name: 'Thác Dray Nur', exact: true });
      await taDung.waitFor();

      // A plain click on a new tour only explains how to join.
      await taDung.click();
      const hint = page.getByRole('dialog', { name: 'Thông báo' });
      await expect.poll(() => hint.textContent()).toContain('Vui lòng nhấn chuột phải (hoặc nhấn giữ trên màn hình điện thoại)');
      await hint.getByRole('button').last().click();

      await taDung.click({ button: 'right' });
      await confirmJoin('Hồ Tà Đùng cắm trại');

      // A press shorter than 700 ms starts nothing. The page's clock stands still while the button
      // is held and is moved on by hand, so a busy machine's own delays cannot lengthen the press.
      await page.clock.install();
      // Holds the mouse button down for the given time on the page's clock. The hover comes before
      // the clock stops, and the pause is set a second after the page's own time because it cannot
      // be set in the past. The clock resumes at the end so that later dialogs work normally.
      const press = async (ms: number) => {
        await drayNur.hover();
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
        await page.mouse.down();
        await page.clock.runFor(ms);
        await page.mouse.up();
        await page.clock.resume();
      };
      await press(300);
      // After 300 ms the release counts as a plain click, so the hint appears instead of the
      // question.
      await page.getByRole('dialog', { name: 'Thông báo' }).getByRole('button').last().click();
      expect(await page.getByRole('dialog', { name: 'Yêu cầu tham gia Tour' }).count()).toBe(0);

      // 850 ms passes the 700 ms limit, so the question appears.
      await press(850);
      await confirmJoin('Thác Dray Nur');

      const log = await app.control.log();
      for (const tourId of ['t-ta-dung', 't-dray-nur']) {
        const sent = joinRequestsOf(log, tourId);
        // Exactly one request per tour: the release after a long press must not send a second.
        expect(sent).toHaveLength(1);
        expect(sent[0].headers.authorization).toBe(`Bearer ${session.token}`);
        expect(sent[0].headers['content-type']).toBe('application/json');
      }
      const state = await app.control.state<{ joinRequests: Array<{ tourId: string; userId: string }> }>();
      // Sorted, because the requests were made in the other order: Tà Đùng first, Dray Nur second.
      expect(state.joinRequests.map((j) => `${j.tourId}:${j.userId}`).sort()).toEqual([`t-dray-nur:${HOA.id}`, `t-ta-dung:${HOA.id}`]);
      // the tours are loaded on opening and again after each request
      await expect.poll(async () => (await app.control.log()).filter((r) => r.path === '/api/v1/tours/explore').length).toBe(3);

      // With its request waiting, the tour says so instead of asking again.
      await taDung.click({ button: 'right' });
      const waiting = page.getByRole('dialog', { name: 'Thông báo' });
      await expect.poll(() => waiting.textContent()).toContain('Bạn đã gửi yêu cầu tham gia hành trình này và đang chờ duyệt.');
      expect(consoleLog.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Checks the tour page for each kind of viewer: four signed-in roles and a visitor without a
 * session. openAsMember stores a session and the tour's id, loads the app and goes on to the tour,
 * while the public test uses the viewTour address instead. Tests compare what is drawn with the
 * requests the app's log recorded, including the token they carried. Counts of members and
 * messages start from the seeded data, which the suite restores before each test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type ContextOptions } from './harness';
import { e2eSuite } from './suite';

// The seeded Đà Lạt tour: an owner, a manager, a member, a member without
// finances, two manual members and a pending join request from Đỗ Thanh Hải,
// whose name is also one of the manual members'.
const TOUR = 't-dalat';
const TITLE = 'Đà Lạt mộng mơ 4 ngày 3 đêm';
/**
 * The ids are those of the seeded accounts. With as const the keys become the Role type, so a
 * misspelt role fails to compile.
 */
const USERS = {
  OWNER: { id: 'u-an', name: 'Nguyễn Văn An' },
  MANAGER: { id: 'u-binh', name: 'Trần Thị Bình' },
  MEMBER: { id: 'u-cuong', name: 'Lê Minh Cường' },
  MEMBER_NO_FINANCE: { id: 'u-dung', name: 'Phạm Thu Dung' },
} as const;
type Role = keyof typeof USERS;

const suite = e2eSuite();
const { contexts } = suite;

/**
 * The header repeats the title as a level 1 heading, so the level is needed to match only the
 * hero.
 */
const heroTitle = (page: Page) => page.getByRole('heading', { level: 2, name: TITLE });
const tabNames = (page: Page) => page.getByRole('tab').allTextContents();

/** A signed-in member opens the tour the way the landing page hands one over to the explore map. */
async function openAsMember(role: Role, options: ContextOptions = {}) {
  const session = await memberSession(suite.app.control, USERS[role]);
  // The storage comes after the spread, so a storage given in the options would be replaced, not
  // merged.
  const context = await newContext(suite.browser, { ...options, storage: { ...session, viewTourOnLand: TOUR } });
  contexts.push(context);
  const page = await context.newPage();
  const consoleWatch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await heroTitle(page).waitFor();
  // The token is returned so that a test can compare it with the authorization header of the
  // logged requests.
  return { page, consoleWatch, token: session.token };
}

describe('the member view', () => {
  // In the order the tabs are drawn, so a slice drops the last ones: slice(0, 5) leaves out the
  // settings, and slice(0, 4) the member list too. The member without finances lacks the costs tab
  // from the middle, so that row is written out.
  const ALL = ['Lộ trình', 'Chi phí', 'Ảnh', 'Trò chuyện', 'Thành viên', 'Cài đặt'];
  it.each<[Role, string[], { budget: boolean; addMember: boolean; addStop: boolean; share: boolean; decide: boolean }]>([
    ['OWNER', ALL, { budget: true, addMember: true, addStop: true, share: true, decide: true }],
    ['MANAGER', ALL.slice(0, 5), { budget: true, addMember: true, addStop: true, share: true, decide: false }],
    ['MEMBER', ALL.slice(0, 4), { budget: true, addMember: true, addStop: false, share: true, decide: false }],
    [
      'MEMBER_NO_FINANCE',
      ['Lộ trình', 'Ảnh', 'Trò chuyện'],
      { budget: false, addMember: false, addStop: false, share: false, decide: false },
    ],
  ])('%s sees the header, hero, tabs and the controls of the role', async (role, tabs, can) => {
    const { page, consoleWatch, token } = await openAsMember(role);
    // Polled because reading the names doesn't wait, and the tabs depend on the role loaded with
    // the tour.
    await expect.poll(() => tabNames(page)).toEqual(tabs);

    const header = page.getByRole('banner');
    await expect.poll(() => header.getByRole('heading', { level: 1 }).textContent()).toBe(TITLE);
    expect(await header.getByRole('button', { name: 'Ghi chú của tôi' }).isVisible()).toBe(true);
    // A count works for both cases, as 0 states that the button isn't in the page at all.
    expect(await header.getByRole('button', { name: 'Chia sẻ tour' }).count()).toBe(can.share ? 1 : 0);

    const hero = page.getByRole('region', { name: 'Tổng quan chuyến đi' });
    expect(await hero.locator('.tour-hero__route').textContent()).toBe(
      'Lộ trình: Điểm xuất phát: Bến xe Miền Đông mới - Điểm kết thúc: Bến xe Miền Đông mới',
    );
    expect(await hero.getByText('14/03/2025 - 17/03/2025').isVisible()).toBe(true);
    // Four accounts and two manual members; the pending request isn't counted.
    expect(await hero.getByText('6 thành viên').isVisible()).toBe(true);
    expect(await hero.getByRole('button', { name: 'Nguyễn Văn An' }).isVisible()).toBe(true);
    expect(await hero.getByText('+1', { exact: true }).isVisible()).toBe(true);
    expect(await hero.getByRole('button', { name: 'Thêm thành viên' }).count()).toBe(can.addMember ? 1 : 0);
    // The owner's button is waited for; for the other roles none may exist for any requester.
    if (can.decide) await hero.getByRole('button', { name: 'Chấp nhận yêu cầu của Đỗ Thanh Hải' }).waitFor();
    else expect(await hero.getByRole('button', { name: /Chấp nhận yêu cầu/ }).count()).toBe(0);

    expect(await page.getByText('Tổng chi tiêu hiện tại (Nhấn để xem chi tiết)').count()).toBe(can.budget ? 1 : 0);
    // In place of the budget this role sees a figure whose text starts and ends with a double
    // quote.
    if (!can.budget) expect(await page.getByRole('figure').textContent()).toMatch(/^".+"$/);
    expect(await page.getByText('Điểm xuất phát', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Điểm kết thúc', { exact: true }).isVisible()).toBe(true);
    // The floating button; the timeline has add buttons of its own.
    const floating = page.locator('.tour-fab');
    expect(await floating.filter({ hasText: 'Thêm địa điểm' }).count()).toBe(can.addStop ? 1 : 0);

    await page.getByRole('tab', { name: 'Ảnh' }).click();
    // Every member may post photos.
    await floating.filter({ hasText: 'Đăng ảnh' }).waitFor();

    const loads = (await suite.app.control.log()).filter((r) => r.method === 'GET' && r.path === `/api/v1/tours/${TOUR}`);
    // Needed before the next check, because every() is true for an empty list.
    expect(loads.length).toBeGreaterThan(0);
    expect(loads.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
    await checkA11y(page);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('opens the member card and counts a chat message of the tour on the tab badge', async () => {
    const { page, consoleWatch } = await openAsMember('MEMBER');
    await page.getByRole('region', { name: 'Tổng quan chuyến đi' }).getByRole('button', { name: 'Nguyễn Văn An' }).click();
    const card = page.getByRole('dialog', { name: 'Nguyễn Văn An' });
    await card.getByText('an.nguyen@nomvia.vn').waitFor();
    expect(await card.getByRole('button').allTextContents()).toEqual(['Đóng', '⭐ Đánh giá ban tổ chức']);
    await checkA11y(page, '.member-card');
    await card.getByRole('button', { name: 'Đóng' }).click();

    // The poll below sends this message again until one socket receives it. Tries with nobody in
    // the room deliver nothing, so it still counts as one.
    const message = { id: 'm-live', senderId: 'u-an', content: 'Xe đón lúc 5 giờ', createdAt: '2025-03-14T04:00:00' };
    // Sent once the page's socket has joined the tour room.
    await expect
      .poll(
        async () =>
          ((await suite.app.control.emit(`tour:${TOUR}`, 'tourMessageReceived', { tourId: TOUR, message })) as { delivered: number })
            .delivered,
      )
      .toBe(1);
    // The text joins the tab name, the badge number and the words for screen readers.
    await expect.poll(() => page.getByRole('tab', { name: /Trò chuyện/ }).textContent()).toBe('Trò chuyện1 (1 tin nhắn chưa đọc)');
    // A message of another tour is not counted; one of this tour after it is.
    await suite.app.control.emit(`tour:${TOUR}`, 'tourMessageReceived', { tourId: 't-halong', message });
    await suite.app.control.emit(`tour:${TOUR}`, 'tourMessageReceived', { tourId: TOUR, message: { ...message, id: 'm-next' } });
    // The later message has arrived by now, so a count of 2 and not 3 shows that the one in
    // between was left out.
    await expect.poll(() => page.getByRole('tab', { name: /Trò chuyện/ }).textContent()).toBe('Trò chuyện2 (2 tin nhắn chưa đọc)');
    await page.getByRole('tab', { name: /Trò chuyện/ }).click();
    await page.getByRole('heading', { name: 'Trò chuyện trong nhóm' }).waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // Opening the chat marks its messages as read, so the badge is gone after coming back.
    await expect.poll(() => page.getByRole('tab', { name: /Trò chuyện/ }).textContent()).toBe('Trò chuyện');
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('on a phone', () => {
  it.each([
    [390, 844],
    [360, 740],
  ])('at %i × %i the floating "Thêm địa điểm" covers no plan button, and "Bản đồ" opens the map', async (width, height) => {
    // Touch has to be switched on for the tap() call further down.
    const { page } = await openAsMember('OWNER', { viewport: { width, height }, isMobile: true, hasTouch: true });
    await page.getByRole('button', { name: 'Thêm địa điểm', exact: true }).waitFor();
    await page.getByRole('region', { name: 'Lộ trình' }).getByRole('button', { name: 'Bản đồ', exact: true }).waitFor();
    // every plan button whose centre is on screen is what a tap there reaches
    const covered = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.plan-tab button')].flatMap((button) => {
        const box = button.getBoundingClientRect();
        // A button 60 wide starting at 300 is tested at x = 330.
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Buttons with no width aren't drawn, and those centred off screen can't be tested, as
        // elementFromPoint finds nothing outside the viewport.
        if (box.width === 0 || x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return [];
        const hit = document.elementFromPoint(x, y);
        // The topmost element may be an icon or label inside the button. contains() accepts those
        // and the button itself, so only a foreign element counts as covering it.
        return hit && button.contains(hit)
          ? []
          : [`${button.textContent?.trim() || button.getAttribute('aria-label')} under ${hit?.className}`];
      }),
    );
    expect(covered).toEqual([]);
    await checkA11y(page);
    await page.getByRole('region', { name: 'Lộ trình' }).getByRole('button', { name: 'Bản đồ', exact: true }).tap();
    await page.getByRole('region', { name: 'Bản đồ lộ trình' }).waitFor();
    // The map opens as a region of the page, with no dialog over it.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('the owner decides from the hero', () => {
  it('accepts the join request, then merges the new member with the manual one of the same name', async () => {
    const { page, consoleWatch } = await openAsMember('OWNER');
    const hero = page.getByRole('region', { name: 'Tổng quan chuyến đi' });
    await hero.getByRole('button', { name: 'Chấp nhận yêu cầu của Đỗ Thanh Hải' }).click();
    const ask = page.getByRole('dialog', { name: 'Chấp nhận yêu cầu' });
    await ask.getByText('Chấp nhận Đỗ Thanh Hải vào tour?').waitFor();
    await checkA11y(page, '[role="dialog"]');
    await ask.getByRole('button', { name: 'Xác nhận' }).click();

    // The six seeded members plus the one just accepted.
    await hero.getByText('7 thành viên').waitFor();
    expect(await hero.getByRole('button', { name: /Chấp nhận yêu cầu/ }).count()).toBe(0);
    const banner = hero.getByText(
      'Phát hiện thành viên ngoài hệ thống "Đỗ Thanh Hải" trùng tên với tài khoản "Đỗ Thanh Hải" vừa tham gia.',
    );
    await banner.waitFor();
    const log = await suite.app.control.log();
    // The list is exact, so it also shows that finding the namesake sent no merge by itself; that
    // waits for the owner.
    expect(log.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([`/api/v1/tours/${TOUR}/join-requests/jr-dalat-hai/accept`]);

    await hero.getByRole('button', { name: 'Gán & Hợp nhất' }).click();
    const merge = page.getByRole('dialog', { name: 'Hợp nhất thành viên' });
    await merge
      .getByText('Gán tài khoản "Đỗ Thanh Hải" thay thế cho thành viên thủ công "Đỗ Thanh Hải"? Thao tác này không thể hoàn tác.')
      .waitFor();
    await merge.getByRole('button', { name: 'Xác nhận' }).click();
    await page.getByText('Đã gán thành viên ngoài hệ thống thành công!').waitFor();
    await banner.waitFor({ state: 'detached' });
    // The account takes the manual member's place, so seven becomes six again.
    await hero.getByText('6 thành viên').waitFor();
    const sent = (await suite.app.control.log()).find((r) => r.path === `/api/v1/tours/${TOUR}/members/merge`);
    // The manual entry is named by its participant id and the account by its user id, and the two
    // must not be swapped.
    expect(sent?.body).toEqual({ manualParticipantId: 'p-dalat-hai-manual', systemUserId: 'u-hai' });
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('sharing', () => {
  it('copies the public link of the tour', async () => {
    // The page reads the clipboard back below, which the browser refuses without these
    // permissions.
    const { page, consoleWatch } = await openAsMember('MEMBER', { permissions: ['clipboard-read', 'clipboard-write'] });
    await page.getByRole('button', { name: 'Chia sẻ tour' }).click();
    await page.getByText('Đã sao chép liên kết chia sẻ chuyến đi!').waitFor();
    // An origin has no trailing slash, so the link has the question mark straight after the host
    // and port.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${new URL(suite.app.url).origin}?viewTour=${TOUR}`);
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('the public view', () => {
  it('shows the tour read-only and sends no token', async () => {
    // No storage is given, so the app starts without a session.
    const context = await newContext(suite.browser);
    contexts.push(context);
    const page = await context.newPage();
    const consoleWatch = watchConsole(page);
    await page.goto(`${suite.app.url}/?viewTour=${TOUR}`);
    await heroTitle(page).waitFor();
    await expect.poll(() => tabNames(page)).toEqual(['Lộ trình', 'Ảnh', 'Trò chuyện']);
    expect(await page.getByRole('button', { name: 'Chia sẻ tour' }).isVisible()).toBe(true);
    for (const name of ['Ghi chú của tôi', 'Thêm thành viên', /Chấp nhận yêu cầu/]) {
      expect(await page.getByRole('button', { name }).count()).toBe(0);
    }
    expect(await page.locator('.tour-fab').count()).toBe(0);
    expect(await page.getByText('Tổng chi tiêu hiện tại (Nhấn để xem chi tiết)').count()).toBe(0);
    await page.getByRole('tab', { name: 'Ảnh' }).click();
    // The photo tab is where every member gets a floating button, so its absence is checked there
    // as well.
    expect(await page.locator('.tour-fab').count()).toBe(0);

    const api = (await suite.app.control.log()).filter((r) => r.path.startsWith('/api/'));
    expect(api.some((r) => r.path === `/api/v1/tours/${TOUR}/public`)).toBe(true);
    // Compared as a whole path, so the /public request doesn't match; the members' address must
    // not be tried at all.
    expect(api.filter((r) => r.path === `/api/v1/tours/${TOUR}`)).toEqual([]);
    // Covers every API request of the visit, not just the one that loads the tour.
    expect(api.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    await checkA11y(page);
    expect(consoleWatch.errors).toEqual([]);
  });
});

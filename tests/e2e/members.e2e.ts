/*
 * Checks in a browser how members are added, invited, accepted and merged, as seen by the owner, a
 * manager and a plain member. Each test opens the seeded tour in one of these roles, works in the
 * add-member dialog or the member panel, and compares what the page shows; those that change
 * something also compare the POST requests the backend logged. Opening the tour ends by clearing
 * that log, so the expected lists hold only the test's own requests. The member counts build on
 * the seed: four accounts and two manual members.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type LoggedRequest } from './harness';
import { e2eSuite } from './suite';

// The seeded Đà Lạt tour: owner An, manager Bình, member Cường, Dung without
// finances, the manual members "Chú Tư" and "Đỗ Thanh Hải", and a pending
// request from Hải's account. Lan takes part in no tour.
const TOUR = 't-dalat';
const TITLE = 'Đà Lạt mộng mơ 4 ngày 3 đêm';
const USERS = {
  OWNER: { id: 'u-an', name: 'Nguyễn Văn An' },
  MANAGER: { id: 'u-binh', name: 'Trần Thị Bình' },
  MEMBER: { id: 'u-cuong', name: 'Lê Minh Cường' },
} as const;

const suite = e2eSuite();
const { contexts } = suite;

/**
 * Signs in as the given role and returns once the tour is on screen. `viewTourOnLand` in the
 * storage is what makes the explore map open on this tour.
 */
async function openTour(role: keyof typeof USERS) {
  const session = await memberSession(suite.app.control, USERS[role]);
  const context = await newContext(suite.browser, { storage: { ...session, viewTourOnLand: TOUR } });
  contexts.push(context);
  const page = await context.newPage();
  // Attached before the first navigation, so errors logged while the page loads count too.
  const consoleWatch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
  // Comes last, after the heading is there: the requests that opened the tour are not part of what
  // the tests compare.
  await suite.app.control.clearLog();
  return { page, consoleWatch };
}

/**
 * Narrows lookups to the tour's summary, which has its own accept button for a join request beside
 * the one in the panel.
 */
const hero = (page: Page) => page.getByRole('region', { name: 'Tổng quan chuyến đi' });
/**
 * Path and body of each logged POST. One sent without a body gives undefined, as the accept of a
 * join request does below.
 */
const posts = async (): Promise<Array<[string, unknown]>> =>
  (await suite.app.control.log()).filter((r: LoggedRequest) => r.method === 'POST').map((r) => [r.path, r.body]);

/**
 * The title depends on the role: the owner gets "Thành viên hành trình", a member who may not add
 * gets "Mời tham gia tour". Waiting for it therefore also checks that the right form opened.
 */
async function openAddMember(page: Page, title: string) {
  await hero(page).getByRole('button', { name: 'Thêm thành viên' }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  return dialog;
}

async function openPanel(page: Page) {
  await page.getByRole('tab', { name: 'Thành viên' }).click();
  const panel = page.getByRole('region', { name: 'Quản lý thành viên' });
  await panel.waitFor();
  return panel;
}

/**
 * Waits for the message before confirming, so a dialog that asks about the wrong person or action
 * fails the test instead of being accepted.
 */
async function confirmWith(page: Page, title: string, message: string) {
  const ask = page.getByRole('dialog', { name: title });
  await ask.getByText(message).waitFor();
  await ask.getByRole('button', { name: 'Xác nhận' }).click();
}

describe('the add-member dialog', () => {
  it('lets the owner find a user and add them as a member', async () => {
    const { page, consoleWatch } = await openTour('OWNER');
    const dialog = await openAddMember(page, 'Thành viên hành trình');
    // The opening search lists everyone who is not a member yet.
    const results = dialog.getByRole('list', { name: 'Kết quả tìm kiếm' });
    // Hải has to appear first. Only then is the list loaded, and only then does finding no Cường
    // mean that he was left out.
    await results.getByRole('button', { name: /Đỗ Thanh Hải/ }).waitFor();
    expect(await results.getByRole('button', { name: /Lê Minh Cường/ }).count()).toBe(0);
    await checkA11y(page, '[role="dialog"]');

    await dialog.getByRole('searchbox', { name: 'Tìm kiếm theo tên hoặc địa chỉ email...' }).fill('lan');
    // A button's text runs together without spaces: the initial N, the name, then the address. It
    // is polled because the opening results may still be showing just after the field is filled.
    await expect.poll(() => results.getByRole('button').allTextContents()).toEqual(['NNgô Thị Lanlan.ngo@nomvia.vn']);
    // The role is not touched afterwards, so this default is the one expected in the request body
    // below.
    expect(await dialog.getByRole('combobox', { name: 'Phân quyền khi thêm' }).inputValue()).toBe('MEMBER');
    await results.getByRole('button', { name: /Ngô Thị Lan/ }).click();
    await dialog.getByRole('button', { name: 'Thêm vào tour' }).click();

    await dialog.waitFor({ state: 'detached' });
    // Six seeded members, four accounts and two manual ones, plus Lan.
    await hero(page).getByText('7 thành viên').waitFor();
    const searched = (await suite.app.control.log()).filter((r) => r.path === '/api/v1/users').map((r) => r.query?.q);
    // Two searches in all: the empty one when the dialog opens and one for the text, which fill()
    // enters in a single step.
    expect(searched).toEqual(['', 'lan']);
    expect(await posts()).toEqual([[`/api/v1/tours/${TOUR}/members`, { userId: 'u-lan', role: 'MEMBER' }]]);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('adds a manual member, after showing a refused add in the form', async () => {
    const { page, consoleWatch } = await openTour('OWNER');
    const dialog = await openAddMember(page, 'Thành viên hành trình');
    // The spaces around the name are deliberate input: the offer below and both request bodies
    // carry it trimmed.
    await dialog.getByRole('searchbox').fill('  Bà Năm ');
    const manual = dialog.getByRole('button', { name: /Thêm thành viên thủ công/ });
    await manual.getByText('Thêm "Bà Năm" trực tiếp vào danh sách thành viên').waitFor();

    // Refuses one add only: the second press goes through although nothing is reset in between.
    await suite.app.control.fail({ method: 'POST', path: `/tours/${TOUR}/members`, status: 500, body: { message: 'Máy chủ đang bận' } });
    await manual.click();
    await dialog.getByRole('alert').getByText('Máy chủ đang bận').waitFor();
    // The refusal leaves the dialog open with the name still in it, so pressing again is enough.
    await manual.click();
    await dialog.waitFor({ state: 'detached' });
    await hero(page).getByText('7 thành viên').waitFor();
    const panel = await openPanel(page);
    await panel.getByRole('heading', { name: 'Thành viên thủ công (3)' }).waitFor();
    await panel.getByText('Bà Năm', { exact: true }).waitFor();
    // The refused try reached the backend as well, hence two equal bodies for one new member.
    expect((await posts()).map(([, body]) => body)).toEqual([
      { displayName: 'Bà Năm', role: 'MEMBER' },
      { displayName: 'Bà Năm', role: 'MEMBER' },
    ]);
    // The refused add was answered 500 and logged as the failure the test asked for.
    expect(consoleWatch.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('invites by e-mail with a role and stays open', async () => {
    const { page, consoleWatch } = await openTour('OWNER');
    const dialog = await openAddMember(page, 'Thành viên hành trình');
    await dialog.getByRole('tab', { name: 'Mời qua Email' }).click();
    const field = dialog.getByRole('textbox', { name: 'Email người nhận' });
    await field.fill('ban.moi@example.vn');
    await dialog.getByRole('combobox', { name: 'Vai trò trong Tour' }).selectOption({ label: 'MANAGER (Đồng quản trị viên)' });
    await checkA11y(page, '[role="dialog"]');
    await dialog.getByRole('button', { name: 'Gửi thư mời' }).click();

    await page.getByRole('dialog', { name: 'Thành công' }).getByText('Lời mời đã gửi tới ban.moi@example.vn').waitFor();
    // Success is told twice in different words: in a dialog of its own, and in the form, which
    // stays open with an emptied field.
    await dialog.getByText('Lời mời đã được gửi thành công đến ban.moi@example.vn!').waitFor();
    expect(await field.inputValue()).toBe('');
    expect(await posts()).toEqual([[`/api/v1/tours/${TOUR}/invitations`, { email: 'ban.moi@example.vn', role: 'MANAGER' }]]);
    // Reads the sent mail from the app's control address. The token differs from mail to mail, so
    // only the start of the link is compared.
    const outbox = await fetch(`${suite.app.url}/__control/outbox`).then((r) => r.json() as Promise<Array<{ to: string; link: string }>>);
    expect(outbox.filter((m) => m.to === 'ban.moi@example.vn').map((m) => m.link)).toEqual([expect.stringMatching(/^\/join-tour\?token=/)]);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('lets a member who may not add ask the organisers to take a friend in', async () => {
    const { page, consoleWatch } = await openTour('MEMBER');
    const dialog = await openAddMember(page, 'Mời tham gia tour');
    await dialog.getByText('Mời sẽ được gửi và chờ người quản lý phê duyệt.').waitFor();
    // Without tabs and without a role list, this form offers neither the e-mail invitation nor a
    // choice of role. The note awaited above shows that it is drawn, so the zeros do not come from
    // an empty dialog.
    expect(await dialog.getByRole('tab').count()).toBe(0);
    expect(await dialog.getByRole('combobox').count()).toBe(0);
    expect(await dialog.getByRole('button', { name: 'Remove item' }).count()).toBe(0);
    await dialog.getByRole('searchbox').fill('Lan');
    const lan = dialog.getByRole('list', { name: 'Kết quả tìm kiếm' }).getByRole('button', { name: /Ngô Thị Lan/ });
    await lan.click();
    // For the owner, text in the search field brings up the manual add; here the field holds "Lan"
    // and the offer must still be missing.
    expect(await dialog.getByRole('button', { name: /Thêm thành viên thủ công/ }).count()).toBe(0);
    await checkA11y(page, '[role="dialog"]');
    await dialog.getByRole('button', { name: 'Gửi lời mời' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Goes to the join requests and not to the members, and names no role.
    expect(await posts()).toEqual([[`/api/v1/tours/${TOUR}/join-requests`, { userId: 'u-lan' }]]);
    const state = await suite.app.control.state<{
      joinRequests: Array<{ tourId: string; userId: string; requestedById: string; status: string }>;
    }>();
    // Each pair is who would join and who asked: Hải asked for himself in the seed, while Lan is
    // put forward by Cường and now waits for a decision.
    expect(state.joinRequests.filter((j) => j.tourId === TOUR && j.status === 'PENDING').map((j) => [j.userId, j.requestedById])).toEqual([
      ['u-hai', 'u-hai'],
      ['u-lan', 'u-cuong'],
    ]);
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('the member panel', () => {
  it('lets the owner accept a join request, which leaves the hero too, then merge the duplicate it makes', async () => {
    const { page, consoleWatch } = await openTour('OWNER');
    // Seen here first, so that its absence after the accept means it was removed and not that it
    // was never drawn.
    await hero(page).getByRole('button', { name: 'Chấp nhận yêu cầu của Đỗ Thanh Hải' }).waitFor();
    const panel = await openPanel(page);
    const requests = panel.getByRole('region', { name: /Yêu cầu tham gia chờ duyệt/ });
    await requests.getByText('hai.do@nomvia.vn').waitFor();
    await checkA11y(page, '.member-panel');
    await requests.getByRole('button', { name: 'Chấp nhận' }).click();
    await confirmWith(page, 'Chấp nhận yêu cầu', 'Chấp nhận Đỗ Thanh Hải vào tour?');

    // Hải's was the only pending request, so the whole region goes away with it, and the accounts
    // rise from four to five.
    await requests.waitFor({ state: 'detached' });
    await panel.getByRole('heading', { name: 'Thành viên hệ thống (5)' }).waitFor();
    expect(
      await hero(page)
        .getByRole('button', { name: /Chấp nhận yêu cầu/ })
        .count(),
    ).toBe(0);

    // The accept puts Hải's account next to the manual member of the same name, and that pair is
    // what the panel now reports. The accept therefore has to come before the merge.
    const duplicates = panel.getByRole('region', { name: 'Phát hiện trùng lặp tự động' });
    await duplicates.getByText('Tài khoản hệ thống: "Đỗ Thanh Hải"').waitFor();
    await duplicates.getByRole('button', { name: 'Gán & Hợp nhất' }).click();
    await confirmWith(
      page,
      'Hợp nhất thành viên',
      'Bạn có chắc muốn hợp nhất thành viên thủ công "Đỗ Thanh Hải" vào tài khoản "Đỗ Thanh Hải"? Bản ghi thủ công sẽ bị xóa và các dữ liệu liên quan sẽ được gộp.',
    );
    await page.getByRole('dialog', { name: 'Thành công' }).getByText('Hợp nhất thành viên thành công!').waitFor();
    await duplicates.waitFor({ state: 'detached' });
    // The merge removes the manual entry, which leaves "Chú Tư" as the only one of two.
    await panel.getByRole('heading', { name: 'Thành viên thủ công (1)' }).waitFor();
    expect(await posts()).toEqual([
      [`/api/v1/tours/${TOUR}/join-requests/jr-dalat-hai/accept`, undefined],
      [`/api/v1/tours/${TOUR}/members/merge`, { manualParticipantId: 'p-dalat-hai-manual', systemUserId: 'u-hai' }],
    ]);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('merges a manual member into an account picked by name', async () => {
    const { page, consoleWatch } = await openTour('OWNER');
    const panel = await openPanel(page);
    // A locator is looked up anew at each use, so the same one can open the picker now and later
    // wait for the row to disappear.
    const tu = panel.getByRole('listitem').filter({ hasText: 'Chú Tư' });
    await tu.getByRole('button', { name: 'Gán tài khoản' }).click();
    const picker = page.getByRole('dialog', { name: 'Gán tài khoản hệ thống' });
    await picker.getByText('Chọn một tài khoản hệ thống để gán cho thành viên thủ cộ', { exact: false }).waitFor();
    expect(await picker.locator('strong').textContent()).toBe('"Chú Tư"');
    await checkA11y(page, '[role="dialog"]');
    // Part of the e-mail address and not of the name, so the result shows that the search covers
    // addresses too.
    await picker.getByRole('searchbox', { name: 'Tìm tài khoản hệ thống theo tên hoặc email...' }).fill('cuong.le');
    await expect.poll(() => picker.getByRole('list').getByRole('button').allTextContents()).toEqual(['LLê Minh Cườngcuong.le@nomvia.vn']);
    await picker.getByRole('button', { name: /Lê Minh Cường/ }).click();
    await confirmWith(
      page,
      'Hợp nhất thành viên',
      'Bạn có chắc muốn hợp nhất thành viên thủ công "Chú Tư" vào tài khoản "Lê Minh Cường"? Bản ghi thủ công sẽ bị xóa và các dữ liệu liên quan sẽ được gộp.',
    );
    await picker.waitFor({ state: 'detached' });
    await tu.waitFor({ state: 'detached' });
    // The manual member is named by its participant id and the account by its user id; swapping
    // the two would point the merge at the wrong records.
    expect(await posts()).toEqual([
      [`/api/v1/tours/${TOUR}/members/merge`, { manualParticipantId: 'p-dalat-tu', systemUserId: 'u-cuong' }],
    ]);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('shows a manager the pending requests without the decisions', async () => {
    const { page, consoleWatch } = await openTour('MANAGER');
    const panel = await openPanel(page);
    const requests = panel.getByRole('region', { name: /Yêu cầu tham gia chờ duyệt/ });
    // The request must be on screen before its buttons are counted, or zero would also hold for a
    // region that is still loading.
    await requests.getByText('Đỗ Thanh Hải').waitFor();
    expect(await requests.getByRole('button').count()).toBe(0);
    const system = panel.getByRole('region', { name: /Thành viên hệ thống/ });
    const row = (name: string) => system.getByRole('listitem').filter({ hasText: name });
    expect(await row('Trần Thị Bình').textContent()).toContain('Tôi');
    // A manager gets no actions on their own row or on the owner's, but may remove a plain member
    // such as Cường.
    expect(await row('Trần Thị Bình').getByRole('button').count()).toBe(0);
    expect(await row('Nguyễn Văn An').getByRole('button').count()).toBe(0);
    expect(await row('Lê Minh Cường').getByRole('button', { name: 'Xóa thành viên' }).count()).toBe(1);
    await checkA11y(page, '.member-panel');
    expect(consoleWatch.errors).toEqual([]);
  });
});

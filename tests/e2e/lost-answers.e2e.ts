/*
 * Sends six kinds of member writes from a browser through one shared proxy that can drop answers,
 * and compares what the backend stored with what the page shows. Each kind is a table entry that
 * knows how to reach its screen, how to send and how to count its stored records, so one test body
 * serves them all: open, count, clear the log, arm the proxy, press, compare. The table runs once
 * on kept-alive and once on fresh connections. A last test loses a note's answers until the page
 * is reloaded and follows the pending create from there.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseFromMenu, memberSession, newContext } from './harness';
import { startLossProxy, type LossProxy } from './lossProxy';
import { e2eSuite } from './suite';

// Writes whose answer is lost on the way back: the backend wrote, then the
// connection dropped. The browser may resend on its own (a kept-alive
// connection) and the client resends once with the same key; either way the
// write is stored once and the member sees its normal result.
const suite = e2eSuite();
let proxy: LossProxy;
// suite.app.url is read when the hook runs, not when the module loads, so the app must be up by
// then.
beforeAll(async () => {
  proxy = await startLossProxy(suite.app.url);
});
// If the start-up failed, `proxy` is still undefined; the optional call keeps the teardown from
// throwing a second error.
afterAll(() => proxy?.close());

const TOUR = 't-dalat';
const TITLE = 'Đà Lạt mộng mơ 4 ngày 3 đêm';
const AN = { id: 'u-an', name: 'Nguyễn Văn An' };
const CUONG = { id: 'u-cuong', name: 'Lê Minh Cường' };
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
);

/**
 * Just the parts of the backend's state that the counts below read, each with the one field they
 * compare.
 */
interface State {
  tourMessages: Array<{ content: string }>;
  locationComments: Array<{ content: string }>;
  directMessages: Array<{ content: string }>;
  reports: Array<{ name: string }>;
  photos: Array<{ tourId: string | null }>;
  notes: Array<{ title: string }>;
}

async function open(member: { id: string; name: string }, storage: Record<string, string> = {}) {
  const session = await memberSession(suite.app.control, member);
  const context = await newContext(suite.browser, { storage: { ...session, ...storage } });
  suite.contexts.push(context);
  const page = await context.newPage();
  // Goes to the proxy's address instead of the app's; otherwise the page's writes would pass by
  // the place where answers are dropped.
  await page.goto(`${proxy.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  return page;
}

async function openTour(member: { id: string; name: string }) {
  const page = await open(member, { viewTourOnLand: TOUR });
  await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
  return page;
}

async function openNotes(page: Page) {
  await page.getByRole('banner').getByRole('button', { name: 'Ghi chú của tôi' }).click();
  // The hidden state is also met when the loading text is not there at all, so a list that loads
  // at once does not block here.
  await page.getByText('Đang tải ghi chú...').waitFor({ state: 'hidden' });
}

/**
 * Returns right after the save button is pressed. Callers wait for the card themselves, because a
 * save under test may be losing its answers.
 */
async function writeNote(page: Page, title: string) {
  await page.getByRole('button', { name: 'Thêm ghi chú' }).click();
  await page.getByRole('textbox', { name: 'Tiêu đề ghi chú' }).fill(title);
  await page.getByRole('textbox', { name: 'Nội dung ghi chú' }).click();
  await page.keyboard.type('Mang theo áo ấm');
  await page.getByRole('button', { name: 'Lưu ghi chú' }).click();
}

/**
 * Matches the whole heading and returns a locator, not a single card, so a note drawn twice would
 * show up as a count of 2.
 */
const noteCards = (page: Page, title: string) =>
  page
    .getByRole('list', { name: 'Danh sách ghi chú' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });

/**
 * One row of the test table. `method` and `path` are used twice: to arm the proxy before the press
 * and to pick the same requests out of the log afterwards. The patterns are anchored at both ends,
 * so a longer path below the same address neither loses its answer nor counts as a send.
 */
interface Write {
  name: string;
  method: string;
  path: RegExp;
  /** Opens the screen and gets ready to press. */
  open(): Promise<Page>;
  /** Presses, then waits for what the member sees when the write succeeds. */
  press(page: Page, text: string): Promise<void>;
  /**
   * A count and not a yes or no, so that a write stored twice can be told from one stored once.
   */
  stored(state: State, text: string): number;
}

const WRITES: Write[] = [
  {
    name: 'a chat message',
    method: 'POST',
    path: /^\/api\/v1\/tours\/t-dalat\/messages$/,
    open: async () => {
      const page = await openTour(AN);
      await page.getByRole('tab', { name: /Trò chuyện/ }).click();
      // Waits for a message that is already in the chat, so the history is loaded before anything
      // is sent.
      await page.getByRole('log', { name: 'Tin nhắn của nhóm' }).getByText('Chào cả nhà, lịch trình Đà Lạt đã cập nhật!').waitFor();
      return page;
    },
    press: async (page, text) => {
      const composer = page.getByRole('combobox', { name: 'Nội dung tin nhắn' });
      await composer.fill(text);
      await composer.press('Enter');
      await page.getByRole('log', { name: 'Tin nhắn của nhóm' }).getByText(text).waitFor();
    },
    stored: (s, text) => s.tourMessages.filter((m) => m.content === text).length,
  },
  {
    name: 'a stop comment',
    method: 'POST',
    path: /^\/api\/v1\/locations\/[^/]+\/comments$/,
    // The stop is picked by its comment count and its id is not known here, which is why the path
    // pattern accepts any single segment as the id.
    open: async () => {
      const page = await openTour(AN);
      await page.getByRole('button', { name: 'Bình luận (2)' }).first().click();
      await page.getByRole('dialog').getByText('Nhớ mang áo mưa nhé mọi người!').waitFor();
      return page;
    },
    press: async (page, text) => {
      const field = page.getByRole('dialog').getByRole('textbox', { name: 'Nội dung bình luận' });
      await field.fill(text);
      await field.press('Enter');
      await page.getByRole('dialog').getByText(text).waitFor();
    },
    stored: (s, text) => s.locationComments.filter((c) => c.content === text).length,
  },
  {
    name: 'a direct message',
    method: 'POST',
    path: /^\/api\/v1\/messages$/,
    open: async () => {
      const page = await open(AN);
      await chooseFromMenu(page, 'Danh sách bạn bè');
      const friends = page.getByRole('dialog', { name: 'Danh sách bạn bè' });
      await friends.getByRole('tab', { name: /^Bạn bè/ }).click();
      await friends.getByRole('listitem').filter({ hasText: 'Trần Thị Bình' }).getByRole('button', { name: 'Nhắn tin nhanh' }).click();
      await page.getByRole('dialog', { name: 'Trò chuyện trực tiếp' }).getByPlaceholder('Nhập tin nhắn...').waitFor();
      return page;
    },
    press: async (page, text) => {
      const chat = page.getByRole('dialog', { name: 'Trò chuyện trực tiếp' });
      await chat.getByPlaceholder('Nhập tin nhắn...').fill(text);
      // `exact` keeps "Gửi" from matching a button whose longer name contains it.
      await chat.getByRole('button', { name: 'Gửi', exact: true }).click();
      await chat.getByText(text).waitFor();
    },
    stored: (s, text) => s.directMessages.filter((m) => m.content === text).length,
  },
  {
    name: 'a report',
    method: 'POST',
    path: /^\/api\/v1\/reports$/,
    open: async () => {
      const page = await open(AN);
      await chooseFromMenu(page, 'Báo cáo vi phạm');
      await page.getByRole('dialog', { name: 'Báo cáo cơ sở không đàng hoàng' }).waitFor();
      return page;
    },
    press: async (page, text) => {
      const dialog = page.getByRole('dialog', { name: 'Báo cáo cơ sở không đàng hoàng' });
      await dialog.getByLabel('Loại hình *').selectOption({ label: 'Khách sạn' });
      // The test's text goes into the name field because that is the field `stored` compares; the
      // reason is a fixed sentence.
      await dialog.getByLabel('Tên cơ sở/người dùng *').fill(text);
      await dialog.getByLabel('Lý do báo cáo *').fill('Thu thêm phí không báo trước.');
      await dialog.getByRole('button', { name: 'Gửi báo cáo' }).click();
      await dialog.getByRole('status').getByText('Gửi báo cáo thành công. Ban quản trị sẽ kiểm duyệt thông tin.').waitFor();
    },
    stored: (s, text) => s.reports.filter((r) => r.name === text).length,
  },
  {
    name: 'a tour photo',
    method: 'POST',
    path: /^\/api\/v1\/tours\/t-dalat\/photos$/,
    open: async () => {
      const page = await openTour(CUONG);
      await page.getByRole('tab', { name: 'Ảnh' }).click();
      await page.getByRole('region', { name: 'Ảnh', exact: true }).waitFor();
      return page;
    },
    // Takes no text, since nothing typed goes along with the picture.
    press: async (page) => {
      await page.getByRole('button', { name: 'Đăng ảnh' }).click();
      const dialog = page.getByRole('dialog', { name: 'Tải ảnh lên' });
      // The wait starts before the click and is awaited after it. Started later, it could miss the
      // event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: /Nhấn để chọn ảnh/ }).click();
      await (await chooser).setFiles({ name: 'ho.png', mimeType: 'image/png', buffer: PNG });
      await dialog.getByText('Đã chọn 1 tệp').waitFor();
      await dialog.getByRole('button', { name: 'Xác nhận tải lên' }).click();
      await page.getByRole('dialog', { name: 'Thành công' }).getByText('Đã tải lên 1 ảnh.', { exact: true }).waitFor();
    },
    // A photo has no text to look for, so this counts all photos of the tour; the new one shows
    // only as the difference between two counts.
    stored: (s) => s.photos.filter((p) => p.tourId === TOUR).length,
  },
  {
    name: 'a note',
    method: 'POST',
    path: /^\/api\/v1\/tours\/t-dalat\/notes$/,
    open: async () => {
      const page = await openTour(AN);
      await openNotes(page);
      return page;
    },
    press: async (page, text) => {
      await writeNote(page, text);
      await noteCards(page, text).waitFor();
      // saved: the editor is closed and nothing is left to send
      await page.getByRole('button', { name: 'Thêm ghi chú' }).waitFor();
    },
    stored: (s, text) => s.notes.filter((n) => n.title === text).length,
  },
];

/**
 * The idempotency keys of the matching requests the backend logged. A request whose answer was
 * dropped is included, since it did reach the backend: a write sent twice under key k gives [k,
 * k], length 2 but one distinct value.
 */
const sends = async (method: string, path: RegExp) =>
  (await suite.app.control.log()).filter((r) => r.method === method && path.test(r.path)).map((r) => r.headers['idempotency-key']);

describe.each([
  ['a kept-alive connection', false],
  ['a fresh connection', true],
])('on %s, a write whose answer is lost', (_name, fresh) => {
  // `as const` keeps each pair a tuple, so the name fills the title's %s and `write` keeps its
  // type.
  it.each(WRITES.map((w) => [w.name, w] as const))('%s is stored once and shown as sent', async (_n, write) => {
    // The proxy outlives the single test, so its connection mode is set anew and rules left by an
    // earlier run are removed before the page opens.
    proxy.fresh = fresh;
    proxy.keepAnswers();
    const page = await write.open();
    const before = write.stored(await suite.app.control.state<State>(), 'Gửi lại một lần');
    // Cleared after the screen is open and before the press, so the sends counted below belong to
    // this press.
    await suite.app.control.clearLog();
    // Without `times` the rule covers one request: the first send loses its answer and the resend
    // gets through.
    proxy.loseAnswer({ method: write.method, path: write.path });
    const lostBefore = proxy.lost();
    await write.press(page, 'Gửi lại một lần');
    // sent again, every time with the one key of the press (a note is shown before its answer comes)
    await expect.poll(async () => (await sends(write.method, write.path)).length).toBeGreaterThanOrEqual(2);
    // lost() is a running total for the whole file, hence the comparison with the value taken
    // before the press. One dropped answer against at least two sends means a later send was not
    // dropped.
    expect(proxy.lost()).toBe(lostBefore + 1);
    expect(new Set(await sends(write.method, write.path)).size).toBe(1);
    // Taking the difference leaves out records with the same text that were there before, and for
    // photos the ones already in the tour.
    expect(write.stored(await suite.app.control.state<State>(), 'Gửi lại một lần') - before).toBe(1);
  });
});

describe('a note whose create answer never arrives', () => {
  it('is stored once after the page reopens', async () => {
    proxy.fresh = true;
    const page = await openTour(AN);
    await openNotes(page);
    // every try while the page is open loses its answer
    proxy.loseAnswer({ method: 'POST', path: /^\/api\/v1\/tours\/t-dalat\/notes$/, times: 10 });
    await writeNote(page, 'Vé xe về');
    await noteCards(page, 'Vé xe về').waitFor();
    // A second loss can only come from a second try, so the client has resent while the page was
    // still open.
    await expect.poll(() => proxy.lost()).toBeGreaterThanOrEqual(2);
    await expect.poll(async () => (await suite.app.control.state<State>()).notes.filter((n) => n.title === 'Vé xe về').length).toBe(1);
    // Drops what is left of the ten losses; otherwise the create sent after the reload would lose
    // its answer as well.
    proxy.keepAnswers();

    await suite.app.control.clearLog();
    await page.reload();
    // the landing page hands the tour over to the explore map once per storing
    await page.evaluate((tour) => localStorage.setItem('viewTourOnLand', tour), TOUR);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
    await openNotes(page);
    // the reopened page sends the create again, with the same key, and is answered with the first answer
    await expect.poll(async () => (await sends('POST', /^\/api\/v1\/tours\/t-dalat\/notes$/)).length).toBe(1);
    await expect.poll(() => noteCards(page, 'Vé xe về').count()).toBe(1);
    // The create has now reached the backend at least three times, twice before the reload and
    // once after, and there is still a single note.
    expect((await suite.app.control.state<State>()).notes.filter((n) => n.title === 'Vé xe về')).toHaveLength(1);
  });
});

/*
 * Runs the community screens in a real browser against a controllable backend and checks how they
 * behave when answers fail, come late or arrive malformed. Tests usually open a page through
 * `open`, arm a refusal or delay on `suite.app.control`, act through the visible controls, then
 * compare the screen with the backend's request log. A refusal or delay has to be armed before the
 * action that sends the request, and after any earlier request that would use it up. The last
 * groups check the bytes of stored pictures and a page built separately for the test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkA11y, chooseFromMenu, memberSession, newContext, watchConsole, type ContextOptions } from './harness';
import { plainJpeg, withExifPosition } from './photoFixture';
import { e2eSuite } from './suite';

// The community screens when things go wrong: refused lists, double presses, a dialog's timer
// outliving it, forged realtime events, and pictures that must leave the device re-encoded.

const suite = e2eSuite();
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const BINH = { id: 'u-binh', name: 'Trần Thị Bình' };
/**
 * Milliseconds the backend holds a write. It must stay well above the 150 ms between two presses,
 * so that the second press lands while the first request is still unanswered.
 */
const SLOW = 700;

/**
 * Opens a path as a member, or as an anonymous visitor when `who` is null. Entries in
 * `options.storage` are spread after the session's, so a test can add keys or override the
 * session. `clock` is taken out first, as it is not an option of the browser context.
 */
async function open(
  pathname: string,
  who: { id: string; name?: string } | null = AN,
  { clock, ...options }: ContextOptions & { clock?: boolean } = {},
) {
  const storage = who ? await memberSession(suite.app.control, who) : {};
  const context = await newContext(suite.browser, { ...options, storage: { ...storage, ...options.storage } });
  suite.contexts.push(context);
  const page = await context.newPage();
  // Timers on the page's fake clock, moved on by the test.
  if (clock) await page.clock.install();
  // Attached before the navigation so that errors raised during the first load are recorded too.
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}${pathname}`);
  return { page, watch };
}

const alertBox = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Waits for the notice with this title, and for its text when one is given, then closes it. A test
 * that expects a notice has to call this before it goes on to the controls beneath. The text
 * matters where several notices share a title such as "Lỗi".
 */
async function dismiss(page: Page, title: string, text?: string) {
  const box = alertBox(page, title);
  if (text) await box.getByText(text).waitFor();
  else await box.waitFor();
  await box.getByRole('button', { name: 'Đã hiểu' }).click();
}
/**
 * Requests the backend has logged so far for one method and one exact path, given without the
 * `/api/v1` prefix. It reads the log once, so a caller expecting a request still under way has to
 * poll it.
 */
const calls = async (method: string, pathname: string) =>
  (await suite.app.control.log()).filter((r) => r.method === method && r.path === `/api/v1${pathname}`);

async function openFriends(page: Page) {
  await chooseFromMenu(page, 'Danh sách bạn bè');
  const dialog = page.getByRole('dialog', { name: 'Danh sách bạn bè' });
  await dialog.waitFor();
  return dialog;
}

async function openChat(page: Page) {
  await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).click();
  const dialog = page.getByRole('dialog', { name: 'Trò chuyện trực tiếp' });
  await dialog.waitFor();
  return dialog;
}

/**
 * The button alone does not prove the map is there, so this returns only once the Leaflet
 * container is visible.
 */
async function toExplore(page: Page) {
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.locator('.leaflet-container').waitFor();
}

describe('refused lists show their failure with a retry', () => {
  it('the friends list: an error and "Thử lại", never "Chưa có bạn bè kết nối"; the retry loads it', async () => {
    const { page, watch } = await open('/');
    // Armed after the page has opened and before the dialog asks for its list. With `times: 1` the
    // first read fails and the retry gets a real answer.
    await suite.app.control.fail({ method: 'GET', path: '/api/v1/connections', status: 500, body: { message: 'Lỗi máy chủ' }, times: 1 });
    const friends = await openFriends(page);
    await friends.getByRole('alert').getByText('Không thể tải danh sách bạn bè.').waitFor();
    // An empty-list message here would tell the person they have no friends when the list merely
    // failed to load.
    expect(await friends.getByText('Chưa có bạn bè kết nối').count()).toBe(0);
    await checkA11y(page, '[role="dialog"]');
    await friends.getByRole('button', { name: 'Thử lại' }).click();
    await friends.getByRole('listitem').filter({ hasText: BINH.name }).waitFor();
    expect(await friends.getByRole('alert').count()).toBe(0);
    // The browser itself logs a console error for a 500 answer, so the provoked one is filtered
    // out and anything else still fails the test.
    expect(watch.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('a people search: an error and "Thử lại", never "Không tìm thấy kết quả phù hợp."; the retry finds them', async () => {
    const { page, watch } = await open('/');
    const friends = await openFriends(page);
    // The friends list has to be loaded first, so that the refusal armed below meets the search
    // and the later alert can only come from it.
    await friends.getByRole('listitem').filter({ hasText: BINH.name }).waitFor();
    await friends.getByRole('tab', { name: 'Tìm bạn mới' }).click();
    await suite.app.control.fail({ method: 'GET', path: '/api/v1/users', status: 500, body: { message: 'Lỗi máy chủ' }, times: 1 });
    await friends.getByPlaceholder('Tìm theo Tên hoặc Số điện thoại...').fill('Hải');
    await friends.getByRole('button', { name: 'Tìm kiếm' }).click();
    await friends.getByRole('alert').getByText('Không thể tìm kiếm người dùng.').waitFor();
    expect(await friends.getByText('Không tìm thấy kết quả phù hợp.').count()).toBe(0);
    await checkA11y(page, '[role="dialog"]');
    await friends.getByRole('button', { name: 'Thử lại' }).click();
    await friends.getByRole('listitem').filter({ hasText: 'Đỗ Thanh Hải' }).waitFor();
    expect(await friends.getByRole('alert').count()).toBe(0);
    expect(watch.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('a direct-message thread: an error and "Thử lại"; the next click on the same peer and a reopening ask again', async () => {
    const { page } = await open('/');
    // Three refusals cover the first click, the second click and the reopening. The fourth
    // request, sent by "Thử lại", is the first to be answered normally.
    await suite.app.control.fail({ method: 'GET', path: `/api/v1/messages/${BINH.id}`, status: 500, times: 3 });
    const chat = await openChat(page);
    const peer = chat.getByRole('button', { name: new RegExp(BINH.name) });
    await peer.click();
    const pane = chat.getByRole('region', { name: 'Cuộc trò chuyện' });
    await pane.getByRole('alert').getByText('Không thể tải tin nhắn.').waitFor();
    expect(await pane.getByText('Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.').count()).toBe(0);
    await checkA11y(page, '[role="dialog"]');
    // the same peer again asks again (and is refused once more), then "Thử lại" loads it
    await peer.click();
    // The alert from the first refusal may still be on screen, so the log is what proves that a
    // second request was sent.
    await expect.poll(async () => (await calls('GET', `/messages/${BINH.id}`)).length).toBe(2);
    await pane.getByRole('alert').waitFor();
    // closed and opened again, it asks again too
    await chat.getByRole('button', { name: 'Đóng' }).click();
    await openChat(page);
    // The count goes from 2 to 3 only if reopening the dialog fetches the thread again without
    // another click on the peer.
    await expect.poll(async () => (await calls('GET', `/messages/${BINH.id}`)).length).toBe(3);
    await pane.getByRole('alert').waitFor();
    await pane.getByRole('button', { name: 'Thử lại' }).click();
    await pane.locator('.dm-bubble').first().waitFor();
    expect(await pane.getByRole('alert').count()).toBe(0);
  });
});

describe('refused lists of the explore map and the photo viewer', () => {
  it('a refused blacklist shows its failure in its panel; "Thử lại" loads it', async () => {
    const { page } = await open('/');
    // the landing page reads the blacklist too; the map's own read is the one refused
    await expect.poll(async () => (await calls('GET', '/reports/blacklist')).length).toBeGreaterThan(0);
    // Arming this before the landing page's read was logged could spend the single refusal there,
    // and the map's panel would then load without an error.
    await suite.app.control.fail({ method: 'GET', path: '/api/v1/reports/blacklist', status: 500, times: 1 });
    await toExplore(page);
    // Matched by its beginning because the button's name also carries a count, as in "Widget
    // Blacklist (4)" once the list has loaded.
    await page.getByRole('button', { name: /^Widget Blacklist/ }).click();
    const panel = page.getByRole('region', { name: 'Widget Blacklist' });
    await panel.getByRole('alert').getByText('Không thể tải danh sách.').waitFor();
    expect(await panel.getByText('Chưa có cơ sở nào trong danh sách đen.').count()).toBe(0);
    await checkA11y(page, '.explore-panel');
    await panel.getByRole('button', { name: 'Thử lại' }).click();
    await page.getByRole('button', { name: 'Widget Blacklist (4)' }).waitFor();
    expect(await panel.getByRole('alert').count()).toBe(0);
  });

  it('a refused comment thread shows its failure, not "no comments"; "Thử lại" loads it', async () => {
    // Armed before the page opens, because the address already names the photo and its comments
    // may be requested without a further action by the test.
    await suite.app.control.fail({ method: 'GET', path: '/api/v1/public-photos/pp-01/comments', status: 500, times: 1 });
    const { page } = await open('/?photoId=pp-01', null);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    const viewer = page.locator('.photo-viewer');
    await viewer.getByRole('alert').getByText('Không thể tải bình luận.').waitFor();
    expect(await viewer.getByText('Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!').count()).toBe(0);
    await viewer.getByRole('button', { name: 'Thử lại' }).click();
    await viewer.locator('.photo-viewer__comment').first().waitFor();
  });
});

describe('a press writes once', () => {
  /** Presses while the backend answers slowly: a double click, or two clicks 150 ms apart. */
  const presses: Array<[string, (button: Locator, page: Page) => Promise<void>]> = [
    ['a double click', (button) => button.dblclick()],
    [
      'two clicks 150 ms apart',
      async (button, page) => {
        // Playwright's `click` returns without waiting for the slow answer, so the pause and the
        // second click both fall inside the 700 ms delay.
        await button.click();
        await page.waitForTimeout(150); // the person's own pause between the clicks
        // `force` skips Playwright's wait for an enabled button. Without it, a button disabled by
        // the first press would hold this click back until the request had finished, and the
        // overlap would be lost.
        await button.click({ force: true });
      },
    ],
  ];

  it.each(presses)('%s on "Kết nối" sends one request and shows no error', async (_name, press) => {
    const { page } = await open('/');
    const friends = await openFriends(page);
    await friends.getByRole('tab', { name: 'Tìm bạn mới' }).click();
    await friends.getByPlaceholder('Tìm theo Tên hoặc Số điện thoại...').fill('Dung');
    await friends.getByRole('button', { name: 'Tìm kiếm' }).click();
    const row = friends.getByRole('listitem').filter({ hasText: 'Phạm Thu Dung' });
    // Covers two requests, so a wrongly sent second one would be held as well, not answered at
    // once.
    await suite.app.control.delay({ method: 'POST', path: '/api/v1/connections', ms: SLOW, times: 2 });
    await press(row.getByRole('button', { name: 'Kết nối' }), page);
    await dismiss(page, 'Thành công', 'Đã gửi lời mời kết nối thành công.');
    await row.getByText('Đã gửi lời mời').waitFor();
    // Counted after the success notice and the row's new label have appeared, when the first
    // request has finished. Two entries would mean that the second press also wrote.
    expect(await calls('POST', '/connections')).toHaveLength(1);
    expect(await alertBox(page, 'Lỗi').count()).toBe(0);
  });

  it.each(presses)('%s on "Chấp nhận" accepts once', async (_name, press) => {
    const { page } = await open('/');
    const friends = await openFriends(page);
    await friends.getByRole('tab', { name: 'Lời mời (1)' }).click();
    // The delay is tied to this one invitation's path, so other connection requests keep their
    // normal speed.
    await suite.app.control.delay({ method: 'PATCH', path: '/api/v1/connections/cn-2', ms: SLOW, times: 2 });
    await press(friends.getByRole('listitem').filter({ hasText: 'Lê Minh Cường' }).getByRole('button', { name: 'Chấp nhận' }), page);
    await dismiss(page, 'Thành công', 'Đã chấp nhận kết nối.');
    // Accepting must move the person across: the friends tab has to show a count of 2 before the
    // requests are counted.
    await friends.getByRole('tab', { name: 'Bạn bè (2)' }).waitFor();
    expect(await calls('PATCH', '/connections/cn-2')).toHaveLength(1);
    expect(await alertBox(page, 'Lỗi').count()).toBe(0);
  });
});

describe('the report dialog’s delayed close', () => {
  it.each([
    ['the landing page', false],
    ['the explore map', true],
  ])('on %s closes the report only: the friends dialog opened next stays open', async (_where, explore) => {
    // The fake clock is installed before the page loads, so a timer started by the report dialog
    // runs on it and can be moved on from the test.
    const { page } = await open('/', AN, { clock: true });
    if (explore) await toExplore(page);
    await chooseFromMenu(page, 'Báo cáo vi phạm');
    const report = page.getByRole('dialog', { name: 'Báo cáo cơ sở không đàng hoàng' });
    await report.getByLabel('Tên cơ sở/người dùng *').fill('Quán ốc Cô Ba');
    await report.getByLabel('Lý do báo cáo *').fill('Tính tiền gấp đôi');
    await report.getByRole('button', { name: 'Gửi báo cáo' }).click();
    await report.getByText('Gửi báo cáo thành công. Ban quản trị sẽ kiểm duyệt thông tin.').waitFor();
    // Opened straight after the success text, while the report's delayed close may still be
    // pending. That is the moment at which a late close could hit the wrong dialog.
    const friends = await openFriends(page);
    // Moves the page's clock on by 2500 ms and fires the timers that fall due, without a real wait
    // of that length.
    await page.clock.runFor(2500);
    await friends.getByRole('listitem').filter({ hasText: BINH.name }).waitFor();
    expect(await friends.isVisible()).toBe(true);
  });
});

describe('forged realtime events leave the screens standing and the typed text in place', () => {
  // A well-formed message from the peer to the signed-in member. Each case spreads it and then
  // overrides the id and one field, so only that field is malformed.
  const base = { senderId: BINH.id, receiverId: AN.id, content: 'Tin thật', createdAt: '2025-03-14T01:00:00.000Z' };
  it.each<[string, Record<string, unknown>]>([
    ['a direct message whose content is an object', { ...base, id: 'f-1', content: { text: 'x' } }],
    ['a direct message whose mediaUrl is a number', { ...base, id: 'f-2', mediaUrl: 42 }],
    ['a direct message whose mediaUrl is an object', { ...base, id: 'f-3', mediaUrl: { replace: 'x' } }],
  ])('%s', async (_name, forged) => {
    const { page, watch } = await open('/');
    const chat = await openChat(page);
    await chat.getByRole('button', { name: new RegExp(BINH.name) }).click();
    await chat.locator('.dm-bubble').first().waitFor();
    // The thread's own bubbles are counted once it has loaded, which keeps the later check
    // independent of how many messages it starts with.
    const shown = await chat.locator('.dm-bubble').count();
    await chat.getByPlaceholder('Nhập tin nhắn...').fill('Đang gõ dở');
    await suite.app.control.joined(AN.id, [`user:${AN.id}`]);
    await suite.app.control.emit(`user:${AN.id}`, 'messageReceived', forged);
    // A valid message follows the forged one: if the forged event had broken the screen, this one
    // would not appear.
    await suite.app.control.emit(`user:${AN.id}`, 'messageReceived', { ...base, id: 'f-ok' });
    // The same id is sent again on purpose, since a repeated delivery must not add a second
    // bubble.
    await suite.app.control.emit(`user:${AN.id}`, 'messageReceived', { ...base, id: 'f-ok' });
    await chat.getByText('Tin thật').waitFor();
    // Of three events only one may add a bubble. With 5 bubbles before, the count must be 6: the
    // forged message adds none, and neither does the repeat.
    expect(await chat.locator('.dm-bubble').count()).toBe(shown + 1);
    // The draft was typed before the events, so finding it unchanged shows that they did not reset
    // the input.
    expect(await chat.getByPlaceholder('Nhập tin nhắn...').inputValue()).toBe('Đang gõ dở');
    expect(watch.errors).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a photo comment whose sender name is an object', { id: 'fc-1', photoId: 'pp-04', content: 'x', user: { name: { a: 1 } } }],
    ['a photo comment whose createdAt is a number', { id: 'fc-2', photoId: 'pp-04', content: 'x', createdAt: 1700000000 }],
  ])('%s', async (_name, forged) => {
    const { page, watch } = await open('/?photoId=pp-04', null, {
      storage: { map_view_state: JSON.stringify({ center: [10.7799, 106.7], zoom: 17 }) },
    });
    await page.getByRole('button', { name: 'Khám phá' }).click();
    const viewer = page.getByRole('dialog', { name: 'Bưu điện Thành phố' });
    // The empty-thread text shows that the comments have loaded, so the comment seen later can
    // only have come from the events below.
    await viewer.getByText('Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!').waitFor();
    const input = viewer.getByPlaceholder('Viết bình luận công khai...');
    await input.fill('Đang viết');
    await suite.app.control.joined(null, ['photo:pp-04']);
    await suite.app.control.emit('photo:pp-04', 'photoCommentAdded', forged);
    // Sent after the forged comment. Seeing its text proves that the viewer still handles events
    // and was not torn down by the one before.
    await suite.app.control.emit('photo:pp-04', 'photoCommentAdded', {
      id: 'fc-ok',
      photoId: 'pp-04',
      content: 'Bình luận thật',
      user: { name: 'Bình' },
    });
    await viewer.getByText('Bình luận thật').waitFor();
    expect(await input.inputValue()).toBe('Đang viết');
    // The map behind the viewer must have survived as well, not just the dialog that received the
    // events.
    expect(await page.locator('.leaflet-container').count()).toBe(1);
    expect(watch.errors).toEqual([]);
  });
});

/** The width and height of a stored JPEG, read from its frame header, and whether it still carries EXIF. */
async function stored(address: string): Promise<{ width: number; height: number; exif: boolean; type: string | null }> {
  // Fetches the file from the app's own address, so the checks look at what the server hands out
  // and not at what the page had in memory.
  const res = await fetch(`${suite.app.url}${address}`);
  const bytes = Buffer.from(await res.arrayBuffer());
  let width = 0;
  let height = 0;
  // Starts at 2 to skip the two-byte start marker. The bound keeps the reads inside the buffer, as
  // the furthest byte needed is at `at + 8`. If no frame header is found, width and height stay 0
  // and a size check fails.
  for (let at = 2; at + 9 < bytes.length;) {
    const marker = bytes.readUInt16BE(at);
    // These four markers open a frame header, where the picture's size is held; other segments are
    // stepped over.
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height
      // at offset 5, then the width at offset 7.
      height = bytes.readUInt16BE(at + 5);
      width = bytes.readUInt16BE(at + 7);
      break;
    }
    // A segment's length counts its own two bytes but not the marker, hence the extra 2. A segment
    // at 2 with length 16 puts the next marker at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return { width, height, exif: bytes.includes(Buffer.from('Exif\0\0', 'latin1')), type: res.headers.get('content-type') };
}

describe('pictures leave the device as the pipeline makes them', () => {
  it('an avatar and a direct-message picture with an EXIF position are stored without it, at most 2048 px', async () => {
    const { page } = await open('/');
    // Larger than the limit on purpose. Scaling 3000 × 2000 to a width of 2048 gives a height of
    // 2000 × 2048 / 3000 = 1365.3, stored as 1365.
    const photo = withExifPosition(await plainJpeg(page, 3000, 2000), 21.0285, 105.8542);
    // Makes sure the source really carries EXIF; otherwise finding none in the stored file would
    // prove nothing.
    expect(photo.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(true);

    await chooseFromMenu(page, 'Cài đặt');
    const editor = page.getByRole('dialog', { name: 'Chỉnh sửa hồ sơ cá nhân' });
    await editor.locator('input[type="file"]').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
    await dismiss(page, 'Thành công', 'Đã cập nhật ảnh đại diện xem trước.');
    await editor.getByRole('button', { name: 'Lưu cấu hình' }).click();
    await dismiss(page, 'Thành công');
    // Takes the first logged update of the profile. The notice dismissed above means the save has
    // been answered, so the entry is already in the log.
    const [patch] = await calls('PATCH', `/users/${AN.id}`);
    expect(await stored((patch.body as { avatar: string }).avatar)).toMatchObject({ width: 2048, height: 1365, exif: false });

    const chat = await openChat(page);
    await chat.getByRole('button', { name: new RegExp(BINH.name) }).click();
    await chat.locator('.dm-bubble').first().waitFor();
    await chat.locator('input[type="file"]').setInputFiles({ name: 'Phố cổ.jpeg', mimeType: 'image/jpeg', buffer: photo });
    await dismiss(page, 'Đã đính kèm ảnh');
    await chat.getByRole('button', { name: 'Gửi', exact: true }).click();
    // The thread may already hold pictures, so the last one is awaited before the log is read for
    // the sent message.
    await chat.getByRole('img', { name: 'Chat attachment' }).last().waitFor();
    const [post] = await calls('POST', '/messages');
    expect(await stored((post.body as { mediaUrl: string }).mediaUrl)).toMatchObject({ width: 2048, height: 1365, exif: false });
  });

  // Both files claim a JPEG name and MIME type, so a check of the name or type alone would let
  // them through. Only their size or content gives them away.
  const EMPTY = { name: 'trong.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) };
  const TEXT = { name: 'ghi-chu.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('không phải ảnh') };

  it.each([
    ['an empty file', EMPTY, 'Tệp ảnh trống, không có gì để gửi.'],
    ['a text file named .jpg', TEXT, 'Tệp này không phải là ảnh đọc được.'],
  ])('%s is refused as an avatar and as a direct-message picture, and nothing is uploaded', async (_name, file, text) => {
    const { page } = await open('/');
    await chooseFromMenu(page, 'Cài đặt');
    const editor = page.getByRole('dialog', { name: 'Chỉnh sửa hồ sơ cá nhân' });
    await editor.locator('input[type="file"]').setInputFiles(file);
    await dismiss(page, 'Lỗi', text);
    // Closes the profile editor, so that the chat button is not covered by an open dialog.
    await editor.getByRole('button', { name: 'Hủy' }).click();

    const chat = await openChat(page);
    await chat.getByRole('button', { name: new RegExp(BINH.name) }).click();
    await chat.locator('input[type="file"]').setInputFiles(file);
    await dismiss(page, 'Lỗi', text);
    // The notice alone is not enough: no attachment preview may remain that could still be sent
    // with the next message.
    expect(await chat.getByRole('img', { name: 'Ảnh đính kèm' }).count()).toBe(0);
    expect(await calls('POST', '/upload')).toEqual([]);
  });

  it.each([
    ['an empty file', EMPTY, 'Tệp ảnh trống, không có gì để gửi.'],
    ['a text file named .jpg', TEXT, 'Tệp này không phải là ảnh đọc được.'],
  ])('%s is refused by the anonymous upload before anything is sent', async (_name, file, text) => {
    const { page } = await open('/', null);
    await page.getByRole('button', { name: 'Chụp ảnh', exact: true }).click();
    const sources = page.getByRole('dialog', { name: 'Chụp hoặc tải ảnh' });
    // The listener has to be in place before the click, or the chooser could open unnoticed. It is
    // not awaited yet, since the event arrives only after that click.
    const opened = page.waitForEvent('filechooser');
    await sources.getByRole('button', { name: /Tải ảnh từ thư viện/ }).click();
    await (await opened).setFiles(file);
    await dismiss(page, 'Lỗi', text);
    // The refusal must stop the flow before the tag dialog, and the log checks below show that no
    // guest account was requested for a file that cannot be used.
    expect(await page.getByRole('dialog', { name: '🏷️ Lựa chọn thẻ' }).count()).toBe(0);
    expect(await calls('POST', '/auth/create-guest')).toEqual([]);
    expect(await calls('POST', '/photos/upload-anonymous')).toEqual([]);
  });
});

describe('my photos', () => {
  // No screen of the app leads to the page, so it is built on its own.
  const source = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../e2e-pages/my-photos');
  const base = '/__e2e/my-photos/';
  let outDir = '';
  // Builds the page into a temporary folder once for the group. `configFile: false` keeps any Vite
  // config file out, so the React plugin is named here. `emptyOutDir` is set explicitly because
  // the folder lies outside the build root.
  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), 'nomvia-my-photos-'));
    await build({ root: source, base, logLevel: 'warn', configFile: false, plugins: [react()], build: { outDir, emptyOutDir: true } });
  });
  // Removes the build output; `force` keeps the clean-up from failing if the folder is already
  // gone.
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('the full-screen view closes on a click on its black area', async () => {
    const context = await newContext(suite.browser, { storage: await memberSession(suite.app.control, AN) });
    suite.contexts.push(context);
    // Answers requests under `base` from the build folder, while other requests go on to the app.
    // The page therefore shares the app's origin, and with it the stored session. `base` must
    // match the one given to the build, or the page's script and style addresses would miss this
    // route.
    await context.route(`${suite.app.url}${base}**`, async (route) => {
      // Cuts the prefix off the path: `/__e2e/my-photos/index.html` becomes `index.html`, and the
      // bare prefix leaves an empty string, which falls back to the same file.
      const file = new URL(route.request().url()).pathname.replace(base, '') || 'index.html';
      // The type has to be right for scripts, since browsers refuse to run a module served as
      // HTML.
      const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html';
      await route.fulfill({ status: 200, contentType: type, body: readFileSync(path.join(outDir, file)) });
    });
    const page = await context.newPage();
    const watch = watchConsole(page);
    await page.goto(`${suite.app.url}${base}index.html`);
    const selected = page.getByRole('region', { name: 'Ảnh đang xem' });
    // The heading's text is reused to find both the picture and the full-screen dialog, so the
    // test does not depend on which photo is selected first.
    const title = (await selected.getByRole('heading', { level: 2 }).textContent()) ?? '';
    await selected.getByRole('img', { name: title }).click();
    const full = page.getByRole('dialog', { name: title });
    await full.waitFor();
    await checkA11y(page, '[role="dialog"]');
    // the top-left corner: black, away from the picture and the close button
    const box = (await full.boundingBox())!;
    // A raw mouse click at a point, not on a locator, so it hits whatever lies on top there. For a
    // 1280 × 720 dialog at the origin the point is (4, 360), just inside the left edge at half
    // height.
    await page.mouse.click(box.x + 4, box.y + box.height / 2);
    await full.waitFor({ state: 'hidden' });
    expect(watch.errors).toEqual([]);
  });
});

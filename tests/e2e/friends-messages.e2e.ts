/*
 * Drives two signed-in members, A and B, through one long browser scenario: A finds B and asks to
 * connect, B accepts, they exchange messages, and B ends the friendship. Each member has a
 * separate browser context, so what one does reaches the other's page through the backend. The
 * steps form a single chain: tab counts, open dialogs and the selected tab carry over, so moving
 * one step changes what later steps find. Near the end the logged requests are compared with what
 * was typed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type ContextOptions } from './harness';
import { plainJpeg } from './photoFixture';
import { e2eSuite } from './suite';

const suite = e2eSuite();
const LAN = { id: 'u-lan', name: 'Ngô Thị Lan', email: 'lan.ngo@nomvia.vn' };
const HAI = { id: 'u-hai', name: 'Đỗ Thanh Hải', email: 'hai.do@nomvia.vn' };

/**
 * Starts a member with the session already in storage, so no login form is filled in. The session
 * is spread last, so a storage entry in options would be replaced, not merged. The console watch
 * begins before goto, which lets it record messages from the first load.
 */
async function open(path: string, who: typeof LAN, options: ContextOptions = {}) {
  const context = await newContext(suite.browser, { ...options, storage: await memberSession(suite.app.control, who) });
  suite.contexts.push(context);
  const page = await context.newPage();
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}${path}`);
  return { page, watch };
}

/**
 * The returned locator is lazy and bound to this page: it looks the dialog up again at each use,
 * so it stays usable when the dialog redraws.
 */
async function openFriends(page: Page) {
  await page.getByRole('button', { name: 'Menu cá nhân' }).click();
  await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: 'Danh sách bạn bè' }).click();
  const dialog = page.getByRole('dialog', { name: 'Danh sách bạn bè' });
  await dialog.waitFor();
  return dialog;
}
const alertBox = (page: Page, title: string) => page.getByRole('dialog', { name: title });

describe('friends and direct messages', () => {
  it('connect, message live with an image and a position, and unfriend', async () => {
    const a = await open('/', LAN, { permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });
    await a.page.getByRole('button', { name: 'Khám phá' }).click();
    // This variable is rebound to whichever member opened the list last, in the order A, B, A, B.
    // Steps between two openFriends calls must therefore concern the same member's list.
    let friends = await openFriends(a.page);
    await checkA11y(a.page, '[role="dialog"]');
    await friends.getByRole('tab', { name: 'Tìm bạn mới' }).click();
    await friends.getByPlaceholder('Tìm theo Tên hoặc Số điện thoại...').fill('Hải');
    await friends.getByRole('button', { name: 'Tìm kiếm' }).click();
    // The row is looked up again at each use, so the same locator finds the button now and the
    // changed status after the request.
    const haiRow = friends.getByRole('listitem').filter({ hasText: HAI.name });
    await haiRow.getByRole('button', { name: 'Kết nối' }).click();
    await alertBox(a.page, 'Thành công').getByText('Đã gửi lời mời kết nối thành công.').waitFor();
    await haiRow.getByText('Đã gửi lời mời').waitFor();
    await alertBox(a.page, 'Thành công').getByRole('button', { name: 'Đã hiểu' }).click();
    expect(await friends.getByRole('listitem').filter({ hasText: LAN.name }).count()).toBe(0);
    await friends.getByRole('button', { name: 'Đóng' }).click();

    // B reaches the signed-in landing page (the dashboard) through a dead rescue link's way home.
    const b = await open('/journey/khong-co', HAI);
    await b.page.getByRole('button', { name: 'Nomvia' }).click();
    // Polled because the click returns before the attribute necessarily holds the new page's name.
    await expect.poll(() => b.page.locator('.app-page').getAttribute('data-page')).toBe('dashboard');
    friends = await openFriends(b.page);
    await friends.getByRole('tab', { name: 'Lời mời (1)' }).click();
    await friends.getByRole('listitem').filter({ hasText: LAN.name }).getByRole('button', { name: 'Chấp nhận' }).click();
    // B already had one friend, so accepting makes 2 and the unfriending at the end returns to 1.
    // A had none and shows 1.
    await friends.getByRole('tab', { name: 'Bạn bè (2)' }).waitFor();
    // A notice closes itself after 3 s: each is pressed as soon as it is seen, not after other work.
    await alertBox(b.page, 'Thành công').getByRole('button', { name: 'Đã hiểu' }).click();
    await alertBox(a.page, 'Kết nối mới').getByText(`${HAI.name} đã chấp nhận yêu cầu kết nối của bạn.`).waitFor();
    await alertBox(a.page, 'Kết nối mới').getByRole('button', { name: 'Đã hiểu' }).click();

    // B opens the conversation with A from the friends list.
    await friends.getByRole('tab', { name: 'Bạn bè (2)' }).click();
    await friends.getByRole('listitem').filter({ hasText: LAN.name }).getByRole('button', { name: 'Nhắn tin nhanh' }).click();
    const bChat = b.page.getByRole('dialog', { name: 'Trò chuyện trực tiếp' });
    await bChat.getByText('Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.').waitFor();
    await checkA11y(b.page, '[role="dialog"]');

    // A writes to B with an image and a position.
    friends = await openFriends(a.page);
    // The dialog kept the tab it was left on.
    await friends.getByRole('tab', { name: 'Bạn bè (1)' }).click();
    await friends.getByRole('listitem').filter({ hasText: HAI.name }).getByRole('button', { name: 'Nhắn tin nhanh' }).click();
    const aChat = a.page.getByRole('dialog', { name: 'Trò chuyện trực tiếp' });
    await aChat.getByText('Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.').waitFor();
    await aChat
      .locator('input[type="file"]')
      .setInputFiles({ name: 'anh.jpg', mimeType: 'image/jpeg', buffer: await plainJpeg(a.page, 64, 64) });
    // Waiting for this notice proves the picture was taken up before the position and the text
    // follow, so the message goes out with its attachments complete.
    await alertBox(a.page, 'Đã đính kèm ảnh').getByRole('button', { name: 'Đã hiểu' }).click();
    await aChat.getByRole('button', { name: 'Gửi vị trí định vị' }).click();
    await alertBox(a.page, 'Đã đính kèm định vị').getByRole('button', { name: 'Đã hiểu' }).click();
    await aChat.getByPlaceholder('Nhập tin nhắn...').fill('Chào Hải, mình ở đây nè');
    // A name matches by substring unless exact is set, and "Gửi" also occurs in the label of the
    // position button.
    await aChat.getByRole('button', { name: 'Gửi', exact: true }).click();
    await aChat.getByText('Chào Hải, mình ở đây nè').waitFor();

    await bChat.getByText('Chào Hải, mình ở đây nè').waitFor();
    await bChat.getByRole('img', { name: 'Chat attachment' }).waitFor();
    // The label rounds to five decimals, so 10.7769 reads 10.77690 and 106.7009 reads 106.70090.
    // The request body checked below carries the plain numbers.
    await bChat.getByRole('link', { name: 'Vị trí: 10.77690, 106.70090' }).waitFor();
    // count() reads the page at once without waiting. It comes after the message is visible in B's
    // chat, when an alert for an already open conversation would be wrong.
    expect(await b.page.getByRole('dialog', { name: 'Tin nhắn mới' }).count()).toBe(0);

    // With the dialog closed B hears of the next message through the app-wide alert.
    await bChat.getByRole('button', { name: 'Đóng' }).click();
    await aChat.getByPlaceholder('Nhập tin nhắn...').fill('Tối nay đi ăn nhé');
    await aChat.getByRole('button', { name: 'Gửi', exact: true }).click();
    await alertBox(b.page, 'Tin nhắn mới').getByText(`${LAN.name} gửi: "Tối nay đi ăn nhé"`).waitFor();
    await alertBox(b.page, 'Tin nhắn mới').getByRole('button', { name: 'Đã hiểu' }).click();

    // Two messages were posted by now; destructuring takes the first logged one, which is the one
    // with the picture and the position.
    const [post] = (await suite.app.control.log()).filter((r) => r.method === 'POST' && r.path === '/api/v1/messages');
    expect(post.body).toMatchObject({ receiverId: HAI.id, content: 'Chào Hải, mình ở đây nè', latitude: 10.7769, longitude: 106.7009 });
    expect((post.body as { mediaUrl: string }).mediaUrl).toMatch(/^\/uploads\//);

    // B ends the friendship.
    friends = await openFriends(b.page);
    // No tab is clicked first: B's dialog was left on the friends tab and reopens there.
    await friends.getByRole('listitem').filter({ hasText: LAN.name }).getByRole('button', { name: 'Hủy kết bạn' }).click();
    const ask = b.page.getByRole('dialog', { name: 'Hủy kết nối?' });
    await ask.getByText(`Bạn có chắc chắn muốn hủy kết nối với ${LAN.name} không?`).waitFor();
    await ask.getByRole('button', { name: 'Xác nhận' }).click();
    await friends.getByRole('tab', { name: 'Bạn bè (1)' }).waitFor();
    expect(a.watch.errors).toEqual([]);
  });
});

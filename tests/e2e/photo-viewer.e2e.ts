/*
 * Exercises the public photo viewer as a visitor, a member and the photo's uploader. browse
 * prepares a context with the map set over the photo, and the viewer is then opened either from
 * the marker or from the address. Both ways end in viewer(), which hands back the dialog once its
 * comment area has drawn something. The tests act on the screen and then compare it with the
 * browser's storage, the server's request log and its state. Console errors are gathered from the
 * start and must be empty at the end.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type ContextOptions } from './harness';
import { e2eSuite } from './suite';

// The public photo viewer over the explore map, with the demo data: Dung's
// "Bưu điện Thành phố" (pp-04) stands alone, with no likes and no comments.

const suite = e2eSuite();
const PHOTO = { id: 'pp-04', title: 'Bưu điện Thành phố' };
/**
 * Centres the map on the photo at a close zoom, so that its marker is in view and can be clicked.
 */
const AT_THE_POST_OFFICE = JSON.stringify({ center: [10.7799, 106.7], zoom: 17 });
const DUNG = { id: 'u-dung', name: 'Phạm Thu Dung' };
const LAN = { id: 'u-lan', name: 'Ngô Thị Lan' };

/**
 * The merged storage comes after the spread options, or the caller's storage would replace it and
 * drop the map position. Inside it the caller's entries come last, so a test can still override
 * the position.
 */
async function browse(options: ContextOptions = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newContext(suite.browser, { ...options, storage: { map_view_state: AT_THE_POST_OFFICE, ...options.storage } });
  suite.contexts.push(context);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const { errors } = watchConsole(page);
  return { context, page, errors };
}

/** Opens the explore map and the photo from its marker. */
async function openFromMarker(page: Page) {
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  return reopen(page);
}

/** Opens the photo from its marker on the map already shown. */
async function reopen(page: Page) {
  // Does not load the page again, so whatever the app holds in memory stays as it was. The comment
  // test needs that to see the new guest's rights.
  await page.getByRole('link', { name: `Ảnh công khai: ${PHOTO.title}` }).click();
  return viewer(page);
}

/** Opens the explore map with the photo named in the address. */
async function openFromAddress(page: Page) {
  await page.goto(`${suite.app.url}/?photoId=${PHOTO.id}`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  return viewer(page);
}

async function viewer(page: Page) {
  const dialog = page.getByRole('dialog', { name: PHOTO.title });
  await dialog.waitFor();
  // Any of three things ends the wait: the empty text, the loading text or a comment. More than
  // one can match, and first() keeps Playwright from refusing the ambiguous locator. As loading
  // counts too, a test that needs the final list must wait for its text itself.
  await dialog
    .locator('.photo-viewer__comment-list')
    .getByText(/Chưa có bình luận nào|Đang tải/)
    .or(dialog.locator('.photo-viewer__comment'))
    .first()
    .waitFor();
  return dialog;
}

/**
 * The member pair and the guest pair are read in one go, so they belong to the same moment. A
 * missing key comes back as null.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('token'),
    user: localStorage.getItem('user'),
    guestToken: localStorage.getItem('guest_token'),
    guestUser: localStorage.getItem('guest_user'),
  }));

/** What lies under the pointer at the middle of the picture. */
const underPointer = (page: Page) =>
  page.locator('.photo-viewer__picture').evaluate((link) => {
    const r = link.getBoundingClientRect();
    // The result is a class name, so an element without a class gives an empty string; null means
    // that nothing lies at that point.
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.className ?? null;
  });

/**
 * The path must match exactly, and the log is read at the moment of the call. Call it after the
 * screen has shown the result, or the request may not be there yet.
 */
const requests = async (method: string, path: string) =>
  (await suite.app.control.log()).filter((r) => r.method === method && r.path === path);

describe('public photo viewer', () => {
  it('a visitor likes a photo with a double click: one guest, one like, kept as a member session', async () => {
    const { page, errors } = await browse();
    // Holding the answer back for 400 ms keeps the first like under way while the second click
    // lands. Without the delay the first could finish in between, and the test would no longer
    // cover overlapping clicks.
    await suite.app.control.delay({ method: 'POST', path: '/photos/:id/toggle-like', ms: 400 });
    const dialog = await openFromMarker(page);
    expect(new URL(page.url()).searchParams.get('photoId')).toBe(PHOTO.id);
    await checkA11y(page, '.photo-viewer');
    // A visitor never points at the picture itself.
    expect(await underPointer(page)).toBe('photo-viewer__shield');

    const like = dialog.getByRole('button', { name: 'Thích', exact: true });
    await like.dblclick();
    const liked = dialog.getByRole('button', { name: 'Bỏ thích' });
    // The button's name changes once the like is set, so finding it and reading 1 means the double
    // click neither doubled the like nor took it back.
    await expect.poll(() => liked.textContent()).toBe('1');

    expect(await requests('POST', '/api/v1/auth/create-guest')).toHaveLength(1);
    const toggles = await requests('POST', '/api/v1/photos/pp-04/toggle-like');
    expect(toggles).toHaveLength(1);
    const session = await stored(page);
    expect(session.guestToken).toBeNull();
    // The like must carry the token now in storage, which ties the one guest created above to the
    // one request sent. After a like no guest_token is left, unlike after a comment, where both
    // pairs are kept.
    expect(toggles[0].headers.authorization).toBe(`Bearer ${session.token}`);
    const guestId = JSON.parse(session.user as string).id;
    const state = await suite.app.control.state<{ photos: Array<{ id: string; metadata: { likedUserIds: string[] } }> }>();
    // Asks the server's own data, not the screen: the list must hold the new guest once and nobody
    // else.
    expect(state.photos.find((p) => p.id === PHOTO.id)?.metadata.likedUserIds).toEqual([guestId]);

    // Closing drops the photo from the address.
    await dialog.getByRole('button', { name: 'Đóng', exact: true }).first().click();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).search).toBe('');
    expect(errors).toEqual([]);
  });

  it('a visitor comments as a guest; a second viewer sees the comment arrive and vanish live', async () => {
    // The watcher is opened first and must show the empty text before the visitor writes.
    // Otherwise the comment could come with the first load and prove nothing about live updates.
    const watcher = await browse({ storage: await memberSession(suite.app.control, LAN) });
    const watching = await openFromAddress(watcher.page);
    await watching.getByText('Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!').waitFor();

    const visitor = await browse();
    let dialog = await openFromMarker(visitor.page);
    const input = dialog.getByRole('textbox', { name: 'Viết bình luận công khai...' });
    await input.fill('  Kiến trúc đẹp quá!  ');
    await input.press('Enter');
    await dialog.getByText('Kiến trúc đẹp quá!').waitFor();
    await expect.poll(() => input.inputValue()).toBe('');

    const session = await stored(visitor.page);
    expect(session.token).not.toBeNull();
    expect([session.guestToken, session.guestUser]).toEqual([session.token, session.user]);
    const [post] = await requests('POST', '/api/v1/public-photos/pp-04/comments');
    // The spaces around the text are sent as typed: the client does not trim them. The text
    // searches on screen still match because Playwright ignores surrounding whitespace.
    expect([post.headers.authorization, post.body]).toEqual([`Bearer ${session.token}`, { content: '  Kiến trúc đẹp quá!  ' }]);
    const guestName = JSON.parse(session.user as string).name;

    // It arrives on the other screen, under the guest's name, without a reload.
    const arrived = watching.locator('.photo-viewer__comment', { hasText: 'Kiến trúc đẹp quá!' });
    await arrived.waitFor();
    expect(await arrived.locator('strong').textContent()).toBe(guestName);
    // The watching member did not write this comment, so no delete button is offered.
    expect(await arrived.getByRole('button', { name: 'Xóa' }).count()).toBe(0);

    // The new guest's delete button shows once the viewer reads the user again.
    expect(await dialog.getByRole('button', { name: 'Xóa' }).count()).toBe(0);
    await dialog.getByRole('button', { name: 'Đóng', exact: true }).first().click();
    dialog = await reopen(visitor.page);
    await dialog.getByRole('button', { name: 'Xóa' }).click();
    const ask = visitor.page.getByRole('dialog', { name: 'Xóa bình luận' });
    await ask.getByText('Bạn có chắc chắn muốn xóa bình luận này không?').waitFor();
    await ask.getByRole('button', { name: 'Xác nhận' }).click();
    await visitor.page.getByRole('dialog', { name: 'Thành công' }).getByText('Bình luận đã được xóa.').waitFor();

    // The watcher has not reloaded, so the comment can only have gone through the live update, and
    // the empty text must come back with it.
    await arrived.waitFor({ state: 'detached' });
    await watching.getByText('Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!').waitFor();
    await checkA11y(watcher.page, '.photo-viewer');
    expect([...visitor.errors, ...watcher.errors]).toEqual([]);
  });

  it('the uploader edits the title and moves the photo through the location picker', async () => {
    const { page, errors } = await browse({ storage: await memberSession(suite.app.control, DUNG) });
    const dialog = await openFromAddress(page);
    const facts = dialog.locator('.photo-viewer__facts');
    await expect.poll(() => facts.textContent()).toContain('Bưu điện Trung tâm Sài Gòn');
    // The uploader, signed in, points at the picture itself and may fetch the original.
    expect(await underPointer(page)).toBe('');
    expect(await dialog.getByRole('link', { name: 'Tải ảnh gốc' }).count()).toBe(1);

    await dialog.getByRole('button', { name: 'Chỉnh sửa thông tin' }).click();
    await dialog.getByLabel('Tiêu đề').fill('Bưu điện Sài Gòn về đêm');
    await dialog.getByRole('button', { name: 'Chọn trên bản đồ' }).click();
    const picker = page.getByRole('dialog', { name: 'Chọn vị trí trên bản đồ' });
    // The picker has to start from the photo's present place. It prints six decimals, while the
    // form's fields later hold the short form: 21.028800 becomes 21.0288.
    await picker.getByText('Tọa độ: 10.779900, 106.700000').waitFor();
    await picker.getByRole('textbox', { name: 'Tìm kiếm địa điểm...' }).fill('Hồ Hoàn Kiếm');
    await picker.getByRole('textbox', { name: 'Tìm kiếm địa điểm...' }).press('Enter');
    await picker.getByRole('button', { name: /^Hồ Hoàn Kiếm/ }).click();
    await picker.getByText('Tọa độ: 21.028800, 105.852500').waitFor();
    await checkA11y(page, '.location-picker');
    // Confirming only fills the two fields of the form. Nothing is stored until the form itself is
    // saved below.
    await picker.locator('.location-picker__confirm').click();
    await picker.waitFor({ state: 'detached' });
    expect([await dialog.getByLabel('Vĩ độ').inputValue(), await dialog.getByLabel('Kinh độ').inputValue()]).toEqual([
      '21.0288',
      '105.8525',
    ]);

    await dialog.getByRole('button', { name: 'Lưu lại' }).click();
    // The dialog is named after the photo, so the earlier locator, which looks for the old title,
    // no longer finds it after saving.
    const renamed = page.getByRole('dialog', { name: 'Bưu điện Sài Gòn về đêm' });
    await renamed.getByRole('heading', { name: 'Bưu điện Sài Gòn về đêm' }).waitFor();
    await expect.poll(() => renamed.locator('.photo-viewer__facts').textContent()).toContain('Hồ Hoàn Kiếm');
    const [patch] = await requests('PATCH', '/api/v1/photos/pp-04');
    // The description goes along although it was not edited, and the coordinates are sent as
    // numbers, not as the strings the fields hold.
    expect(patch.body).toEqual({
      title: 'Bưu điện Sài Gòn về đêm',
      description: 'Kiến trúc Pháp giữa lòng Sài Gòn.',
      latitude: 21.0288,
      longitude: 105.8525,
    });

    // The full-screen view opens from the picture and closes with a click.
    await renamed.locator('.photo-viewer__picture').click();
    const full = page.getByRole('dialog', { name: 'Ảnh toàn màn hình' });
    await full.waitFor();
    await checkA11y(page, '.photo-viewer__fullscreen');
    await full.click();
    await full.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

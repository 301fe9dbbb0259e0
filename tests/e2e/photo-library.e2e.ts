/*
 * Checks the photo library dialog as a signed-in member: filtering, editing, deleting and
 * downloading. openLibrary first sets one photo's title and tags through the API, then signs in
 * and opens the dialog through the menu. Both tests build on that known photo, and compare what
 * the screen shows with what the server received or served.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
const BINH = { id: 'u-binh', name: 'Trần Thị Bình', email: 'binh.tran@nomvia.vn' };
const HALONG = 'Vịnh Hạ Long lúc hoàng hôn';

/**
 * The tags are written before the page loads, so the library's first list already has them.
 * Waiting for a list item means the returned dialog has at least one photo.
 */
async function openLibrary() {
  const session = await memberSession(suite.app.control, BINH);
  // A free tag the picker has no chip for.
  await fetch(`${suite.app.url}/api/v1/photos/ph-halong-1`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ title: HALONG, description: '', tags: ['bien', 'tu-do'] }),
  });
  const context = await newContext(suite.browser, { storage: session, acceptDownloads: true });
  suite.contexts.push(context);
  const page = await context.newPage();
  const watch = watchConsole(page);
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('button', { name: 'Menu cá nhân' }).click();
  await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: 'Thư viện ảnh' }).click();
  const dialog = page.getByRole('dialog', { name: 'Thư viện ảnh' });
  await dialog.getByRole('listitem').first().waitFor();
  return { page, dialog, watch };
}

const tileTitles = (dialog: ReturnType<Page['getByRole']>) => dialog.locator('.library-tile strong').allTextContents();

describe('the photo library', () => {
  it('filters by tour and tag, keeps a free tag through an edit, and deletes a photo', async () => {
    const { page, dialog, watch } = await openLibrary();
    await checkA11y(page, '[role="dialog"]');
    const all = await tileTitles(dialog);
    expect(all).toContain(HALONG);

    await dialog.getByLabel('Theo hành trình:').selectOption({ label: 'Hà Nội – Hạ Long: Di sản và vịnh biếc' });
    // Polled because the list is redrawn after the choice; a single read could still see the old
    // tiles.
    await expect.poll(() => tileTitles(dialog)).toEqual([HALONG]);
    // The two filters add up. The photo is tagged bien and tu-do, so nui under the chosen tour
    // leaves nothing, and bien brings it back.
    await dialog.getByLabel('Theo thẻ phân loại:').selectOption('nui');
    await dialog.getByText('Không tìm thấy bức ảnh nào').waitFor();
    await dialog.getByLabel('Theo thẻ phân loại:').selectOption('bien');
    await expect.poll(() => tileTitles(dialog)).toEqual([HALONG]);
    await dialog.getByText('2 tags').waitFor();

    const tile = dialog.locator('.library-tile').filter({ hasText: HALONG });
    // With a mouse the pointer goes over the tile before its action buttons are used, as a user
    // would do it.
    await tile.hover();
    await tile.getByRole('button', { name: 'Sửa thông tin' }).click();
    const editor = page.getByRole('dialog', { name: 'Chỉnh sửa thông tin ảnh' });
    await editor.getByRole('button', { name: '⛰️ Núi' }).click();
    await editor.getByRole('button', { name: 'Lưu lại' }).click();
    await page.getByRole('dialog', { name: 'Thành công' }).getByText('Cập nhật thông tin ảnh thành công.').waitFor();
    await editor.waitFor({ state: 'detached' });
    // The setup in openLibrary sends its own PATCH to this path, so the last entry is the one the
    // editor caused.
    const patch = (await suite.app.control.log()).filter((r) => r.method === 'PATCH' && r.path === '/api/v1/photos/ph-halong-1').at(-1);
    // The editor has no chip for tu-do, so it must pass that tag through untouched and append nui.
    // Sending only the tags it has chips for would lose it.
    expect(patch?.body).toEqual({ title: HALONG, description: '', tags: ['bien', 'tu-do', 'nui'] });
    await page.getByRole('dialog', { name: 'Thành công' }).getByRole('button', { name: 'Đã hiểu' }).click();

    await tile.hover();
    await tile.getByRole('button', { name: 'Xóa ảnh' }).click();
    const ask = page.getByRole('dialog', { name: 'Xóa ảnh?' });
    await ask.getByText('Bạn có chắc chắn muốn xóa bức ảnh này không? Ảnh sẽ được chuyển vào thùng rác.').waitFor();
    await ask.getByRole('button', { name: 'Xác nhận' }).click();
    await page.getByRole('dialog', { name: 'Thành công' }).getByText('Đã xóa ảnh thành công.').waitFor();
    // Both filters are still set, and the deleted photo was their only match. So the empty text
    // appears whatever else the library holds.
    await dialog.getByText('Không tìm thấy bức ảnh nào').waitFor();
    expect(watch.errors).toEqual([]);
  });

  it('downloads the original as its own bytes, and a refused download saves nothing', async () => {
    const { page, dialog } = await openLibrary();
    const tile = dialog.locator('.library-tile').filter({ hasText: HALONG });
    await tile.hover();
    await tile.getByRole('button', { name: 'Xem chi tiết' }).click();
    const detail = page.getByRole('dialog', { name: HALONG });
    const address = (await detail.getByRole('img').getAttribute('src')) ?? '';
    // Both start together so that the download event cannot fire before anyone listens for it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      detail.getByRole('button', { name: 'Tải về tệp gốc (.jpg)' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('nomvia-photo-ph-halong-1.jpg');
    const saved = readFileSync((await download.path()) ?? '');
    // The image address may be relative, so it is resolved against the app's URL. Comparing bytes
    // shows that the file was not re-encoded on its way to the disk.
    const original = Buffer.from(await (await fetch(new URL(address, suite.app.url))).arrayBuffer());
    expect(saved.equals(original)).toBe(true);

    // The file answers with an error page now (routing also keeps the browser's cache out of it).
    await page.route(new URL(address, suite.app.url).href, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Lỗi máy chủ</h1>' }),
    );
    // Counting starts after the first download, so that one is not included. The count is read
    // only once the error dialog is up, when the refused attempt has been dealt with.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await detail.getByRole('button', { name: 'Tải về tệp gốc (.jpg)' }).click();
    await page.getByRole('dialog', { name: 'Lỗi tải về' }).getByText('Không thể tải trực tiếp ảnh xuống thiết bị.').waitFor();
    expect(downloads).toBe(0);
  });
});

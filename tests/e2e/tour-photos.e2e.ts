/*
 * Drives the photo tab of one tour in a real browser, signed in as a member, against the app and
 * fake backend that the shared suite provides. Each test opens its own context through
 * `openPhotos`, then reads the page through small helpers that look elements up anew on each call.
 * Writes are checked on the page and in the backend's request log, so a notice alone does not pass
 * for a saved change. The expected titles, likes and coordinates come from seeded data, which must
 * be back in place before each test: the second test deletes a photo that the third expects to
 * see.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CLASSIFIER_STUB_SCRIPT } from '../../server/runtimeConfig';
import {
  checkA11y,
  fakeDevicePosition,
  lastPositionOptions,
  memberSession,
  newContext,
  watchConsole,
  type ContextOptions,
  type DevicePosition,
} from './harness';
import { e2eSuite } from './suite';

// Đà Lạt: Cường is a member and took "Máng trượt Datanla" (1 like); Bình's
// "Bình minh trên hồ Xuân Hương" has the most likes (An's and Cường's); An's "Chợ đêm" none.
const TOUR = 't-dalat';
const TITLE = 'Đà Lạt mộng mơ 4 ngày 3 đêm';
const CUONG = { id: 'u-cuong', name: 'Lê Minh Cường' };

// The classifier is the fake backend's stand-in; the runtime and the detector are our own copies.
const suite = e2eSuite({ runtimeConfig: { classifierScripts: { nsfwjs: [CLASSIFIER_STUB_SCRIPT] } } });
const { contexts } = suite;

/**
 * Opens the tour's photo tab as Cường. What the app must find at its first script (storage, fake
 * position, `init`) is set on the context before the page exists, and the console watcher is
 * attached before `goto`, so errors raised while loading count too. `init` runs inside the
 * browser, so it cannot use variables of this module.
 */
async function openPhotos(options: ContextOptions & { position?: DevicePosition } = {}, init?: () => void) {
  const { position, ...rest } = options;
  const session = await memberSession(suite.app.control, CUONG);
  // `storage` stands after the spread, so a storage value passed in the options is replaced, not
  // merged.
  const context = await newContext(suite.browser, { ...rest, storage: { ...session, viewTourOnLand: TOUR } });
  contexts.push(context);
  if (position) await fakeDevicePosition(context, position);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const consoleWatch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  // No tour is picked from a list: the id stored under `viewTourOnLand` makes this click lead
  // straight to the tour whose heading is awaited next.
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
  await page.getByRole('tab', { name: 'Ảnh' }).click();
  // Playwright matches names as case-insensitive substrings unless told otherwise, so without
  // `exact` a region whose name merely contains "Ảnh" would match as well.
  await page.getByRole('region', { name: 'Ảnh', exact: true }).waitFor();
  return { page, consoleWatch };
}

const grid = (page: Page) => page.getByRole('region', { name: 'Ảnh', exact: true }).getByRole('list');
/**
 * Gives the alt texts in grid order. `evaluateAll` does not wait and yields an empty array when
 * nothing matches, so after a change callers have to poll.
 */
const thumbnails = (page: Page) =>
  grid(page)
    .getByRole('img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
/**
 * Finds the whole row by its label, so its text content is label and value together, as in "Tải
 * lên bởi: Trần Thị Bình".
 */
const fact = (page: Page, label: string) => page.locator('.photo-details__facts > div', { hasText: label });

/** Waits for the notice with this title and text, then closes it. */
async function notice(page: Page, title: string, message: string) {
  const alert = page.getByRole('dialog', { name: title });
  // With `exact` the whole message has to match: a further sentence or a different count in the
  // notice fails here.
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'Đã hiểu' }).click();
}

/** A flat picture of the given size, drawn by the browser as PNG bytes. */
async function picture(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  // The callback runs in the browser and sees nothing of this scope, so the size and colour go in
  // as an argument. Its result must be serialisable, which is why the bytes travel as base64 and
  // become a Buffer again on this side.
  const base64 = await page.evaluate(
    async ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w as number;
      canvas.height = h as number;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.fillStyle = c as string;
      ctx.fillRect(0, 0, w as number, h as number);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // `btoa` takes only characters up to 255, so each byte becomes one character. Going byte by
      // byte also avoids passing a large picture's bytes as arguments of a single call, which can
      // exceed the engine's limit.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height, colour] as const,
  );
  return Buffer.from(base64, 'base64');
}

describe('tour photos', () => {
  it('a member uploads two photos, one refused by the classifier, and sees the other in the grid', async () => {
    // Set before the page opens, so the app finds the blocking rule in place from its first load.
    await suite.app.control.moderation({ blockNsfw: true });
    const { page, consoleWatch } = await openPhotos({ position: { latitude: 11.9404, longitude: 108.4583 } }, () => {
      // The stand-in finds the first photo harmless and the second pornographic.
      let calls = 0;
      // A getter rather than a plain value, because the answer has to change between pictures. It
      // relies on the stub reading the property once for each picture it classifies, in the order
      // the files were chosen; a second read for the first picture would already give the other
      // answer.
      Object.defineProperty(window, '__CLASSIFIER_STUB_PREDICTIONS__', {
        configurable: true,
        // Read 1 returns Neutral at 0.97; from read 2 on the result is undefined, which leaves the
        // stub to its own default prediction.
        get: () => (++calls === 1 ? [{ className: 'Neutral', probability: 0.97 }] : undefined),
      });
    });
    // The order is by likes: 2, 1 and 0.
    expect(await thumbnails(page)).toEqual(['Bình minh trên hồ Xuân Hương', 'Máng trượt Datanla', 'Chợ đêm Đà Lạt']);

    await page.getByRole('button', { name: 'Đăng ảnh' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tải ảnh lên' });
    await dialog.getByText('Hỗ trợ JPG, PNG, WEBP').waitFor();
    await checkA11y(page, '.photo-upload');
    // The first picture is larger than the app stores, so it has to be shrunk; the second only
    // needs to be a valid image that reaches the classifier.
    const [large, other] = [await picture(page, 4000, 3000, '#2a9d8f'), await picture(page, 300, 200, '#e76f51')];
    // The wait starts before the click and is awaited after it. Awaiting it here would block
    // forever short of the timeout, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: /Nhấn để chọn ảnh/ }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'doi.che.png', mimeType: 'image/png', buffer: large },
      { name: 'xau.png', mimeType: 'image/png', buffer: other },
      { name: 'trong.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
    ]);
    // A blocked file and an empty one: both are told, in the one notice shown.
    await notice(page, 'Lỗi', 'Ảnh xau.png chứa nội dung không phù hợp và bị chặn. Tệp trong.png trống hoặc không khả dụng.');
    // Of three chosen files one is blocked and one is empty, which leaves one.
    await dialog.getByText('Đã chọn 1 tệp').waitFor();
    // The picture is already a JPEG at this point. The name has two dots to show that only the
    // last extension is replaced: "doi.che.png" becomes "doi.che.jpg".
    expect(await dialog.getByRole('img').getAttribute('alt')).toBe('doi.che.jpg');

    await dialog.getByRole('button', { name: 'Xác nhận tải lên' }).click();
    await notice(page, 'Thành công', 'Đã tải lên 1 ảnh.');
    await dialog.waitFor({ state: 'detached' });
    // No title was entered, so the new photo appears as "Ảnh 4", in fourth place behind the seeded
    // ones.
    await expect.poll(() => thumbnails(page)).toEqual(['Bình minh trên hồ Xuân Hương', 'Máng trượt Datanla', 'Chợ đêm Đà Lạt', 'Ảnh 4']);

    const upload = (await suite.app.control.log()).find((r) => r.method === 'POST' && r.path === `/api/v1/tours/${TOUR}/photos`);
    // Extra body fields are tolerated, but an array must match in length, so this also proves that
    // neither refused file was sent. The coordinates are strings here because they travel as form
    // fields; the later PATCH carries numbers.
    expect(upload?.body).toMatchObject({
      latitude: '11.9404',
      longitude: '108.4583',
      files: [{ field: 'images', name: 'doi.che.jpg', type: 'image/jpeg' }],
    });
    // The last request is the upload's; the page asked for its own before.
    expect(await lastPositionOptions(page)).toEqual({
      enableHighAccuracy: true,
      timeout: 4000,
    });
    // The stored photo is the shrunk one: 2048 wide and three quarters of that high.
    await grid(page).getByRole('button', { name: 'Ảnh 4' }).click();
    const size = await page
      .getByRole('button', { name: 'Xem ảnh toàn màn hình' })
      .getByRole('img')
      .evaluate(async (img: HTMLImageElement) => {
        // Until the image has loaded, its natural size reads as 0; `decode` resolves once the
        // picture is ready.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
    // 4000 wide is reduced to 2048, a factor of 0.512, and 3000 × 0.512 = 1536.
    expect(size).toEqual([2048, 1536]);
    // The tensor runtime and the face detector probe eval inside a try when they load;
    // the page's policy refuses it and the browser reports each probe.
    expect(consoleWatch.errors.filter((e) => !/Content Security Policy.*'unsafe-eval'/.test(e))).toEqual([]);
  });

  it('a member likes a photo, sets the place of their own through the picker and deletes it', async () => {
    const { page, consoleWatch } = await openPhotos();
    // The most liked photo is selected at once, with its place looked up.
    // Cường liked it already.
    await expect.poll(() => page.getByRole('button', { name: 'Bỏ thích', exact: true }).textContent()).toBe('2');
    // The address comes from a lookup that ends after the photo is shown, hence the poll.
    await expect.poll(() => fact(page, 'Địa điểm:').textContent()).toBe('Địa điểm: Hồ Xuân Hương, Trần Quốc Toản, Phường 1');
    expect(await fact(page, 'Tải lên bởi:').textContent()).toBe('Tải lên bởi: Trần Thị Bình');
    // The selected photo is Bình's, so Cường gets no edit button. `count` does not wait, but the
    // uploader's name checked just before shows that the details are already rendered.
    expect(await page.getByRole('button', { name: 'Chỉnh sửa thông tin' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Bỏ thích', exact: true }).click();
    // `exact` is essential: "Thích" is contained in "Bỏ thích" when case is ignored. Cường's like
    // is withdrawn, leaving An's, so the count goes from 2 to 1 and back to 2.
    await expect.poll(() => page.getByRole('button', { name: 'Thích', exact: true }).textContent()).toBe('1');
    await page.getByRole('button', { name: 'Thích', exact: true }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Bỏ thích', exact: true }).textContent()).toBe('2');
    await checkA11y(page, '.photo-tab');

    // Cường took this photo, so the edit and delete buttons used from here on are available.
    await grid(page).getByRole('button', { name: 'Máng trượt Datanla' }).click();
    await page.getByRole('button', { name: 'Chỉnh sửa thông tin' }).click();
    const form = page.getByRole('form', { name: 'Chỉnh sửa thông tin ảnh' });
    await form.getByLabel('Mô tả').fill('Trượt xuyên rừng thông');
    await form.getByRole('button', { name: 'Chọn trên bản đồ' }).click();
    const picker = page.getByRole('dialog', { name: 'Chọn vị trí trên bản đồ' });
    // The picker starts at the photo's stored position, so this also shows that the form's
    // coordinates were handed over.
    await picker.getByText('Tọa độ: 11.900800, 108.449100').waitFor();
    await picker.getByPlaceholder('Tìm kiếm địa điểm...').fill('Hồ Xuân Hương');
    await picker.getByPlaceholder('Tìm kiếm địa điểm...').press('Enter');
    // Anchored with the comma so that only a result starting with the lake's name matches, not an
    // address that mentions it further on.
    await picker.getByRole('button', { name: /^Hồ Xuân Hương,/ }).click();
    await picker.getByText('Tọa độ: 11.941600, 108.445000').waitFor();
    await picker.locator('footer').getByRole('button', { name: 'Xác nhận' }).click();
    // The picker prints six decimals, the form the plain number: 11.941600 arrives as 11.9416.
    expect(await form.getByLabel('Vĩ độ').inputValue()).toBe('11.9416');
    await form.getByRole('button', { name: 'Lưu lại' }).click();
    await notice(page, 'Thành công', 'Thông tin ảnh đã được cập nhật.');
    await expect.poll(() => fact(page, 'Địa điểm:').textContent()).toBe('Địa điểm: Hồ Xuân Hương, Trần Quốc Toản, Phường 1');
    // The row shows the looked-up address, while the exact coordinates stay readable in its
    // tooltip.
    expect(await fact(page, 'Địa điểm:').getAttribute('title')).toBe('11.941600, 108.445000');
    await page.getByText('Trượt xuyên rừng thông').waitFor();
    const patch = (await suite.app.control.log()).find((r) => r.method === 'PATCH' && r.path === '/api/v1/photos/ph-dalat-2');
    // An exact match: the untouched title is sent along with the changes, and nothing else is.
    expect(patch?.body).toEqual({
      title: 'Máng trượt Datanla',
      description: 'Trượt xuyên rừng thông',
      latitude: 11.9416,
      longitude: 108.445,
    });

    await page.getByRole('button', { name: 'Xóa ảnh này' }).click();
    const ask = page.getByRole('dialog', { name: 'Xóa ảnh này?' });
    await ask.getByRole('button', { name: 'Xác nhận' }).click();
    await notice(page, 'Thành công', 'Đã xóa ảnh.');
    await expect.poll(() => thumbnails(page)).toEqual(['Bình minh trên hồ Xuân Hương', 'Chợ đêm Đà Lạt']);
    // The download link belongs to the selected photo. It goes away although two photos remain, so
    // no other one is selected in place of the deleted one.
    await page.getByRole('link', { name: 'Tải ảnh gốc' }).waitFor({ state: 'detached' });
    expect(consoleWatch.errors).toEqual([]);
  });

  it('filters by leg and shows the selected photo over the whole window', async () => {
    const { page, consoleWatch } = await openPhotos();
    await page.getByRole('button', { name: 'Chặng 3: Trở về Sài Gòn' }).click();
    await page.getByText('Chưa có ảnh nào cho chặng này.').waitFor();
    // The filter also drops the selection made on opening, since that photo is not part of this
    // leg.
    await page.getByText('Chọn một ảnh để xem chi tiết').waitFor();
    await page.getByRole('button', { name: 'Chặng 1: Sài Gòn – Đà Lạt' }).click();
    await page.getByRole('heading', { name: 'Ảnh của Chặng 1' }).waitFor();
    // Bình's photo is missing because it is not part of leg 1. The heading awaited above shows
    // that the filter is applied, so the grid can be read without polling.
    expect(await thumbnails(page)).toEqual(['Máng trượt Datanla', 'Chợ đêm Đà Lạt']);
    await page.getByRole('button', { name: 'Xem ảnh toàn màn hình' }).click();
    const view = page.getByRole('dialog', { name: 'Ảnh toàn màn hình' });
    await checkA11y(page, '.photo-fullscreen');
    // A click on the picture itself closes the view; no button is involved.
    await view.getByRole('img').click();
    await view.waitFor({ state: 'detached' });
    expect(consoleWatch.errors).toEqual([]);
  });
});

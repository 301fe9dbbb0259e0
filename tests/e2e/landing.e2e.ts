/*
 * Runs the landing page end to end against the test backend and compares what the page shows and
 * sends with what the backend holds and logged. The slideshow tests work out the expected order
 * from the public photo list with `byLikes` and compare pictures, thumbnails and preview tags with
 * it. The upload tests pick a file through `chooseSource`, pass the tag picker, then read the
 * logged requests and localStorage. The request log is shared state: the upload tests clear it
 * once the page has settled, so that their counts cover the steps that follow.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type ContextOptions, type LoggedRequest } from './harness';
import { plainJpeg, withExifPosition } from './photoFixture';
import { e2eSuite } from './suite';

// The landing page as visitors and members meet it: the slideshow over the
// public photos, the two panels, and a photo taken or picked, processed,
// tagged and uploaded.

const suite = e2eSuite();
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };

interface SeedPhoto {
  id: string;
  imageUrl: string;
  uploaderId: string | null;
  metadata: { title?: string; likedUserIds?: string[] };
}

/**
 * `clock` is taken out of the options because it is meant for the page, not for `newContext`. The
 * fake clock goes in before the navigation, so that the timers the page starts while loading
 * already run on it.
 */
async function open(path = '/', options: ContextOptions & { clock?: boolean } = {}) {
  const { clock, ...contextOptions } = options;
  const context = await newContext(suite.browser, contextOptions);
  suite.contexts.push(context);
  const page = await context.newPage();
  if (clock) await page.clock.install();
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}${path}`);
  return { page, watch };
}

async function publicPhotos(): Promise<SeedPhoto[]> {
  return (await (await fetch(`${suite.app.url}/api/v1/public-photos`)).json()) as SeedPhoto[];
}

/**
 * A photo without a `likedUserIds` list counts as zero likes.
 */
const likes = (p: SeedPhoto) => p.metadata.likedUserIds?.length ?? 0;
/** Most liked first; the answer's order among equals. */
const byLikes = (photos: SeedPhoto[]) =>
  photos
    .map((p, at) => ({ p, at }))
    .sort((a, b) => likes(b.p) - likes(a.p) || a.at - b.at)
    .map((x) => x.p);

/** The slideshow pictures on screen (during a cross-fade both layers show). */
const shownSlides = (page: Page) =>
  page.getByRole('img', { name: /^Ảnh nền [12]$/ }).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
const thumbnails = (page: Page) =>
  page.getByRole('img', { name: 'Community thumbnail' }).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
/**
 * Gives the zero-based place of the current thumbnail, or -1 when no thumbnail is marked, as
 * happens when the slideshow stands on a photo beyond those shown as thumbnails.
 */
const currentThumbnail = (page: Page) =>
  page
    .getByRole('button', { name: 'Community thumbnail' })
    .evaluateAll((buttons) => buttons.findIndex((b) => b.getAttribute('aria-current') === 'true'));
const meta = (page: Page, selector: string) => page.locator(`head ${selector}`).getAttribute('content');
/**
 * Null means the key is absent, which the tests use to prove that something was removed or never
 * written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Compares the path exactly; callers leave out the `/api/v1` prefix.
 */
async function calls(method: string, path: string): Promise<LoggedRequest[]> {
  return (await suite.app.control.log()).filter((r) => r.method === method && r.path === `/api/v1${path}`);
}

interface UploadBody {
  files?: Array<{ field: string; name: string; type: string; size: number }>;
  [field: string]: unknown;
}
/**
 * Names of the form fields without the files, in the order they stand in the logged body. Tests
 * compare with `toEqual`, so a missing, extra or reordered field fails.
 */
const formFields = (body: unknown) => Object.keys(body as object).filter((k) => k !== 'files');

/** Camera button, then a choice of the source chooser; hands back the file chooser it opened. */
async function chooseSource(page: Page, choice: RegExp) {
  await page.getByRole('button', { name: 'Chụp ảnh', exact: true }).click();
  const sources = page.getByRole('dialog', { name: 'Chụp hoặc tải ảnh' });
  await sources.waitFor();
  // Listening begins before the click that opens the file chooser, otherwise the event could pass
  // unseen.
  const opened = page.waitForEvent('filechooser');
  await sources.getByRole('button', { name: choice }).click();
  const chooser = await opened;
  // The source dialog must be gone before the caller looks for the next one.
  await sources.waitFor({ state: 'hidden' });
  return chooser;
}

const tagPicker = (page: Page) => page.getByRole('dialog', { name: '🏷️ Lựa chọn thẻ' });
const alertBox = (page: Page, title: string) => page.getByRole('dialog', { name: title });

describe('the landing page', () => {
  it('runs the slideshow by likes beside the trusted members and the blacklist, and previews the most liked photo', async () => {
    const { page, watch } = await open('/', { clock: true });
    await page.getByRole('heading', { name: 'Khoảnh khắc cộng đồng (30)' }).waitFor();
    // drawn by the server with the list; the page reads it again once it runs: one request
    await page.locator('#root:not([inert])').waitFor();
    await expect.poll(() => calls('GET', '/public-photos')).toHaveLength(1);
    // This reads the same path as the page does, so it comes after the page's requests were
    // counted.
    const order = byLikes(await publicPhotos());
    // the page picture fades out behind it
    await expect.poll(() => shownSlides(page), { timeout: 5_000 }).toEqual([order[0].imageUrl]);
    // `complete` is also true for a picture that failed to load, hence the check for a natural
    // width above zero.
    await page.waitForFunction(() =>
      [...document.images].some((img) => img.alt.startsWith('Ảnh nền') && img.complete && img.naturalWidth > 0),
    );

    expect(await page.getByRole('heading', { name: 'Khoảnh khắc cộng đồng (30)' }).count()).toBe(1);
    // Of the 30 photos the first 8 get a thumbnail and, as the next check shows, 20 get a numbered
    // button.
    await expect.poll(() => thumbnails(page)).toEqual(order.slice(0, 8).map((p) => p.imageUrl));
    expect(await page.getByRole('button', { name: /^Ảnh \d+$/ }).count()).toBe(20);
    // wide screens: the panels, no arrows, no strip
    expect(await page.getByRole('button', { name: 'Next photo' }).count()).toBe(0);
    const trusted = page.getByRole('complementary', { name: '🏆 Thành viên uy tín' });
    // `allTextContents` joins the texts of the nested elements without spaces, so rank, name and
    // score run together.
    expect(await trusted.getByRole('listitem').allTextContents()).toEqual(['1Trần Thị Bình★ 4.7(1)', '2Nguyễn Văn An★ 4.6(2)']);
    const blacklist = (await (await fetch(`${suite.app.url}/api/v1/reports/blacklist`)).json()) as Array<{ name: string }>;
    const reports = page.getByRole('complementary', { name: 'Widget Blacklist' }).getByRole('listitem');
    expect(await reports.locator('strong').allTextContents()).toEqual(blacklist.map((r) => r.name));

    // the preview tags name the most liked photo
    expect(await meta(page, 'meta[property="og:title"]')).toBe(order[0].metadata.title);
    expect(await meta(page, 'meta[property="og:image"]')).toBe(`${suite.app.url}${order[0].imageUrl}`);
    expect(await meta(page, 'meta[name="twitter:image"]')).toBe(`${suite.app.url}${order[0].imageUrl}`);

    // The thumbnail is checked first and the picture one second later on the page's clock. The
    // picture check expects a single entry, which cannot hold while the cross-fade still shows
    // both layers.
    await page.clock.runFor(12_000);
    await expect.poll(() => currentThumbnail(page)).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(() => shownSlides(page), { timeout: 5_000 }).toEqual([order[1].imageUrl]);
    // Button numbers start at 1 and the list at 0, so button 20 stands for `order[19]`. The old
    // picture may still be fading out, so the new one need only be among those shown.
    await page.getByRole('button', { name: 'Ảnh 20' }).click();
    await expect.poll(() => shownSlides(page)).toContain(order[19].imageUrl);

    await checkA11y(page);
    expect(watch.errors).toEqual([]);
  });

  it('on a narrow screen shows the arrows and the strip of the first five trusted members', async () => {
    // The scores come out as 5, 4.8, 4.6 and 4.4. They bring in enough rated members to fill the
    // strip's five places, and the 5 puts its holder first.
    await suite.app.control.seed({
      ratings: ['u-lan', 'u-cuong', 'u-dung', 'u-hai'].map((targetUserId, at) => ({ targetUserId, score: 5 - at * 0.2 })),
    });
    const { page, watch } = await open('/', { viewport: { width: 390, height: 780 }, isMobile: true, hasTouch: true });
    const order = byLikes(await publicPhotos());
    const strip = page.getByRole('region', { name: '🏆 Thành viên uy tín' });
    await expect.poll(() => strip.getByRole('listitem').count()).toBe(5);
    expect(await strip.getByRole('listitem').first().textContent()).toBe('#1Ngô Thị Lan★ 5');
    expect(await page.getByRole('complementary').count()).toBe(0);

    // Going back from the first photo wraps to the last of the 30, `order[29]`. It has no
    // thumbnail, so the current one is -1.
    await page.getByRole('button', { name: 'Previous photo' }).click();
    await expect.poll(() => currentThumbnail(page)).toBe(-1);
    await expect.poll(() => shownSlides(page)).toContain(order[29].imageUrl);
    // Two steps forward from index 29 go over the end to 0 and then to 1, where a thumbnail is
    // marked again.
    await page.getByRole('button', { name: 'Next photo' }).click();
    await page.getByRole('button', { name: 'Next photo' }).click();
    await expect.poll(() => currentThumbnail(page)).toBe(1);
    // a visitor cannot pull the picture out of the page
    expect(await page.getByRole('img', { name: 'Ảnh nền 1' }).evaluate((img) => getComputedStyle(img).pointerEvents)).toBe('none');
    await checkA11y(page);
    expect(watch.errors).toEqual([]);
  });
});

describe('the anonymous upload', () => {
  it('processes, tags and uploads a visitor’s photo under a new guest session', async () => {
    // Back from a failed invitation link, the address still holds its token.
    const { page, watch } = await open('/?token=&ref=zalo');
    await page.getByRole('button', { name: 'Về trang chủ' }).click();
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    // Stands for an invitation still waiting in this browser. The guest upload is expected to
    // clear it, along with the token in the address, while `ref` stays.
    await page.evaluate(() => localStorage.setItem('pendingInviteToken', 'moi-halong-2030'));
    await suite.app.control.clearLog();

    await page.getByRole('button', { name: 'Chụp ảnh', exact: true }).click();
    await checkA11y(page, '[role="dialog"]');
    // Closes the dialog opened for the accessibility check, since `chooseSource` presses the
    // camera button itself.
    await page.keyboard.press('Escape');
    const chooser = await chooseSource(page, /Tải ảnh từ thư viện/);
    // Without `capture` the input does not ask for the camera, which is what picking from the
    // library needs.
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    // Wider than the upload limit and carrying a position, so that both the scaling and the
    // coordinates can be checked below.
    const photo = withExifPosition(await plainJpeg(page, 3000, 1000), 21.0285, 105.8542);
    await chooser.setFiles({ name: 'Phố cổ.JPEG', mimeType: 'image/jpeg', buffer: photo });

    const picker = tagPicker(page);
    await picker.waitFor();
    // A `blob:` address shows that the preview comes from data held in the page, before anything
    // is uploaded.
    expect(await picker.getByRole('img', { name: 'Preview' }).getAttribute('src')).toMatch(/^blob:/);
    await checkA11y(page, '[role="dialog"]');
    await picker.getByRole('button', { name: '🏙️ Đô thị' }).click();
    await picker.getByRole('button', { name: '🛍️ Chợ' }).click();
    await picker.getByRole('textbox', { name: 'Thêm thẻ khác' }).fill('  Hoàng hôn ');
    await picker.getByRole('textbox', { name: 'Thêm thẻ khác' }).press('Enter');
    // Two preset tags and the typed one make three.
    expect(await picker.getByText('✓ 3 thẻ đã chọn').count()).toBe(1);
    await picker.getByRole('button', { name: 'Xác nhận' }).click();

    await alertBox(page, 'Thành công!').getByText('Ảnh của bạn đã được tải lên.').waitFor();
    expect(await picker.count()).toBe(0);

    const [guest] = await calls('POST', '/auth/create-guest');
    // The guest session is asked for without a token; the upload after it carries the token just
    // received and stored.
    expect(guest.headers.authorization).toBeUndefined();
    const uploads = await calls('POST', '/photos/upload-anonymous');
    expect(uploads).toHaveLength(1);
    const guestToken = await stored(page, 'guest_token');
    expect(uploads[0].headers.authorization).toBe(`Bearer ${guestToken}`);
    const body = uploads[0].body as UploadBody;
    expect(formFields(body)).toEqual(['latitude', 'longitude', 'tags']);
    // EXIF keeps a position as fractions of degrees, minutes and seconds, so the value is compared
    // to four decimals and not exactly.
    expect(Number(body.latitude)).toBeCloseTo(21.0285, 4);
    expect(Number(body.longitude)).toBeCloseTo(105.8542, 4);
    // Preset tags travel as their short ids, without the emoji and accents of the label. The typed
    // tag keeps its own spelling but loses the spaces around it.
    expect(JSON.parse(String(body.tags))).toEqual(['do-thi', 'cho', 'Hoàng hôn']);
    // The base name survives with its accents, while the extension `.JPEG` becomes `.jpg`.
    expect(body.files).toEqual([expect.objectContaining({ field: 'images', name: 'Phố cổ.jpg', type: 'image/jpeg' })]);

    const guestUser = JSON.parse((await stored(page, 'guest_user')) ?? '{}') as { id?: string };
    expect(guestUser.id).toMatch(/^guest-/);
    expect(await stored(page, 'pendingInviteToken')).toBeNull();
    expect(await page.evaluate(() => location.search)).toBe('?ref=zalo');

    // the list is loaded again and the slideshow starts over
    await page.getByRole('heading', { name: 'Khoảnh khắc cộng đồng (31)' }).waitFor();
    expect(await currentThumbnail(page)).toBe(0);
    // The new photo is found by the guest's id, which ties the stored session to the uploaded
    // picture.
    const mine = (await publicPhotos()).find((p) => p.uploaderId === guestUser.id);
    // scaled to 2048 px on its longer side before it left the page
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, mine?.imageUrl ?? '');
    // 3000 × 1000 scaled by 2048/3000 gives a height of 682.67, rounded to 683.
    expect(size).toEqual([2048, 683]);
    expect(watch.errors).toEqual([]);
  });

  it('a member’s photo from the camera goes under the member’s token, placed by the device', async () => {
    const { page, watch } = await open('/', {
      storage: await memberSession(suite.app.control, AN),
      permissions: ['geolocation'],
      geolocation: { latitude: 16.0544, longitude: 108.2022 },
    });
    // This button marks the page as drawn for the member; clearing the log after it keeps the
    // start-up requests out of the checks.
    await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).waitFor();
    await suite.app.control.clearLog();
    const chooser = await chooseSource(page, /Chụp ảnh bằng camera/);
    // `environment` asks the device for its rear camera.
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    // The bytes are a JPEG although name and type say PNG. What leaves the page is named `.jpg`
    // with the JPEG type.
    await chooser.setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: await plainJpeg(page, 800, 600) });
    await tagPicker(page).getByRole('button', { name: 'Xác nhận' }).click();
    await alertBox(page, 'Thành công!').waitFor();

    expect(await calls('POST', '/auth/create-guest')).toEqual([]);
    const [upload] = await calls('POST', '/photos/upload-anonymous');
    expect(upload.headers.authorization).toBe(`Bearer ${await stored(page, 'token')}`);
    const body = upload.body as UploadBody;
    // No tag was chosen, so the `tags` field is left out altogether instead of being sent as an
    // empty list.
    expect(formFields(body)).toEqual(['latitude', 'longitude']);
    // The picture was given no EXIF position, so the expected numbers are the ones the browser
    // context reports for the device.
    expect([Number(body.latitude), Number(body.longitude)]).toEqual([16.0544, 108.2022]);
    expect(body.files).toEqual([expect.objectContaining({ name: 'camera.jpg', type: 'image/jpeg' })]);
    // A signed-in member must not leave a guest session behind.
    expect(await stored(page, 'guest_token')).toBeNull();
    expect(watch.errors).toEqual([]);
  });

  it('refuses a blocked photo, uploads nothing when the picker is closed, and renews a stale guest once', async () => {
    // The classifier's stand-in answers "Porn" 0.9 for every picture.
    const classifier = await (await fetch(`${suite.app.url}/__stubs/classifier/nsfwjs.js`)).text();
    await suite.app.control.moderation({ blockNsfw: true });
    const { page, watch } = await open('/', {
      storage: {
        guest_token: 'het-han',
        guest_user: '{"id":"guest-old"}',
        map_view_state: JSON.stringify({ center: [11.9404, 108.4583], zoom: 13 }),
      },
    });
    await page.route('**/vendor/**/*.js', (route) => route.fulfill({ contentType: 'application/javascript', body: classifier }));
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    await suite.app.control.clearLog();
    const jpeg = await plainJpeg(page);

    let chooser = await chooseSource(page, /Tải ảnh từ thư viện/);
    await chooser.setFiles({ name: 'xau.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await alertBox(page, 'Ảnh bị từ chối').getByText('Ảnh xau.jpg chứa nội dung không phù hợp và bị chặn.').waitFor();
    // A blocked photo stops before the tagging step.
    expect(await tagPicker(page).count()).toBe(0);

    // The same file can be chosen again; closing the picker uploads nothing.
    await suite.app.control.moderation({ blockNsfw: false });
    // Nothing closes the alert here; it has to go away by itself before the camera button is
    // pressed again.
    await alertBox(page, 'Ảnh bị từ chối').waitFor({ state: 'hidden' });
    // The page is not loaded again after moderation was switched off, so this pick has to follow
    // the new setting: the same bytes that were refused now reach the tag picker.
    chooser = await chooseSource(page, /Tải ảnh từ thư viện/);
    await chooser.setFiles({ name: 'xau.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await tagPicker(page).getByRole('button', { name: '🌊 Biển' }).click();
    await tagPicker(page).getByRole('button', { name: 'Hủy' }).click();
    await tagPicker(page).waitFor({ state: 'hidden' });

    chooser = await chooseSource(page, /Tải ảnh từ thư viện/);
    await chooser.setFiles({ name: 'dep.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    // The tag pressed in the cancelled round must not carry over to the next photo.
    expect(await tagPicker(page).getByRole('button', { name: '🌊 Biển' }).getAttribute('aria-pressed')).toBe('false');
    await tagPicker(page).getByRole('button', { name: 'Xác nhận' }).click();
    await alertBox(page, 'Thành công!').waitFor();

    // the stale guest was refused once, and one new guest carried the retry
    const uploads = await calls('POST', '/photos/upload-anonymous');
    // Two uploads in this order: the first with the stored guest token, the retry with the token
    // now in localStorage.
    expect(uploads.map((u) => u.headers.authorization)).toEqual(['Bearer het-han', `Bearer ${await stored(page, 'guest_token')}`]);
    // The log was cleared before the first pick, so this also proves that `xau.jpg` was never
    // sent, neither when blocked nor when cancelled. The retry carries the same file again.
    expect(uploads.map((u) => (u.body as UploadBody).files?.[0]?.name)).toEqual(['dep.jpg', 'dep.jpg']);
    // no EXIF position and a device that never answers: the last map view's centre
    expect(uploads.map((u) => [(u.body as UploadBody).latitude, (u.body as UploadBody).longitude])).toEqual([
      ['11.9404', '108.4583'],
      ['11.9404', '108.4583'],
    ]);
    expect(await calls('POST', '/auth/create-guest')).toHaveLength(1);
    expect(await stored(page, 'guest_token')).not.toBe('het-han');
    // the refused upload and the refused guest are logged by the browser as failed resources
    expect(watch.errors.filter((e) => !/Failed to load resource: the server responded with a status of 401/.test(e))).toEqual([]);
  });
});

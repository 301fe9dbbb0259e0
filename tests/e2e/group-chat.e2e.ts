/*
 * Exercises a tour's group chat and the comments on its stops in real browser pages, while the
 * test controls the backend. openTour gives a member a separate context and brings the page to the
 * tour; from there a test writes through the interface, over HTTP, or by emitting straight into a
 * room. Live delivery depends on room membership, so joins are settled before the events that need
 * them. Several checks for duplicates or absence wait for a later event first, because order makes
 * it prove the earlier ones arrived. Planned failures must be registered before the action that
 * sends the request.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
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

// Members of the seeded Đà Lạt tour chat and comment on its stops, each in a
// browser of their own, live through the fake backend's rooms.
const TOUR = 't-dalat';
const TITLE = 'Đà Lạt mộng mơ 4 ngày 3 đêm';
const AN = { id: 'u-an', name: 'Nguyễn Văn An' };
const BINH = { id: 'u-binh', name: 'Trần Thị Bình' };
const LAN = { id: 'u-lan', name: 'Ngô Thị Lan' };
/**
 * Six decimals are kept on purpose of the checks below: the request, the bubble's text and the map
 * link are all compared with these exact digits.
 */
const HERE = { latitude: 11.940419, longitude: 108.458313 };
/**
 * Base64 picture data that the Android shell test uploads first and then hands back as the phone's
 * file.
 */
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const suite = e2eSuite();
/**
 * The list is taken once, when the module loads, and context() adds to that same array. The
 * browser and the app are read through suite at the time of use instead.
 */
const { contexts } = suite;

async function context(options: ContextOptions = {}): Promise<BrowserContext> {
  const c = await newContext(suite.browser, options);
  contexts.push(c);
  return c;
}

/** A member opens the tour the way the landing page hands one over to the explore map. */
async function openTour(
  user: { id: string; name: string },
  options: ContextOptions & { position?: DevicePosition; frames?: boolean } = {},
) {
  // position and frames are meant for this helper and are split off, so that newContext receives
  // just its own options.
  const { position, frames, ...rest } = options;
  const session = await memberSession(suite.app.control, user);
  // The stored tour id is what makes the explore map open this tour. Storage passed by the caller
  // is spread last and can override both the session and the tour id.
  const c = await context({ ...rest, storage: { ...session, viewTourOnLand: TOUR, ...rest.storage } });
  // Both preparations come before newPage and goto, because a script added to the context takes
  // effect when a document is created, not in one that is already loaded.
  if (position) await fakeDevicePosition(c, position);
  if (frames) await recordFrames(c);
  const page = await c.newPage();
  const consoleWatch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
  return { page, consoleWatch, context: c };
}

const history = (page: Page) => page.getByRole('log', { name: 'Tin nhắn của nhóm' });
/**
 * The field is found as a combobox rather than a textbox, since it also drives the mention list.
 */
const composer = (page: Page) => page.getByRole('combobox', { name: 'Nội dung tin nhắn' });

async function openChat(page: Page) {
  // The tab is matched by pattern because an unread badge changes its name, for example to "Trò
  // chuyện1 (1 tin nhắn chưa đọc)".
  await page.getByRole('tab', { name: /Trò chuyện/ }).click();
  // Either the seeded greeting or the empty notice ends the wait, so the history request has been
  // answered when this returns. A refused history matches neither and would time out; tests of a
  // refusal click the tab themselves.
  await history(page)
    .getByText('Chào cả nhà, lịch trình Đà Lạt đã cập nhật!')
    .or(history(page).getByText('Chưa có tin nhắn nào trong phòng chat nhóm này.'))
    .waitFor();
}

/** Records every text frame the page's WebSockets receive, before the client's code runs. */
async function recordFrames(c: BrowserContext) {
  // The function runs inside the page and cannot see variables of the test. It runs again for each
  // new document, so a navigation starts with an empty list, and other frames keep lists of their
  // own.
  await c.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const Native = window.WebSocket;
    // Extending the native class keeps its constants, its behaviour and instanceof checks, so the
    // client's socket code works unchanged.
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        // The listener is attached inside the constructor, before the caller even holds the
        // socket, so no message can arrive ahead of it. Binary frames are passed over.
        this.addEventListener('message', (event) => {
          if (typeof event.data === 'string') frames.push(event.data);
        });
      }
    };
  });
}
/**
 * Counts the recorded frames that contain the word, over all sockets of the page together. The
 * context must have been prepared with recordFrames; otherwise the list does not exist and the
 * call throws.
 */
const framesWith = (page: Page, word: string) =>
  page.evaluate((w) => (window as unknown as { __frames: string[] }).__frames.filter((f) => f.includes(w)).length, word);

/** Sends an event to a room; sockets get their events in order, so it marks what came before. */
const markRoom = (room: string, event: string, payload: unknown) => suite.app.control.emit(room, event, payload);

/** Waits until the page's running animations (a dialog's pop-in) have ended. */
const settledAnimations = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

/** Each bubble of the history as sender (or "mine") and text. */
const bubbles = (page: Page) =>
  history(page)
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.classList.contains('chat-row--own') ? 'mine' : (row.querySelector('.chat-sender')?.textContent ?? ''),
        row.querySelector('.chat-text')?.textContent ?? '',
      ]),
    );

/** A wide test picture drawn in the page, as the bytes of a PNG. */
async function panorama(page: Page, width: number, height: number): Promise<Buffer> {
  // Only serialisable values cross from the page to the test, so the picture travels as a data
  // URL. The part after the comma is the base64 that becomes the Buffer.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = '#0f766e';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fde68a';
      // The lighter rectangle sits in the middle: for 3000 × 1000 it starts at 1000, 250 and
      // measures 1000 × 500.
      g.fillRect(w / 3, h / 4, w / 3, h / 2);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

describe('the group chat', () => {
  it('carries a message with a mention, an image and a position to another member live and once', async () => {
    const an = await openTour(AN, { position: HERE });
    const binh = await openTour(BINH);
    await openChat(an.page);
    await openChat(binh.page);
    // The message has to reach both open pages as a live event, so both members must be in the
    // tour's room before it is sent.
    await suite.app.control.joined(AN.id, [`tour:${TOUR}`]);
    await suite.app.control.joined(BINH.id, [`tour:${TOUR}`]);
    await checkA11y(an.page);
    // Emptied here so that the find calls on the log further down meet this message's requests and
    // not those of the page load.
    await suite.app.control.clearLog();

    // Mention Bình from the list with the keyboard.
    await composer(an.page).click();
    // Typed key by key, because the mention list reacts to what is being typed. The lower-case
    // "trần" also shows that the search ignores case.
    await composer(an.page).pressSequentially('Hẹn @trần');
    const list = an.page.getByRole('listbox', { name: 'Gắn thẻ thành viên' });
    // textContent joins the option's parts without spaces: "TT", the name, then "@" and the name
    // again.
    await expect.poll(() => list.getByRole('option').allTextContents()).toEqual(['TTTrần Thị Bình@Trần Thị Bình']);
    await composer(an.page).press('Enter');
    await expect.poll(() => composer(an.page).inputValue()).toBe('Hẹn @Trần Thị Bình ');
    await composer(an.page).pressSequentially('ở chợ lúc 7h');

    // A 3000 × 1000 picture through the file chooser, and the position.
    const chooser = an.page.waitForEvent('filechooser');
    await an.page.getByRole('button', { name: 'Đính kèm hình ảnh' }).click();
    await (await chooser).setFiles({ name: 'panorama.png', mimeType: 'image/png', buffer: await panorama(an.page, 3000, 1000) });
    await an.page.getByRole('img', { name: 'Ảnh sắp gửi' }).waitFor();
    await an.page.getByRole('button', { name: 'Chia sẻ vị trí GPS hiện tại' }).click();
    await an.page.getByRole('dialog', { name: 'Gắn vị trí thành công' }).getByRole('button', { name: 'Đã hiểu' }).click();
    await an.page.getByText('Đã đính kèm GPS').waitFor();
    await an.page.getByRole('button', { name: 'Gửi tin nhắn' }).click();

    const sent = 'Hẹn @Trần Thị Bình ở chợ lúc 7h';
    await history(binh.page).getByText(sent).waitFor();
    await history(an.page).getByText(sent).waitFor();
    // A later message in the room: a second copy of the first would have come before it.
    await markRoom(`tour:${TOUR}`, 'tourMessageReceived', { tourId: TOUR, message: { id: 'm-marker', senderId: LAN.id, content: 'Mốc' } });
    for (const { page } of [an, binh]) await history(page).getByText('Mốc', { exact: true }).waitFor();
    // Comparing the whole filtered list checks count and author together: a second copy would give
    // two pairs. The receiver sees the sender's name, while the sender's own bubble is marked
    // "mine".
    expect((await bubbles(binh.page)).filter(([, text]) => text === sent)).toEqual([[AN.name, sent]]);
    expect((await bubbles(an.page)).filter(([, text]) => text === sent)).toEqual([['mine', sent]]);
    expect(await composer(an.page).inputValue()).toBe('');
    expect(await an.page.getByText('Đã đính kèm GPS').count()).toBe(0);
    // The last request is the chat's (the explore map asked on the way).
    expect(await lastPositionOptions(an.page)).toEqual({
      enableHighAccuracy: true,
      timeout: 10000,
    });

    // What went over the wire: the compressed picture, then the message.
    const log = await suite.app.control.log();
    const upload = log.find((r) => r.method === 'POST' && r.path === '/api/v1/upload');
    // The chosen file was a PNG, yet one JPEG called compressed.jpg is uploaded, so the client
    // re-encodes before sending. The size depends on the browser's encoder and is not pinned.
    expect((upload?.body as { files: unknown[] }).files).toEqual([
      { field: 'image', name: 'compressed.jpg', type: 'image/jpeg', size: expect.any(Number) },
    ]);
    const post = log.find((r) => r.method === 'POST' && r.path === `/api/v1/tours/${TOUR}/messages`);
    const body = post?.body as Record<string, unknown>;
    // toEqual also fails on an unexpected extra field. The tagged id comes from picking the name
    // in the list, and the address is matched by its prefix because the upload generates the rest.
    expect(body).toEqual({
      content: sent,
      attachmentUrl: expect.stringMatching(/^\/uploads\/u\//),
      latitude: HERE.latitude,
      longitude: HERE.longitude,
      taggedUserIds: [BINH.id],
    });

    // Bình's bubble: the picture at 2048 × 683, the position and its map link.
    const row = history(binh.page).getByRole('listitem').filter({ hasText: sent });
    const picture = row.getByRole('img', { name: 'Đính kèm' });
    await picture.scrollIntoViewIfNeeded();
    // The width of 3000 is brought down to 2048, and 1000 × 2048 / 3000 = 682.67 rounds to 683.
    // Polled because the natural size is 0 until the picture has loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([2048, 683]);
    const place = row.getByRole('link', { name: /Vị trí hiện tại/ });
    expect(await place.textContent()).toBe('Vị trí hiện tại11.940419, 108.458313');
    // Parsed as a URL so that the comparison holds whether or not the comma in the query is
    // percent-encoded.
    const href = new URL((await place.getAttribute('href')) as string);
    expect([href.searchParams.get('api'), href.searchParams.get('query')]).toEqual(['1', `${HERE.latitude},${HERE.longitude}`]);
    expect([await place.getAttribute('target'), await place.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    expect(await row.getByRole('img', { name: AN.name }).getAttribute('src')).toMatch(/avatar-u-an/);
    // The newest message is in view.
    await expect.poll(() => row.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true);

    // The download saves the picture under the message's name.
    const download = binh.page.waitForEvent('download');
    await row.getByRole('button', { name: 'Tải ảnh này về máy' }).click();
    expect((await download).suggestedFilename()).toMatch(/^tour-chat-photo-msg-\d+\.jpg$/);

    await checkA11y(binh.page);
    expect(an.consoleWatch.errors).toEqual([]);
    expect(binh.consoleWatch.errors).toEqual([]);
  });

  it('opens a long history at its newest message at once', async () => {
    // Messages lie one minute apart from 1 March 2025, 00:00 UTC, as month 2 is March. Date.UTC
    // carries minutes over into hours, so index 299 becomes 04:59 and "Tin số 300" is the newest.
    const messages = Array.from({ length: 300 }, (_, i) => ({
      senderId: i % 2 ? AN.id : BINH.id,
      content: `Tin số ${i + 1}`,
      createdAt: new Date(Date.UTC(2025, 2, 1, 0, i)).toISOString(),
    }));
    const seeded = (await suite.app.control.seed({
      tours: [{ title: 'Chuyến đi nhiều tin nhắn', creatorId: AN.id, participants: [{ userId: BINH.id, role: 'MEMBER' }], messages }],
    })) as {
      tours: Array<{ id: string }>;
    };
    const session = await memberSession(suite.app.control, AN);
    // The context is built by hand because openTour waits for the heading of the Đà Lạt tour,
    // which this seeded tour does not have.
    const c = await context({ storage: { ...session, viewTourOnLand: seeded.tours[0].id } });
    const page = await c.newPage();
    await page.goto(`${suite.app.url}/`);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('tab', { name: /Trò chuyện/ }).click();
    await history(page).getByText('Tin số 300', { exact: true }).waitFor();
    // Two frames later the history stands at its end, not on its way there.
    const gap = await history(page).evaluate(
      (el) =>
        new Promise<number>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollHeight - el.clientHeight - el.scrollTop))),
        ),
    );
    // The gap is scrollHeight − clientHeight − scrollTop, which is 0 at the very end. One pixel is
    // allowed because scrollTop can be fractional while the other two are rounded.
    expect(gap).toBeLessThanOrEqual(1);
  });

  it('raises the badge of a member on another tab and clears it on the chat tab', async () => {
    const an = await openTour(AN);
    // This member stays off the chat tab; opening it would mark the message as read and leave no
    // badge to check.
    const binh = await openTour(BINH);
    await openChat(an.page);
    await suite.app.control.joined(AN.id, [`tour:${TOUR}`]);
    await suite.app.control.joined(BINH.id, [`tour:${TOUR}`]);
    await composer(an.page).fill('Ai đi sớm không?');
    // No mention list is open here, so Enter sends the message.
    await composer(an.page).press('Enter');
    const tab = binh.page.getByRole('tab', { name: /Trò chuyện/ });
    // The tab's text runs together: the label, the count 1, and the unread notice in words.
    await expect.poll(() => tab.textContent()).toBe('Trò chuyện1 (1 tin nhắn chưa đọc)');
    await tab.click();
    await history(binh.page).getByText('Ai đi sớm không?').waitFor();
    // Leaving the chat shows the tabs again. With nothing unread the badge is gone altogether, not
    // shown as 0.
    await binh.page.getByRole('button', { name: 'Quay lại' }).click();
    await expect.poll(() => binh.page.getByRole('tab', { name: /Trò chuyện/ }).textContent()).toBe('Trò chuyện');
  });

  it('shows the errors of a refused upload and a refused send, keeping or losing the inputs as told', async () => {
    const an = await openTour(AN);
    await openChat(an.page);
    // Failures are registered without the /api/v1 prefix, although the log reports paths with it.
    // The upload is refused first, so the message itself is never posted and both the text and the
    // picture must survive.
    await suite.app.control.fail({ method: 'POST', path: '/upload', status: 413, body: { message: 'Tệp quá lớn' } });
    await composer(an.page).fill('Ảnh đây');
    const chooser = an.page.waitForEvent('filechooser');
    await an.page.getByRole('button', { name: 'Đính kèm hình ảnh' }).click();
    await (await chooser).setFiles({ name: 'nho.png', mimeType: 'image/png', buffer: await panorama(an.page, 40, 30) });
    await an.page.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    const uploadError = an.page.getByRole('dialog', { name: 'Lỗi' });
    await uploadError.getByText('Không thể tải ảnh đính kèm lên server.').waitFor();
    await uploadError.getByRole('button', { name: 'Đã hiểu' }).click();
    expect(await composer(an.page).inputValue()).toBe('Ảnh đây');
    expect(await an.page.getByRole('img', { name: 'Ảnh sắp gửi' }).count()).toBe(1);

    // With the picture removed, the next send skips the upload and reaches the message request,
    // whose failure is the one planned below.
    await an.page.getByRole('button', { name: 'Bỏ ảnh đính kèm' }).click();
    await suite.app.control.fail({ method: 'POST', path: `/tours/${TOUR}/messages`, status: 500 });
    await an.page.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    await an.page.getByRole('dialog', { name: 'Lỗi' }).getByText('Gửi tin nhắn thất bại.').waitFor();
    // A message that did not go out comes back to the composer.
    await expect.poll(() => composer(an.page).inputValue()).toBe('Ảnh đây');
    // The text may stand in one place only: back in the composer, and not as a bubble that looks
    // sent.
    expect(await history(an.page).getByText('Ảnh đây').count()).toBe(0);
    await an.page.getByRole('dialog', { name: 'Lỗi' }).getByRole('button', { name: 'Đã hiểu' }).click();
    // The same text is sent again without retyping. This time it must go through, so the planned
    // failure has to be used up by the first attempt.
    await an.page.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    await history(an.page).getByText('Ảnh đây').waitFor();
    expect(await composer(an.page).inputValue()).toBe('');
  });

  it('shows a refused history as a failure with Thử lại, never as an empty chat, and Thử lại loads it', async () => {
    const an = await openTour(AN);
    // Registered before the tab is opened, since opening the chat needs the history. With times at
    // 1 the first request fails and the retry gets the real answer.
    await suite.app.control.fail({
      method: 'GET',
      path: `/tours/${TOUR}/messages`,
      status: 500,
      body: { message: 'Máy chủ đang bận' },
      times: 1,
    });
    await an.page.getByRole('tab', { name: /Trò chuyện/ }).click();
    // Being lazy, this locator serves twice: it finds the alert now, and its count of 0 at the end
    // shows that the alert went away after the retry.
    const failure = history(an.page).getByRole('alert');
    await failure.getByText('Máy chủ đang bận').waitFor();
    expect(await history(an.page).getByText('Chưa có tin nhắn nào trong phòng chat nhóm này.').count()).toBe(0);
    await checkA11y(an.page);
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await history(an.page).getByText('Chào cả nhà, lịch trình Đà Lạt đã cập nhật!').waitFor();
    expect(await failure.count()).toBe(0);
  });

  // Forged events, each followed by the same good message twice: the page stands, the
  // typed text stays, the bad one is dropped and the good one shown once.
  const good = {
    id: 'm-forged-ok',
    senderId: BINH.id,
    sender: { id: BINH.id, name: BINH.name },
    content: 'Tin thật',
    createdAt: '2025-03-12T01:00:00.000Z',
  };
  // Each entry breaks one field of the good message and carries an id of its own. It must
  // therefore be refused for its shape and cannot be mistaken for a repeat of another message.
  const FORGED_MESSAGES: Array<[string, Record<string, unknown>]> = [
    ['a sender name that is not text', { ...good, id: 'm-f1', sender: { id: BINH.id, name: { first: 'Bình' } } }],
    ['a time that is not text', { ...good, id: 'm-f2', createdAt: { seconds: 1 } }],
    ['a text that is an object', { ...good, id: 'm-f3', content: { html: '<b>x</b>' } }],
    ['an attachment address that is not text', { ...good, id: 'm-f4', attachmentUrl: { url: '/uploads/a.jpg' } }],
  ];
  it('drops forged live messages, keeps the tour page and the typed text, and shows a repeated message once', async () => {
    const an = await openTour(AN);
    await openChat(an.page);
    // Events emitted to the room before this member has joined would never reach the page.
    await suite.app.control.joined(AN.id, [`tour:${TOUR}`]);
    await composer(an.page).fill('Đang gõ dở');
    for (const [, message] of FORGED_MESSAGES)
      await suite.app.control.emit(`tour:${TOUR}`, 'tourMessageReceived', { tourId: TOUR, message });
    // Sent after the forged ones, so once its text is visible the page has already been handed all
    // of those. The second emit repeats the same id.
    await suite.app.control.emit(`tour:${TOUR}`, 'tourMessageReceived', { tourId: TOUR, message: good });
    await suite.app.control.emit(`tour:${TOUR}`, 'tourMessageReceived', { tourId: TOUR, message: good });
    await history(an.page).getByText('Tin thật').waitFor();
    // The exact number matters: four forged messages give four log lines, so none passes silently
    // and the good message is not reported.
    await expect
      .poll(() => an.consoleWatch.lines.filter((l) => l.includes('Bỏ qua tin nhắn nhóm không hợp lệ')).length)
      .toBe(FORGED_MESSAGES.length);
    expect(await history(an.page).getByText('Tin thật').count()).toBe(1);
    expect(await an.page.getByText('Không thể tải trang').count()).toBe(0);
    expect(await an.page.getByRole('heading', { level: 2, name: TITLE }).count()).toBe(1);
    expect(await composer(an.page).inputValue()).toBe('Đang gõ dở');
    // The dropped messages appear among the console lines but must not be counted as errors.
    expect(an.consoleWatch.errors).toEqual([]);
  });

  it('inside the Android shell takes the picture from the phone, and a cancelled prompt shows nothing', async () => {
    // The phone hands over a file address the web view may read: here a picture stored on our origin.
    const form = new FormData();
    form.append('image', new Blob([Buffer.from(PIXEL_PNG, 'base64')], { type: 'image/png' }), 'phone.png');
    // No Content-Type is set: fetch derives it from the FormData, including the boundary the
    // server needs to split the parts.
    const stored = await fetch(`${suite.app.url}/api/v1/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await suite.app.control.token(AN.id)}` },
      body: form,
    });
    const { url: phoneFile } = (await stored.json()) as { url: string };
    const shell = await context({ androidShell: true, storage: { ...(await memberSession(suite.app.control, AN)), viewTourOnLand: TOUR } });
    // The file address is passed as an argument because the script runs in the page. It replaces
    // getPhoto on an existing bridge object, so the shell's bridge must be there when it runs.
    await shell.addInitScript((file: string) => {
      // The first prompt is cancelled, the second picks the file.
      const w = window as unknown as {
        __NOMVIA_BRIDGE__: { camera: { getPhoto: (o: unknown) => Promise<unknown> } };
        __prompts: unknown[];
      };
      w.__prompts = [];
      w.__NOMVIA_BRIDGE__.camera.getPhoto = (options: unknown) => {
        // The options are stored before the answer is chosen, so the list's length tells the calls
        // apart: 1 is rejected as cancelled, 2 and later return the file.
        w.__prompts.push(options);
        return w.__prompts.length === 1
          ? Promise.reject(new Error('User cancelled photos app'))
          : Promise.resolve({ webPath: file, format: 'png' });
      };
    }, phoneFile);
    const page = await shell.newPage();
    const consoleWatch = watchConsole(page);
    await page.goto(`${suite.app.url}/`);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await openChat(page);
    await page.getByRole('button', { name: 'Đính kèm hình ảnh' }).click();
    // The cancel is logged once the chat has decided to show nothing for it.
    await expect.poll(() => consoleWatch.lines.some((l) => l.startsWith('Lỗi chọn ảnh native:'))).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Đính kèm hình ảnh' }).click();
    await page.getByRole('img', { name: 'Ảnh sắp gửi' }).waitFor();
    await page.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    // last() is evaluated at each use, so it moves on to the new bubble once that is added.
    // Waiting for its picture then holds the following class check until it is there.
    const mine = history(page).getByRole('listitem').last();
    await mine.getByRole('img', { name: 'Đính kèm' }).waitFor();
    expect(await mine.getAttribute('class')).toContain('chat-row--own');
    const prompts = await page.evaluate(() => (window as unknown as { __prompts: unknown[] }).__prompts);
    expect(prompts[0]).toMatchObject({
      source: 'PROMPT',
      promptLabelHeader: 'Chọn hình ảnh',
      promptLabelPhoto: 'Chọn từ thư viện',
      promptLabelPicture: 'Chụp ảnh mới (Camera)',
    });
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('the stop comments', () => {
  // A string name matches by substring and ignores case, so this can also match the confirmation
  // "Xóa bình luận" while that is open. The tests address the confirmation through a locator of
  // its own.
  const commentsDialog = (page: Page) => page.getByRole('dialog', { name: 'Bình luận' });
  // Returns at once with whatever is listed, even an empty array, so callers poll it or first wait
  // for a known comment.
  const commentTexts = (page: Page) => commentsDialog(page).locator('.comment__content').allTextContents();

  it('reaches another member’s open dialog live and once, keeps the counts in step, and deletes behind a confirmation', async () => {
    const an = await openTour(AN);
    const binh = await openTour(BINH);
    for (const { page } of [an, binh]) {
      // The label contains the count, so several stops may carry the same one. first() takes the
      // topmost, and the wait for the stop's name confirms that the right dialog opened.
      await page.getByRole('button', { name: 'Bình luận (2)' }).first().click();
      await commentsDialog(page).getByText('Thác Datanla').waitFor();
      await commentsDialog(page).getByText('Nhớ mang áo mưa nhé mọi người!').waitFor();
    }
    // The open dialog hears comments through "global", while the tour room keeps the count on the
    // timeline in step. Both are needed before the comment is written.
    await suite.app.control.joined(AN.id, ['global', `tour:${TOUR}`]);
    await suite.app.control.joined(BINH.id, ['global', `tour:${TOUR}`]);
    await checkA11y(an.page);

    const field = commentsDialog(an.page).getByRole('textbox', { name: 'Nội dung bình luận' });
    // The outer spaces are deliberate input: the lists below expect the comment with them, neither
    // trimmed nor collapsed.
    await field.fill('  Mình mang thêm ô  ');
    await field.press('Enter');
    await expect
      .poll(() => commentTexts(binh.page))
      .toEqual(['Nhớ mang áo mưa nhé mọi người!', 'Bé nhà mình thích máng trượt lắm.', '  Mình mang thêm ô  ']);
    await expect
      .poll(() => commentTexts(an.page))
      .toEqual(['Nhớ mang áo mưa nhé mọi người!', 'Bé nhà mình thích máng trượt lắm.', '  Mình mang thêm ô  ']);
    expect(await field.inputValue()).toBe('');
    // A later comment in the room: a second copy of the first would have come before it.
    await markRoom('global', 'commentAdded', { id: 'c-marker', locationId: 'loc-dalat-datanla', content: 'Mốc' });
    // Two seeded comments, the new one and the marker make 4. A duplicate would give 5, or fail
    // the exact comparison that follows.
    await expect.poll(() => commentTexts(binh.page)).toHaveLength(4);
    expect(await commentTexts(binh.page)).toEqual([
      'Nhớ mang áo mưa nhé mọi người!',
      'Bé nhà mình thích máng trượt lắm.',
      '  Mình mang thêm ô  ',
      'Mốc',
    ]);

    // Both timelines count it once: the author's dialog, the other's tour room.
    for (const { page } of [an, binh]) {
      await commentsDialog(page).getByRole('button', { name: 'Đóng' }).click();
      // The count is 2 + 1 = 3. The marker went to "global" alone, so it shows up in an open
      // dialog's list without raising this number.
      await page.getByRole('button', { name: 'Bình luận (3)' }).waitFor();
    }

    // Bình, a manager, may delete An's comment; An asks and confirms.
    await an.page.getByRole('button', { name: 'Bình luận (3)' }).click();
    // Reopening loads the stored comments: three, without the marker, which was emitted but never
    // saved.
    await expect.poll(() => commentTexts(an.page)).toHaveLength(3);
    const own = commentsDialog(an.page).getByRole('listitem').filter({ hasText: 'Mình mang thêm ô' });
    // An is the owner: every comment has its delete button.
    expect(await commentsDialog(an.page).getByRole('button', { name: 'Xóa bình luận' }).count()).toBe(3);
    await own.getByRole('button', { name: 'Xóa bình luận' }).click();
    const ask = an.page.getByRole('dialog', { name: 'Xóa bình luận' });
    await ask.getByText('Bạn có chắc chắn muốn xóa bình luận này không? Hành động này sẽ không thể hoàn tác.').waitFor();
    // Once its pop-in has ended: mid-fade its colours are not yet its own.
    await settledAnimations(an.page);
    await checkA11y(an.page);
    await ask.getByRole('button', { name: 'Xác nhận' }).click();
    await expect.poll(() => commentTexts(an.page)).toEqual(['Nhớ mang áo mưa nhé mọi người!', 'Bé nhà mình thích máng trượt lắm.']);
    await commentsDialog(an.page).getByRole('button', { name: 'Đóng' }).click();
    await an.page.getByRole('button', { name: 'Bình luận (2)' }).first().waitFor();
    expect(an.consoleWatch.errors).toEqual([]);
    expect(binh.consoleWatch.errors).toEqual([]);
  });

  it('shows a refused list as a failure with Thử lại, never as "no comments", and Thử lại loads it', async () => {
    const an = await openTour(AN);
    // The path is a pattern with :id, so the failure does not depend on which stop is opened. It
    // is used up by the first request, which leaves the retry to succeed.
    await suite.app.control.fail({
      method: 'GET',
      path: '/locations/:id/comments',
      status: 500,
      body: { message: 'Máy chủ đang bận' },
      times: 1,
    });
    await an.page.getByRole('button', { name: 'Bình luận (2)' }).first().click();
    const failure = commentsDialog(an.page).getByRole('alert');
    await failure.getByText('Máy chủ đang bận').waitFor();
    expect(await commentsDialog(an.page).getByText('Chưa có bình luận nào.').count()).toBe(0);
    await checkA11y(an.page);
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await commentsDialog(an.page).getByText('Nhớ mang áo mưa nhé mọi người!').waitFor();
    expect(await failure.count()).toBe(0);
  });

  it('drops forged live comments, keeps the dialog and the typed text, and lists a repeated comment once', async () => {
    const an = await openTour(AN);
    await an.page.getByRole('button', { name: 'Bình luận (2)' }).first().click();
    await commentsDialog(an.page).getByText('Nhớ mang áo mưa nhé mọi người!').waitFor();
    await suite.app.control.joined(AN.id, ['global']);
    const field = commentsDialog(an.page).getByRole('textbox', { name: 'Nội dung bình luận' });
    await field.fill('Đang gõ dở');
    // The emitted comments must name the stop whose dialog is open, or they would not belong in
    // this list at all.
    const stop = 'loc-dalat-datanla';
    const real = {
      id: 'c-forged-ok',
      locationId: stop,
      content: 'Bình luận thật',
      createdAt: '2025-03-12T01:00:00.000Z',
      userId: BINH.id,
      user: { id: BINH.id, name: BINH.name },
    };
    const forged = [
      { ...real, id: 'c-f1', user: { id: BINH.id, name: ['Bình'] } },
      { ...real, id: 'c-f2', createdAt: { seconds: 1 } },
      { ...real, id: 'c-f3', content: { html: '<b>x</b>' } },
    ];
    // Awaited one after another to keep the order: the malformed ones first, then the real comment
    // twice under the same id.
    for (const comment of [...forged, real, real]) await suite.app.control.emit('global', 'commentAdded', comment);
    await commentsDialog(an.page).getByText('Bình luận thật').waitFor();
    // At least one line for each forged comment is required, three in total; more lines for the
    // same comment are accepted.
    await expect
      .poll(() => an.consoleWatch.lines.filter((l) => l.includes('Bỏ qua bình luận không hợp lệ')).length)
      .toBeGreaterThanOrEqual(forged.length);
    expect(await commentTexts(an.page)).toEqual(['Nhớ mang áo mưa nhé mọi người!', 'Bé nhà mình thích máng trượt lắm.', 'Bình luận thật']);
    expect(await field.inputValue()).toBe('Đang gõ dở');
    expect(await an.page.getByText('Không thể tải trang').count()).toBe(0);
    expect(an.consoleWatch.errors).toEqual([]);
  });

  it('a member without finances deletes only their own comment', async () => {
    const dung = await openTour({ id: 'u-dung', name: 'Phạm Thu Dung' });
    await dung.page.getByRole('button', { name: 'Bình luận (2)' }).first().click();
    await commentsDialog(dung.page).getByText('Nhớ mang áo mưa nhé mọi người!').waitFor();
    // Read after a seeded comment is visible, so zero means that other people's comments have no
    // button, not that the list is still loading.
    expect(await commentsDialog(dung.page).getByRole('button', { name: 'Xóa bình luận' }).count()).toBe(0);
    const field = commentsDialog(dung.page).getByRole('textbox', { name: 'Nội dung bình luận' });
    await field.fill('Cho mình đi cùng');
    await commentsDialog(dung.page).getByRole('button', { name: 'Gửi bình luận' }).click();
    const mine = commentsDialog(dung.page).getByRole('listitem').filter({ hasText: 'Cho mình đi cùng' });
    await mine.waitFor();
    expect(await mine.getByRole('button', { name: 'Xóa bình luận' }).count()).toBe(1);
    // One button in the own row and one in the whole dialog together show that the other rows
    // still have none.
    expect(await commentsDialog(dung.page).getByRole('button', { name: 'Xóa bình luận' }).count()).toBe(1);
  });
});

describe('a non-member', () => {
  it('receives nothing of the tour on the sockets of her chat and of her comments dialog', async () => {
    // Bình, a member, keeps the tour page open: what her page hears, a stranger's would have by then.
    const binh = await openTour(BINH, { frames: true });
    await suite.app.control.joined(BINH.id, [`tour:${TOUR}`]);
    const anToken = await suite.app.control.token(AN.id);
    // Writes as a member straight over HTTP, so the events start without a third browser page
    // whose own behaviour could affect the result.
    const write = (path: string, body: unknown) =>
      fetch(`${suite.app.url}/api/v1${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${anToken}` },
        body: JSON.stringify(body),
      });
    // Asks the backend which sockets it holds and in which rooms, so membership is checked at its
    // source and not inferred from the page.
    const lanSockets = async () => {
      const all = (await (await fetch(`${suite.app.url}/__control/sockets`)).json()) as Array<{ userId: string | null; rooms: string[] }>;
      return all.filter((s) => s.userId === LAN.id);
    };

    // Lan, signed in but not in the tour, opens its public view and its chat.
    const c = await context({ storage: await memberSession(suite.app.control, LAN) });
    // Recording is set up before the page exists, so frames from the very first socket are
    // included.
    await recordFrames(c);
    const page = await c.newPage();
    await page.goto(`${suite.app.url}/?viewTour=${TOUR}`);
    await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
    await page.getByRole('tab', { name: /Trò chuyện/ }).click();
    // The backend refuses her the history: told as a refusal, not as an empty chat.
    await history(page).getByRole('alert').waitFor();
    expect(await history(page).getByText('Chưa có tin nhắn nào trong phòng chat nhóm này.').count()).toBe(0);
    // The app-wide listener, the page and the chat.
    await expect.poll(async () => (await lanSockets()).length).toBe(3);
    // Status 201 proves the message was accepted, and the frame on the member's page proves it was
    // broadcast. Without both, silence on the other page would mean nothing.
    expect((await write(`/tours/${TOUR}/messages`, { content: 'Chỉ trong đoàn thôi', taggedUserIds: [] })).status).toBe(201);
    await expect.poll(() => framesWith(binh.page, 'Chỉ trong đoàn thôi')).toBeGreaterThan(0);

    // Then a stop's comments, whose dialog joins "global".
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('button', { name: 'Bình luận (2)' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Bình luận' });
    await dialog.getByText('Nhớ mang áo mưa nhé mọi người!').waitFor();
    await suite.app.control.joined(LAN.id, ['global']);
    // Checked across all her sockets while the chat has been visited and the dialog is open, so
    // none of them was let into the tour's room.
    expect((await lanSockets()).flatMap((s) => s.rooms)).not.toContain(`tour:${TOUR}`);
    expect((await write('/locations/loc-dalat-datanla/comments', { content: 'Bí mật của đoàn' })).status).toBe(201);
    await expect.poll(() => framesWith(binh.page, 'Bí mật của đoàn')).toBeGreaterThan(0);
    // Markers sent after the writes reach each of her sockets that could have heard them.
    await suite.app.control.emit('global', 'marker', { word: 'moc-lan' });
    await suite.app.control.emit(`user:${LAN.id}`, 'marker', { word: 'moc-lan' });
    // One marker goes to "global" and one to her user room, so at least two frames are expected.
    // Until they arrive, the zero counts below could just mean that events were still on their
    // way.
    await expect.poll(() => framesWith(page, 'moc-lan')).toBeGreaterThanOrEqual(2);

    // Searching by event name catches a leak even if its text were changed or removed; the search
    // for the message text covers delivery under another event name.
    expect(await framesWith(page, 'tourMessageReceived')).toBe(0);
    expect(await framesWith(page, 'commentAdded')).toBe(0);
    expect(await framesWith(page, 'Chỉ trong đoàn thôi')).toBe(0);
    expect(await dialog.locator('.comment__content').allTextContents()).toEqual([
      'Nhớ mang áo mưa nhé mọi người!',
      'Bé nhà mình thích máng trượt lắm.',
    ]);
    await checkA11y(page);
  });
});

/*
 * Exercises the notes page of one tour: writing, formatting, searching, editing and deleting, work
 * done offline, tables, foreign markup and keyboard use. A test takes a page from newPage, which
 * must come first because it loads the app's origin, and then openNotes signs a member in through
 * localStorage and walks to the notes. The helpers write, edit and remove act as a user would,
 * while cards and its relatives read the list back. Results are checked on screen and, through
 * suite.app.control, in the backend's log and state; the same control drops requests to play the
 * network being away.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type LoggedRequest } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
const TOUR = 't-dalat';
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const BINH = { id: 'u-binh', name: 'Trần Thị Bình', email: 'binh.tran@nomvia.vn' };
const NOTES = `/api/v1/tours/${TOUR}/notes`;

/** Signs the device in as a member (as a sign-in leaves it) and opens the tour's notes from the tour page. */
async function openNotes(page: Page, member: { id: string; name: string; email: string }) {
  const session = await memberSession(suite.app.control, member);
  // localStorage belongs to an origin, so the page must already be on the app here. Only these
  // three keys are replaced; whatever else the app keeps on the device survives a change of
  // member.
  await page.evaluate(
    ({ token, user, tour }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('user', user);
      localStorage.setItem('viewTourOnLand', tour);
    },
    { ...session, tour: TOUR },
  );
  // Loads the app again, so that it starts with the session just stored instead of the one it had
  // before.
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('banner').getByRole('button', { name: 'Ghi chú của tôi' }).click();
  await page.getByRole('heading', { level: 1, name: 'Ghi chú của tôi' }).waitFor();
  await page.getByText('Đang tải ghi chú...').waitFor({ state: 'hidden' });
}

async function newPage() {
  const context = await newContext(suite.browser);
  suite.contexts.push(context);
  const page = await context.newPage();
  // Attached before the first goto, so errors from the initial load are recorded too.
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  return { page, watch };
}

/**
 * List items inside a note's own text match this as well. They carry no level 2 heading, so
 * cardTitles and cardOf leave them out.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Danh sách ghi chú' }).getByRole('listitem').filter({ visible: true });
const cardTitles = (page: Page) => cards(page).getByRole('heading', { level: 2 }).allTextContents();
/**
 * The exact name matters: "Chợ đêm" would otherwise also match a card called "Chợ đêm Đà Lạt".
 */
const cardOf = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });
const editorBox = (page: Page) => page.getByRole('textbox', { name: 'Nội dung ghi chú' });

/**
 * An empty title is allowed; the saved note then appears as "Ghi chú không tiêu đề". The last wait
 * holds until the add button is back, so calls can follow one another.
 */
async function write(page: Page, title: string, text: string) {
  await page.getByRole('button', { name: 'Thêm ghi chú' }).click();
  await page.getByRole('textbox', { name: 'Tiêu đề ghi chú' }).fill(title);
  await editorBox(page).click();
  await page.keyboard.type(text);
  await page.getByRole('button', { name: 'Lưu ghi chú' }).click();
  await page.getByRole('button', { name: 'Thêm ghi chú' }).waitFor();
}

async function edit(page: Page, title: string, newTitle: string) {
  await cardOf(page, title).getByRole('button', { name: 'Sửa ghi chú' }).click();
  await page.getByRole('textbox', { name: 'Tiêu đề ghi chú' }).fill(newTitle);
  await page.getByRole('button', { name: 'Lưu ghi chú' }).click();
  await page.getByRole('button', { name: 'Thêm ghi chú' }).waitFor();
}

async function remove(page: Page, title: string) {
  const card = cardOf(page, title);
  await card.hover();
  // Registered before the click, because Playwright dismisses a dialog that has no listener and
  // the note would stay. Using once keeps the handler from answering later dialogs.
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Bạn có chắc chắn muốn xóa ghi chú này?');
    void d.accept();
  });
  await card.getByRole('button', { name: 'Xóa ghi chú' }).click();
  await card.waitFor({ state: 'detached' });
}

/** The notes requests that the backend answered, as "METHOD path-tail title". */
async function notesCalls(): Promise<string[]> {
  const log = (await suite.app.control.log()) as Array<LoggedRequest & { status?: number }>;
  // Dropped requests have no status and are left out, so the result holds just what was answered.
  // A POST to the collection titled "Vé tàu" gives "POST / Vé tàu"; a DELETE of one note gives
  // "DELETE /note-5", with no title since it has no body.
  return log
    .filter((r) => r.path.startsWith(NOTES) && r.status !== undefined)
    .map(
      (r) =>
        `${r.method} ${r.path.slice(NOTES.length) || '/'}${r.body && typeof r.body === 'object' && 'title' in r.body ? ` ${String((r.body as { title: unknown }).title)}` : ''}`,
    );
}

/** Dropped requests show as failed resources in the console; nothing else may. */
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource: net::ERR_/.test(e));

describe('the notes page', () => {
  it('writes, formats, finds, edits and deletes notes with the backend reachable', async () => {
    const { page, watch } = await newPage();
    await openNotes(page, AN);
    expect(await page.getByText('Sổ tay hành trình cá nhân').isVisible()).toBe(true);
    expect(await cardTitles(page)).toEqual(['Đồ cần mang']);
    expect(await cardOf(page, 'Đồ cần mang').getByRole('listitem').allTextContents()).toEqual(['Áo ấm', 'Kem chống nắng', 'Giày đi bộ']);
    await checkA11y(page);

    await page.getByRole('button', { name: 'Thêm ghi chú' }).click();
    const toolbar = page.getByRole('toolbar', { name: 'Định dạng ghi chú' });
    await toolbar.waitFor();
    expect(await toolbar.locator('.ql-formats').evaluateAll((groups) => groups.map((g) => g.querySelectorAll('button').length))).toEqual([
      2, 4, 4, 2, 2, 4,
    ]);
    // The groups above add up to 2 + 4 + 4 + 2 + 2 + 4 = 18, so this count means that each button
    // has its icon.
    expect(
      await toolbar
        .getByRole('button')
        .evaluateAll((buttons) => buttons.filter((b) => b.querySelector('svg[data-notes-icon][stroke-width="2.5"]')).length),
    ).toBe(18);
    await checkA11y(page);
    await page.getByRole('textbox', { name: 'Tiêu đề ghi chú' }).fill('Chợ đêm');
    await editorBox(page).click();
    // Bold is switched on before typing, so the whole text ends up inside the strong element
    // checked below.
    await toolbar.getByRole('button', { name: 'In đậm' }).click();
    await page.keyboard.type('Ăn bánh tráng nướng');
    await page.getByRole('button', { name: 'Lưu ghi chú' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Chợ đêm', 'Đồ cần mang']);
    expect(await cardOf(page, 'Chợ đêm').locator('strong').textContent()).toBe('Ăn bánh tráng nướng');
    const post = (await suite.app.control.log()).find((r) => r.method === 'POST' && r.path === NOTES);
    expect(post?.body).toEqual({ title: 'Chợ đêm', content: '<p><strong>Ăn bánh tráng nướng</strong></p>' });

    const search = page.getByRole('searchbox', { name: 'Tìm kiếm nội dung ghi chú' });
    // Upper case on purpose: the search has to ignore case.
    await search.fill('BÁNH TRÁNG');
    await expect.poll(() => cardTitles(page)).toEqual(['Chợ đêm']);
    // The word "strong" occurs in this note's markup but not in its visible text, so finding
    // nothing shows that tags are not searched.
    await search.fill('strong');
    await page.getByText('Không tìm thấy ghi chú').waitFor();
    expect(await page.getByText('Hãy thử tìm kiếm với từ khóa khác.').isVisible()).toBe(true);
    // Clears the filter, as the next step needs the "Đồ cần mang" card back in the list.
    await search.fill('');

    // Cancelling an edit forgets the note: the next save is a new one.
    await cardOf(page, 'Đồ cần mang').getByRole('button', { name: 'Sửa ghi chú' }).click();
    await page.getByRole('button', { name: 'Hủy' }).click();
    // Answers both prompts of the table button: 2 for the rows and 3 for the other one, the
    // columns. That gives two rows of three cells, and the 6 cells counted in the saved card.
    page.on('dialog', (d) => void d.accept(d.message() === 'Nhập số hàng:' ? '2' : '3'));
    await page.getByRole('button', { name: 'Thêm ghi chú' }).click();
    expect(await page.getByRole('textbox', { name: 'Tiêu đề ghi chú' }).inputValue()).toBe('');
    await editorBox(page).click();
    await page.getByRole('toolbar', { name: 'Định dạng ghi chú' }).getByRole('button', { name: 'Chèn bảng' }).click();
    await editorBox(page).locator('table').waitFor();
    expect(
      await editorBox(page)
        .locator('tr')
        .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('td').length)),
    ).toEqual([3, 3]);
    await page.getByRole('button', { name: 'Lưu ghi chú' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Ghi chú không tiêu đề', 'Chợ đêm', 'Đồ cần mang']);
    expect(await cardOf(page, 'Ghi chú không tiêu đề').locator('td[data-row]').count()).toBe(6);
    // This handler has to go before remove is called. A dialog can be answered only once, and both
    // listeners would try to accept the same one.
    page.removeAllListeners('dialog');

    await edit(page, 'Chợ đêm', 'Chợ đêm Đà Lạt');
    await remove(page, 'Ghi chú không tiêu đề');
    const state = await suite.app.control.state<{
      notes: Array<{ id: string; title: string; userId: string; deletedAt: string | null }>;
    }>();
    // The seeded note's id, note-dalat-an-1, does not start with this prefix, so only notes made
    // in this test are left, and the deleted table note drops out by its deletedAt.
    expect(state.notes.filter((n) => n.userId === AN.id && n.deletedAt === null && n.id.startsWith('note-1')).map((n) => n.title)).toEqual([
      'Chợ đêm Đà Lạt',
    ]);
    // Reads are left out, since how often the list is loaded is not the point here. The new notes'
    // ids are matched by pattern because the backend assigns them.
    expect((await notesCalls()).filter((c) => !c.startsWith('GET'))).toEqual([
      'POST / Chợ đêm',
      'POST / Ghi chú không tiêu đề',
      expect.stringMatching(/^PUT \/note-\d+ Chợ đêm Đà Lạt$/),
      expect.stringMatching(/^DELETE \/note-\d+$/),
    ]);
    expect(watch.errors).toEqual([]);
  });

  it('keeps notes written offline through a reload, then sends each once, in order; another member on the device sees none of them', async () => {
    const { page, watch } = await newPage();
    await openNotes(page, AN);
    // Two rules are needed, one for the collection and one for single notes. They stay in force
    // over all the steps below, until clearFails lifts them.
    for (const path of [`/tours/${TOUR}/notes`, `/tours/${TOUR}/notes/*`]) {
      await suite.app.control.fail({ method: '*', path, status: 200, drop: true, times: 0 });
    }
    await write(page, 'Vé tàu', 'Ga Đà Lạt 7 giờ');
    await write(page, '', 'Mang theo áo mưa');
    // Changes a note that the backend has never seen, so the later replay must send one POST with
    // the new title, not a POST followed by a PUT.
    await edit(page, 'Vé tàu', 'Vé tàu hỏa');
    await remove(page, 'Đồ cần mang');
    const offline = ['Ghi chú không tiêu đề', 'Vé tàu hỏa'];
    expect(await cardTitles(page)).toEqual(offline);

    // Nothing has reached the backend yet, so after the reload this list can only come from what
    // the device kept.
    await page.reload();
    await openNotes(page, AN);
    expect(await cardTitles(page)).toEqual(offline);

    // The network is back; another member signs in on this device first.
    await suite.app.control.clearFails();
    // Emptied so that the next check sees only what Bình's visit causes. A single GET there means
    // An's waiting changes were not sent under her session.
    await suite.app.control.clearLog();
    await openNotes(page, BINH);
    expect(await cardTitles(page)).toEqual(['Số điện thoại nhà xe']);
    expect(await notesCalls()).toEqual(['GET /']);

    await suite.app.control.clearLog();
    await openNotes(page, AN);
    // Replayed oldest first, so the backend's times keep the order they were written in.
    expect(await cardTitles(page)).toEqual(offline);
    // The GET comes last, so the list it returns already includes the replayed changes. The
    // deletion goes ahead of both POSTs although it was made after them.
    expect(await notesCalls()).toEqual(['DELETE /note-dalat-an-1', 'POST / Vé tàu hỏa', 'POST / Ghi chú không tiêu đề', 'GET /']);
    // The first body joins the edited title with the text typed before the edit, so folding the
    // two changes together lost nothing.
    const bodies = (await suite.app.control.log()).filter((r) => r.method === 'POST').map((r) => r.body);
    expect(bodies).toEqual([
      { title: 'Vé tàu hỏa', content: '<p>Ga Đà Lạt 7 giờ</p>' },
      { title: 'Ghi chú không tiêu đề', content: '<p>Mang theo áo mưa</p>' },
    ]);

    // Nothing is sent twice.
    await suite.app.control.clearLog();
    await openNotes(page, AN);
    expect(await notesCalls()).toEqual(['GET /']);
    const state = await suite.app.control.state<{
      notes: Array<{ title: string; userId: string; deletedAt: string | null; tourId: string }>;
    }>();
    expect(
      state.notes
        .filter((n) => n.userId === AN.id && n.tourId === TOUR && !n.deletedAt)
        .map((n) => n.title)
        .sort(),
    ).toEqual(['Ghi chú không tiêu đề', 'Vé tàu hỏa']);
    expect(realErrors(watch.errors)).toEqual([]);
  });

  it('inserts a table at the cursor and keeps the paragraph the cursor was in', async () => {
    const { page, watch } = await newPage();
    await openNotes(page, AN);
    await page.getByRole('button', { name: 'Thêm ghi chú' }).click();
    await page.getByRole('textbox', { name: 'Tiêu đề ghi chú' }).fill('Lịch tàu');
    await editorBox(page).click();
    await page.keyboard.type('Ga Đà Lạt 7 giờ');
    // Every prompt gets 2, so the table is 2 × 2 and has the four empty cells expected below.
    page.on('dialog', (d) => void d.accept('2'));
    await page.getByRole('toolbar', { name: 'Định dạng ghi chú' }).getByRole('button', { name: 'Chèn bảng' }).click();
    await editorBox(page).locator('table').waitFor();
    page.removeAllListeners('dialog');
    // the paragraph stands before the table, and every cell starts empty
    expect(await editorBox(page).locator('> p').first().textContent()).toBe('Ga Đà Lạt 7 giờ');
    expect(await editorBox(page).locator('td').allTextContents()).toEqual(['', '', '', '']);
    // the cursor is in the first cell
    await page.keyboard.type('Giờ');
    expect(await editorBox(page).locator('td').first().textContent()).toBe('Giờ');
    await page.getByRole('button', { name: 'Lưu ghi chú' }).click();
    // The seeded note is in the list too, hence toContain and not an exact list.
    await expect.poll(() => cardTitles(page)).toContain('Lịch tàu');
    const card = cardOf(page, 'Lịch tàu');
    expect(await card.getByText('Ga Đà Lạt 7 giờ', { exact: true }).count()).toBe(1);
    expect(await card.locator('td').count()).toBe(4);
    expect(realErrors(watch.errors)).toEqual([]);
  });

  it('shows a note’s markup only as formatting, in the card and in the editor', async () => {
    // Posted straight to the backend, past the editor, so the stored content holds the markup
    // exactly as written here. The image would set __hit to 1 and the link would set it to 2.
    const token = await suite.app.control.token(AN.id);
    const res = await fetch(`${suite.app.url}${NOTES}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        title: 'Lạ',
        content: '<p class="ql-align-center">Giữa<img src=x onerror="window.__hit=1"></p><a href="javascript:window.__hit=2">bấm</a>',
      }),
    });
    expect(res.status).toBe(201);
    const { page } = await newPage();
    await openNotes(page, AN);
    const card = cardOf(page, 'Lạ');
    // The alignment class is formatting and has to survive, while the event handler and the link's
    // href must be gone.
    expect(await card.locator('p.ql-align-center').textContent()).toBe('Giữa');
    expect(await card.locator('[onerror]').count()).toBe(0);
    expect(await card.getByText('bấm').getAttribute('href')).toBeNull();
    await card.getByText('bấm').click();
    await card.getByRole('button', { name: 'Sửa ghi chú' }).click();
    // Waits for the note's text to be in the editor; on a still empty editor the count of 0 below
    // would prove nothing.
    await editorBox(page).locator('p').first().waitFor();
    expect(await editorBox(page).locator('[onerror]').count()).toBe(0);
    // Read last, so it covers showing the card, clicking the link text and opening the note for
    // editing.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  it('a note is written and saved from the keyboard alone: Tab and Shift+Tab leave the editor, a list still indents', async () => {
    const { page, watch } = await newPage();
    await openNotes(page, AN);
    // Names the focused element by its aria-label or, without one, by its text, which is how the
    // plain "Hủy" and "Lưu ghi chú" buttons are told apart.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
    await page.getByRole('button', { name: 'Thêm ghi chú' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Tiêu đề ghi chú' }).focus();
    await page.keyboard.type('Bằng bàn phím');
    // The editor comes in its own chunk; Tab can only reach it once it is drawn.
    await editorBox(page).waitFor();
    // Through the toolbar's buttons into the text.
    for (let i = 0; i < 40 && (await focused()) !== 'Nội dung ghi chú'; i++) await page.keyboard.press('Tab');
    // The loop stops after 40 presses at most, so this check decides whether the editor was
    // reached.
    expect(await focused()).toBe('Nội dung ghi chú');
    await page.keyboard.type('Chuẩn bị');
    await page.keyboard.press('Enter');
    // A dash and a space at the start of a line turn it into a list item. Tab then indents that
    // still empty item instead of moving the focus, which gives the ql-indent-1 class.
    await page.keyboard.type('- ');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Áo ấm');
    expect(await editorBox(page).locator('li.ql-indent-1').textContent()).toBe('Áo ấm');

    // Now the cursor stands after the item's text, and the same key leaves the editor.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Hủy');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Nội dung ghi chú');
    // Two presses from the editor: the first reaches "Hủy", the second "Lưu ghi chú".
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Lưu ghi chú');
    await page.keyboard.press('Enter');
    await cardOf(page, 'Bằng bàn phím').waitFor();
    // Confirms that the presses which moved the focus did not also put a tab character into the
    // note.
    expect(await cardOf(page, 'Bằng bàn phím').textContent()).not.toContain('\t');
    expect(await cardOf(page, 'Bằng bàn phím').getByRole('listitem').allTextContents()).toEqual(['Áo ấm']);
    expect(watch.errors).toEqual([]);
  });
});

// The notes page with 500 notes in the device copy (and the same 500 on the
// backend), at 4× CPU: the time from pressing "Ghi chú của tôi" to the list painted, and
// each keystroke of a search over that list (the longest main-thread task and
// the slowest keystroke from input to the next paint). Also says whether the
// editor's chunk stays out of the page shell's first load. Prints figures, not
// a pass or fail.
//
//   npx vite build && npx tsx bench/notes.bench.ts
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { distDir, launchBrowser, memberSession, newContext, startApp } from '../tests/e2e/harness';
import { CPU_SLOWDOWN, median, runBench, throttle } from './lib';

/**
 * Sets both how many notes are posted and how many list items the page must show before opening
 * counts as done, so the two cannot drift apart.
 */
const NOTES = 500;
const RUNS = 5;
const TASK_TARGET_MS = 50;
const TOUR = 't-dalat';
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
/**
 * Runs take these in turn: runs 0, 2 and 4 type the first, runs 1 and 3 the second. The second
 * phrase stands in every seeded note, the first only in those about the night market, 84 of the
 * 500.
 */
const SEARCHES = ['chợ đêm', 'bánh tráng nướng'];
const PLACES = ['Chợ đêm Đà Lạt', 'Hồ Xuân Hương', 'Thác Datanla', 'Đồi chè Cầu Đất', 'Thiền viện Trúc Lâm', 'Ga Đà Lạt'];

/**
 * Builds the note from its index alone, so each bench run seeds the same texts. For i = 7 the
 * place is PLACES[1], the title starts with "Ngày 4", the visit is in the morning and the ticket
 * costs 40.000đ.
 */
function noteBody(i: number) {
  const place = PLACES[i % PLACES.length];
  return {
    title: `Ngày ${1 + (i % 4)}: ${place} #${i}`,
    content:
      `<h2>${place}</h2><p class="ql-align-justify">Buổi ${i % 2 ? 'sáng' : 'chiều'} ghé <strong>${place}</strong>, ` +
      `ăn <em>bánh tráng nướng</em> và uống sữa đậu nành. Nhớ mang áo ấm vì trời se lạnh.</p>` +
      `<ol><li data-list="bullet">Vé vào cổng ${20 + (i % 5) * 10}.000đ</li><li data-list="checked">Đặt xe</li><li data-list="unchecked">Mua quà</li></ol>`,
  };
}

/** The editor's chunk and whether the shell's first load (entry + landing page) reaches it. */
function editorChunkInShell(): { chunk: string | null; inShell: boolean } {
  const manifestPath = path.join(distDir, '.vite', 'manifest.json');
  // Without a build manifest there is nothing to walk; the null chunk is printed as "(not found)".
  if (!existsSync(manifestPath)) return { chunk: null, inShell: false };
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<
    string,
    { file: string; imports?: string[]; isEntry?: boolean }
  >;
  // Doubles as the guard against import cycles and as the result: whatever is in it after the walk
  // belongs to the first load.
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    // Only static imports are followed. A chunk reached by a dynamic import loads later and must
    // not count as part of the shell.
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  // The landing page is a root of its own, so its static imports count even where the entry
  // reaches it only through a dynamic import.
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry || key.endsWith('community/LandingPage.tsx')) walk(key);
  const key = Object.keys(manifest).find((k) => k.endsWith('group/notes/NoteEditor.tsx'));
  // The editor library may sit in a chunk apart from the component, so reaching any chunk with
  // quill in its key also counts as the editor being in the shell.
  const quillKeys = Object.keys(manifest).filter((k) => /quill/i.test(k));
  return { chunk: key ? manifest[key].file : null, inShell: (key ? seen.has(key) : false) || quillKeys.some((k) => seen.has(k)) };
}

async function main() {
  const [browser, app] = await Promise.all([launchBrowser(), startApp()]);
  try {
    const session = await memberSession(app.control, AN);
    // Posted one after another, and any answer other than 201 stops the bench, because a short
    // list would leave the opening measurement waiting for notes that never come.
    for (let i = 0; i < NOTES; i++) {
      const res = await fetch(`${app.url}/api/v1/tours/${TOUR}/notes`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(noteBody(i)),
      });
      if (res.status !== 201) throw new Error(`seeding note ${i}: ${res.status}`);
    }
    // Reads the notes back so that the device copy carries the backend's own ids and creation
    // times, and both sides describe the same notes.
    const listed = (await (
      await fetch(`${app.url}/api/v1/tours/${TOUR}/notes`, { headers: { Authorization: `Bearer ${session.token}` } })
    ).json()) as Array<Record<string, unknown>>;
    const copy = JSON.stringify(
      listed.map((n) => ({ id: n.id, title: n.title, content: n.content, createdAt: n.createdAt, ownerId: AN.id })),
    );

    const opens: number[] = [];
    const firsts: number[] = [];
    const openTasks: number[] = [];
    const keyTasks: number[] = [];
    const keyLatency: number[] = [];
    let shownAfterSearch = 0;
    for (let run = 0; run < RUNS; run++) {
      // A new context per run starts from the same stored copy, with nothing cached or changed by
      // the run before.
      const context = await newContext(browser, { storage: { ...session, viewTourOnLand: TOUR, [`my_journey_notes_${TOUR}`]: copy } });
      // tsx names inner functions through a helper the page lacks.
      await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await context.addInitScript(() => {
        const w = window as unknown as { __tasks: number[]; __events: Array<{ name: string; duration: number }> };
        w.__tasks = [];
        w.__events = [];
        new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__tasks.push(e.duration))).observe({
          type: 'longtask',
          buffered: true,
        });
        // Event entries give the time from input to the next paint. 16 ms is the lowest threshold
        // the browser accepts, so quicker events leave no entry at all.
        new PerformanceObserver((list) =>
          list.getEntries().forEach((e) => w.__events.push({ name: e.name, duration: e.duration })),
        ).observe({
          type: 'event',
          durationThreshold: 16,
        } as PerformanceObserverInit);
      });
      const page = await context.newPage();
      await throttle(page);
      page.on('pageerror', (e) => console.log('page error:', e.message));
      await page.goto(`${app.url}/`);
      await page.getByRole('button', { name: 'Khám phá' }).click();
      const notesButton = page.getByRole('banner').getByRole('button', { name: 'Ghi chú của tôi' });
      await notesButton.waitFor();
      // Drops the tasks of loading and of the explore press. The observer looks the list up on
      // window at each delivery, so replacing the array is enough.
      await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks = []));
      // Press and clock both run inside the page, so no round trip between the bench and the
      // browser adds to the times.
      const opened = await page.evaluate(
        (count) =>
          new Promise<{ first: number; all: number }>((done) => {
            const t0 = performance.now();
            let first = 0;
            (document.querySelector('button[aria-label="Ghi chú của tôi"]') as HTMLButtonElement).click();
            const check = () => {
              const list = document.querySelector('ul[aria-label="Danh sách ghi chú"]');
              // A list that is absent or still hidden counts as zero cards, even if its items are
              // already in the document.
              const shown = list && !list.hasAttribute('hidden') ? list.children.length : 0;
              // Set once, at the first check that finds a card. If 20 cards stand at 90 ms and all
              // 500 at 400 ms, first stays 90 while all is taken two frames after the 400.
              if (shown > 0 && !first) first = performance.now() - t0;
              if (shown >= count) {
                // Painted: the frame after the one that drew it.
                requestAnimationFrame(() => requestAnimationFrame(() => done({ first, all: performance.now() - t0 })));
              } else requestAnimationFrame(check);
            };
            check();
          }),
        NOTES,
      );
      firsts.push(opened.first);
      opens.push(opened.all);
      openTasks.push(...(await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks)));

      const search = page.getByRole('searchbox', { name: 'Tìm kiếm nội dung ghi chú' });
      await search.click();
      // Clears what opening the list and clicking into the field recorded, so the figures below
      // belong to the keystrokes.
      await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __events: unknown[] };
        w.__tasks = [];
        w.__events = [];
      });
      const word = SEARCHES[run % SEARCHES.length];
      await page.keyboard.type(word, { delay: 120 });
      // Overwritten in each run, so the printed count is that of the last run's word.
      shownAfterSearch = await page.locator('li.note-card:not([hidden])').count();
      // Erasing widens the results again step by step, so the keystroke figures cover showing
      // cards as well as hiding them.
      for (let i = 0; i < word.length; i++) await page.keyboard.press('Backspace', { delay: 120 });
      // Observers deliver their entries late; the pause lets those of the last keystrokes arrive
      // before they are read.
      await page.waitForTimeout(300);
      const measured = await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __events: Array<{ name: string; duration: number }> };
        return { tasks: w.__tasks, events: w.__events.filter((e) => e.name === 'keydown' || e.name === 'input' || e.name === 'keypress') };
      });
      keyTasks.push(...measured.tasks);
      keyLatency.push(...measured.events.map((e) => e.duration));
      await context.close();
    }

    const chunk = editorChunkInShell();
    // The browser reports only tasks over 50 ms, so an empty list means each task stayed below
    // that and not that nothing was measured.
    const max = (values: number[]) => (values.length ? Math.max(...values).toFixed(0) : `< ${TASK_TARGET_MS}`);
    console.log(`notes in the device copy: ${NOTES}; ${CPU_SLOWDOWN}× CPU; runs: ${RUNS}`);
    console.log(`open to the first cards drawn: median ${median(firsts).toFixed(0)} ms`);
    console.log(
      `open to the whole list painted: median ${median(opens).toFixed(0)} ms (runs: ${opens.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(`  longest task while opening: ${max(openTasks)} ms`);
    console.log(`search keystrokes (typed and erased, ${SEARCHES.join(' / ')}; ${shownAfterSearch} notes left by the last word):`);
    console.log(
      `  longest task: ${max(keyTasks)} ms; tasks over ${TASK_TARGET_MS} ms: ${keyTasks.filter((t) => t > TASK_TARGET_MS).length} (target 0)`,
    );
    // Here an empty list has another meaning, no event reaching the 16 ms threshold, so it is
    // handled before max could print its own lower bound.
    console.log(`  slowest keystroke, input to next paint: ${keyLatency.length ? `${max(keyLatency)} ms` : 'under 16 ms'}`);
    console.log(
      `editor chunk ${chunk.chunk ?? '(not found)'}: ${chunk.inShell ? 'IN the page shell’s first load' : 'not in the page shell’s first load'} (target: not in it)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench(main);

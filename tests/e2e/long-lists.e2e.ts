// Long message lists open at their newest messages and draw the older ones as
// the reader scrolls up to them.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { memberSession, newContext } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const BINH = 'u-binh';
const COUNT = 600;
/**
 * Minute i after midnight UTC on 1 March 2025 (months count from 0), so the creation times rise
 * with the message numbers. Date.UTC carries minutes over into hours: at(0) is 00:00 and at(599)
 * is 09:59 on the same day.
 */
const at = (i: number) => new Date(Date.UTC(2025, 2, 1, 0, i)).toISOString();

async function openAs(storage: Record<string, string> = {}): Promise<Page> {
  // The caller's entries are spread last, so they win over a session key of the same name.
  const context = await newContext(suite.browser, { storage: { ...(await memberSession(suite.app.control, AN)), ...storage } });
  suite.contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  return page;
}

/** Scrolls the list to its top until the oldest message is on screen. */
async function scrollToOldest(scroller: Locator, oldest: Locator) {
  await expect
    .poll(
      async () => {
        // Older rows are drawn only as the top is reached, so one jump need not land on the oldest
        // message. Every poll jumps to the top again.
        await scroller.evaluate((el) => el.scrollTo(0, 0));
        return oldest.isVisible();
      },
      { timeout: 20_000, interval: 50 },
    )
    .toBe(true);
}

async function drawnRows(list: Locator) {
  return list
    .locator('li')
    .filter({ hasText: /Tin số \d+/ })
    .count();
}

describe('long message lists', () => {
  it('a direct-message thread opens at its newest message, and scrolling up brings the oldest', async () => {
    // Even i goes from Bình to An and odd i the other way, so "Tin số 1" is Bình's and "Tin số
    // 600" is An's own.
    await suite.app.control.seed({
      directMessages: Array.from({ length: COUNT }, (_, i) => ({
        senderId: i % 2 ? AN.id : BINH,
        receiverId: i % 2 ? BINH : AN.id,
        content: `Tin số ${i + 1}`,
        createdAt: at(i),
      })),
    });
    const page = await openAs();
    await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).click();
    const dialog = page.getByRole('dialog', { name: 'Trò chuyện trực tiếp' });
    await dialog.getByRole('button', { name: /Trần Thị Bình/ }).click();
    const thread = dialog.locator('ol.dm-thread');
    const newest = thread.getByText(`Tin số ${COUNT}`, { exact: true });
    await newest.waitFor();
    await expect.poll(() => newest.isVisible()).toBe(true);
    // Has to be counted before the scroll below, which draws the remaining rows.
    expect(await drawnRows(thread)).toBeLessThan(COUNT);

    // Without `exact`, "Tin số 1" would also match 10, 100 and so on, and isVisible() throws when
    // several elements match.
    await scrollToOldest(thread, thread.getByText('Tin số 1', { exact: true }));
    expect(await drawnRows(thread)).toBe(COUNT);
  });

  it("the group chat's history opens at its newest message, and scrolling up brings the oldest", async () => {
    const seeded = (await suite.app.control.seed({
      tours: [
        {
          title: 'Chuyến đi nhiều tin nhắn',
          creatorId: AN.id,
          participants: [{ userId: BINH, role: 'MEMBER' }],
          messages: Array.from({ length: COUNT }, (_, i) => ({
            senderId: i % 2 ? AN.id : BINH,
            content: `Tin số ${i + 1}`,
            createdAt: at(i),
          })),
        },
      ],
    })) as { tours: Array<{ id: string }> };
    // The seed data gives the tour no id, so the one to open is taken from the seed's answer.
    const page = await openAs({ viewTourOnLand: seeded.tours[0].id });
    await page.getByRole('tab', { name: /Trò chuyện/ }).click();
    const history = page.getByRole('log', { name: 'Tin nhắn của nhóm' });
    const newest = history.getByText(`Tin số ${COUNT}`, { exact: true });
    await newest.waitFor();
    await expect.poll(() => newest.isVisible()).toBe(true);
    expect(await drawnRows(history)).toBeLessThan(COUNT);

    await scrollToOldest(history, history.getByText('Tin số 1', { exact: true }));
    // Reaching the full count shows that the newer rows stay drawn while the older ones are added.
    expect(await drawnRows(history)).toBe(COUNT);
  });
});

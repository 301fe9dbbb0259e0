/*
 * Walks the app by keyboard in a real browser and asks `focusIndicator` at each stop whether the
 * focused control looks focused; null means it does not. Both tests begin on a page opened with a
 * member's session. One puts the focus in named search fields and types, the other presses Tab a
 * fixed number of times per view and collects the controls that failed. Within a test the views
 * follow one another on a single page, so each step needs the state the previous one left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focusIndicator, memberSession, newContext } from './harness';
import { e2eSuite } from './suite';

// Keyboard only: wherever the focus goes, the person sees where it is.
const suite = e2eSuite();
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const TITLE = 'Đà Lạt mộng mơ 4 ngày 3 đêm';

/**
 * Entries passed in `storage` are spread after the session's, so a caller's value wins when both
 * hold the same key.
 */
async function open(storage: Record<string, string> = {}) {
  const session = await memberSession(suite.app.control, AN);
  const context = await newContext(suite.browser, { storage: { ...session, ...storage } });
  suite.contexts.push(context);
  const page = await context.newPage();
  await page.goto(suite.app.url);
  return page;
}

/** Tabs through `count` stops and names each focused control that shows no focus. */
async function unseenFocus(page: Page, count: number): Promise<string[]> {
  const unseen: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    if ((await focusIndicator(page)) !== null) continue;
    // Tab can also land on no control at all, leaving `body` or nothing active. That gives null
    // and is not counted as a fault of the page.
    const name = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el && el !== document.body
        ? `${el.tagName.toLowerCase()}.${el.className} ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}`
        : null;
    });
    if (name) unseen.push(name);
  }
  // Tab may come round to the same control within `count` presses, so a repeated name is reported
  // once.
  return [...new Set(unseen)];
}

async function searchFieldShowsFocus(page: Page, name: string) {
  const field = page.getByLabel(name, { exact: true });
  await field.focus();
  await page.keyboard.type('a');
  // The field's name is the assertion message, which tells which of the fields failed.
  expect(await focusIndicator(page), name).not.toBeNull();
}

describe('the focus', () => {
  it('shows on each of the four search fields', async () => {
    const page = await open({ viewTourOnLand: 't-dalat' });
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
    await page.getByRole('region', { name: 'Tổng quan chuyến đi' }).getByRole('button', { name: 'Thêm thành viên' }).click();
    await searchFieldShowsFocus(page, 'Tìm kiếm theo tên hoặc địa chỉ email...');
    await page.keyboard.press('Escape');

    await page.getByRole('group', { name: 'Chế độ xem' }).getByRole('button', { name: 'Bản đồ' }).click();
    await searchFieldShowsFocus(page, 'Tìm địa điểm');
    // Back to the list first: the steps after it look for things outside the map view.
    await page.getByRole('button', { name: 'Danh sách' }).click();

    await page.getByRole('banner').getByRole('button', { name: 'Ghi chú của tôi' }).click();
    await searchFieldShowsFocus(page, 'Tìm kiếm nội dung ghi chú');
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await searchFieldShowsFocus(page, 'Tìm kiếm địa điểm, tour...');
  });

  it('shows on every control the Tab key reaches on the landing page, the explore map and a tour page', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    expect(await unseenFocus(page, 25)).toEqual([]);

    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.locator('.explore-map .leaflet-marker-icon').first().waitFor();
    expect(await unseenFocus(page, 30)).toEqual([]);

    // localStorage belongs to the origin, so the key is written from the loaded page, and the
    // `goto` after it starts the app anew with the key in place.
    await page.evaluate(() => localStorage.setItem('viewTourOnLand', 't-dalat'));
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
    // Comparing with an empty list, not a count, makes a failure print the controls themselves.
    expect(await unseenFocus(page, 40)).toEqual([]);
  });
});

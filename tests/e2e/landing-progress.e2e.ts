import { describe, expect, it } from 'vitest';
import { CLASSIFIER_STUB_SCRIPT } from '../../server/runtimeConfig';
import { newContext, watchConsole } from './harness';
import { plainJpeg } from './photoFixture';
import { e2eSuite } from './suite';

// The first moderation of a page life loads its scripts first: on a slow phone line
// that takes longer than the alert's own few seconds, and the page must not fall silent.
// The classifier is the fake backend's stand-in; the runtime and the detector are our own copies.
const suite = e2eSuite({ runtimeConfig: { classifierScripts: { nsfwjs: [CLASSIFIER_STUB_SCRIPT] } } });

describe('a photo picked on the landing page with moderation on, over a slow line', () => {
  it('shows its progress from the pick until the tag picker opens, and the press stays busy', async () => {
    await suite.app.control.moderation({ blockNsfw: true });
    const context = await newContext(suite.browser, { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    suite.contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(45_000);
    const watch = watchConsole(page);
    await page.addInitScript(() => {
      // The stand-in finds the photo harmless.
      Object.assign(window, { __CLASSIFIER_STUB_PREDICTIONS__: [{ className: 'Neutral', probability: 0.97 }] });
    });
    await page.goto(suite.app.url);
    const camera = page.getByRole('button', { name: 'Chụp ảnh', exact: true });
    await camera.waitFor();
    const jpeg = await plainJpeg(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });

    // Every frame from the pick on: is a progress notice (or the alert) on screen, and may the press be pressed?
    await page.evaluate(() => {
      const record = { frames: 0, silent: 0, pressable: 0, done: false };
      Object.assign(window, { __progress: record });
      const shows = (selector: string, text: RegExp) =>
        [...document.querySelectorAll<HTMLElement>(selector)].some(
          (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && text.test(el.textContent ?? ''),
        );
      const tick = () => {
        if (shows('[role="dialog"]', /Lựa chọn thẻ/)) {
          record.done = true;
          return;
        }
        record.frames += 1;
        if (!shows('[role="status"]', /Đang xử lý|Đang tải/) && !shows('[role="dialog"]', /Đang xử lý/)) record.silent += 1;
        const press = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Chụp ảnh');
        if (press && !press.disabled) record.pressable += 1;
        requestAnimationFrame(tick);
      };
      // from the moment the file is chosen
      document.addEventListener('change', () => requestAnimationFrame(tick), { capture: true, once: true });
    });
    await camera.click();
    const sources = page.getByRole('dialog', { name: 'Chụp hoặc tải ảnh' });
    const chooser = page.waitForEvent('filechooser');
    await sources.getByRole('button', { name: /Tải ảnh từ thư viện/ }).click();
    await (await chooser).setFiles({ name: 'cho-ben-thanh.jpg', mimeType: 'image/jpeg', buffer: jpeg });

    await page.getByRole('dialog', { name: '🏷️ Lựa chọn thẻ' }).waitFor();
    const record = await page.evaluate(() => (window as unknown as { __progress: Record<string, unknown> }).__progress);
    // Longer than the alert's own three seconds at 60 frames a second.
    expect(record.frames).toBeGreaterThan(200);
    expect({ silent: record.silent, pressable: record.pressable }).toEqual({ silent: 0, pressable: 0 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    expect(watch.errors).toEqual([]);
  }, 90_000);
});

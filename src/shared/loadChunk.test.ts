/*
 * Feeds the import wrapper promises that resolve or reject, in place of real dynamic imports, and
 * checks what reaches the caller. A module passes through as the same object, and a failure
 * arrives as one error type that keeps its cause.
 */
import { CHUNK_FAILED_TEXT, ChunkLoadError, loadChunk } from './loadChunk';

describe('loadChunk', () => {
  beforeEach(() => {
    // Keeps the expected warnings out of the test output and lets the calls be counted.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('hands the module through', async () => {
    const module = { default: 1 };
    await expect(loadChunk(() => Promise.resolve(module))).resolves.toBe(module);
  });

  it.each([
    ['the browser’s fetch failure', new TypeError('Failed to fetch dynamically imported module: /assets/x.js')],
    ['a style sheet that did not preload', new Error('Unable to preload CSS for /assets/x.css')],
    ['a failure without an Error', 'offline'],
  ])('turns %s into the one Vietnamese text, keeping the reason', async (_name, reason) => {
    // The catch turns the rejection into a value, so its type, text and reason can be checked
    // separately.
    const failure = await loadChunk(() => Promise.reject(reason)).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect((failure as ChunkLoadError).message).toBe(CHUNK_FAILED_TEXT);
    expect((failure as ChunkLoadError).reason).toBe(reason);
  });

  it('does not wrap twice when loads are nested', async () => {
    const inner = loadChunk(() => Promise.reject(new TypeError('x')));
    // The inner load has already logged and wrapped the TypeError; the outer one rethrows that
    // same error. A second wrapping would make `reason` a ChunkLoadError and log twice.
    const failure = await loadChunk(() => inner).catch((err: unknown) => err);
    expect((failure as ChunkLoadError).reason).toBeInstanceOf(TypeError);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});

// Every dynamic import of the client goes through here, so a chunk that cannot be fetched
// (the network dropped after the page loaded, a new release removed it) fails with one
// Vietnamese text instead of the browser's "Failed to fetch dynamically imported module".

export const CHUNK_FAILED_TEXT = 'Không tải được phần này của ứng dụng. Vui lòng kiểm tra kết nối mạng rồi thử lại.';

export class ChunkLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(CHUNK_FAILED_TEXT);
    this.name = 'ChunkLoadError';
  }
}

/** Runs a dynamic import; its failure becomes a `ChunkLoadError`, logged once with the browser's own reason. */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((reason: unknown) => {
    if (reason instanceof ChunkLoadError) throw reason;
    console.warn('[Chunk] Không tải được:', reason);
    throw new ChunkLoadError(reason);
  });
}

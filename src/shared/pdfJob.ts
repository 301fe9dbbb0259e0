// PDF documents are built in a Web Worker, so laying out a long table never
// blocks the page. The fonts are fetched here and handed over; the worker
// loads the PDF writer itself.

/** A failure to load the writer, its fonts or the worker, told apart from a failure while laying out. */
export class PdfLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PdfLoadError';
  }
}

export interface PdfJobRequest<I> {
  input: I;
  fonts: ArrayBuffer[];
}

export type PdfJobAnswer = { ok: true; pdf: ArrayBuffer } | { ok: false; load: boolean; message: string };

/** A font file's bytes; a failed fetch is a load failure. */
export async function fetchFontBytes(path: string): Promise<ArrayBuffer> {
  let res: Response;
  try {
    res = await fetch(path);
  } catch (err) {
    throw new PdfLoadError(`Không tải được phông chữ ${path}`, { cause: err });
  }
  if (!res.ok) throw new PdfLoadError(`Không tải được phông chữ ${path}: HTTP ${res.status}`);
  return res.arrayBuffer();
}

/** Imports the writer's module; a failed import is a load failure. */
export async function loadModule<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (err) {
    throw new PdfLoadError('Không tải được trình tạo PDF', { cause: err });
  }
}

/** The worker's side: answers each request with the document's bytes or what went wrong. */
export function servePdfJobs<I>(render: (request: PdfJobRequest<I>) => Promise<ArrayBuffer>): void {
  const scope = self as unknown as {
    onmessage: ((e: MessageEvent<PdfJobRequest<I>>) => void) | null;
    postMessage(message: PdfJobAnswer, transfer?: Transferable[]): void;
  };
  scope.onmessage = (event) => {
    render(event.data).then(
      (pdf) => scope.postMessage({ ok: true, pdf }, [pdf]),
      (err: unknown) =>
        scope.postMessage({ ok: false, load: err instanceof PdfLoadError, message: err instanceof Error ? err.message : String(err) }),
    );
  };
}

/**
 * Runs one job in a new worker and ends the worker after it. Where the page
 * has no workers (tests), `inThread` builds the same document here.
 */
export function runPdfJob<I>(
  createWorker: (() => Worker) | null,
  request: PdfJobRequest<I>,
  inThread: (request: PdfJobRequest<I>) => Promise<ArrayBuffer>,
): Promise<Blob> {
  const toBlob = (pdf: ArrayBuffer) => new Blob([pdf], { type: 'application/pdf' });
  if (!createWorker || typeof Worker === 'undefined') return inThread(request).then(toBlob);
  return new Promise<Blob>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = createWorker();
    } catch (err) {
      reject(new PdfLoadError('Không khởi động được trình tạo PDF', { cause: err }));
      return;
    }
    worker.onmessage = (event: MessageEvent<PdfJobAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if (answer.ok) resolve(toBlob(answer.pdf));
      else reject(answer.load ? new PdfLoadError(answer.message) : new Error(answer.message));
    };
    // The worker's script (or a chunk it imports at start) did not load.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new PdfLoadError(`Không tải được trình tạo PDF: ${event.message ?? ''}`));
    };
    worker.postMessage(request, request.fonts);
  });
}

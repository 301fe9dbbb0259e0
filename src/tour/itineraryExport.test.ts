/// <reference types="node" />
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw';
import type { Tour } from '../shared/types';
import { exportItineraryCsv, exportItineraryPdf } from './itineraryExport';
import { useTourStore } from './tourStore';

/**
 * The path is resolved from the directory the test run starts in, so these tests need to start
 * where public/fonts lies.
 */
const FONTS = path.resolve(process.cwd(), 'public/fonts');
const initial = useTourStore.getState();

const tour: Tour = {
  id: 't1',
  title: 'Hà Giang',
  legs: [
    {
      id: 'l1',
      note: 'Ngày 1',
      locations: [{ id: 'a', name: 'Cột cờ Lũng Cú', latitude: 23.3636, longitude: 105.3167, plannedStart: '2025-05-01T08:30' }],
    },
  ],
};

/**
 * Answers each font request with the file of the same name from disk. Any status but 200 gives an
 * empty body, which stands for a font that cannot be had.
 */
function serveFonts(status = 200) {
  server.use(
    http.get('http://localhost:3000/fonts/:file', ({ params }) =>
      status === 200
        ? HttpResponse.arrayBuffer(readFileSync(path.join(FONTS, String(params.file))).buffer as ArrayBuffer)
        : new HttpResponse(null, { status }),
    ),
  );
}

// Both exports take the tour and its legs from the store and not from arguments, so the state must
// be in place before the call. Spreading the first snapshot underneath undoes what an earlier test
// set.
beforeEach(() => {
  useTourStore.setState({ ...initial, currentTour: tour, legs: tour.legs ?? [], userRole: 'OWNER' });
});

describe('CSV export', () => {
  it('saves the store’s legs under the tour’s name and tells the user', async () => {
    const notify = vi.fn();
    const save = vi.fn();
    exportItineraryCsv(notify, { save });
    const [blob, name] = save.mock.calls[0] as [Blob, string];
    expect(name).toBe('Lich_trinh_Hà Giang.csv');
    expect(blob.type).toBe('text/csv;charset=utf-8;');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The byte order mark is checked on the raw bytes because TextDecoder drops it from the text
    // it returns.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toContain('"Ngày 1","Cột cờ Lũng Cú"');
    expect(notify).toHaveBeenCalledWith({
      title: 'Thành công',
      message: 'Đã xuất lịch trình ra tệp CSV (Google Sheets) thành công.',
      type: 'success',
    });
  });

  it('does nothing without a held tour', () => {
    useTourStore.setState({ currentTour: null });
    const notify = vi.fn();
    const save = vi.fn();
    exportItineraryCsv(notify, { save });
    expect(save).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('PDF export', () => {
  it('fetches the fonts, saves the PDF and tells the user', async () => {
    serveFonts();
    const notify = vi.fn();
    const save = vi.fn();
    await exportItineraryPdf(notify, { save });
    const [blob, name] = save.mock.calls[0] as [Blob, string];
    expect(name).toBe('Lich_trinh_Hà Giang.pdf');
    // A PDF file starts with this five-byte signature, so the check needs no parsing of the
    // document.
    expect(new TextDecoder().decode((await blob.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect(notify.mock.calls.map(([r]) => r)).toEqual([
      { title: 'Đang tạo PDF...', message: 'Vui lòng chờ trong giây lát.', type: 'info' },
      { title: 'Thành công', message: 'Lịch trình đã được xuất ra tập tin PDF thành công.', type: 'success' },
    ]);
  });

  it('reports a failed save', async () => {
    serveFonts();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notify = vi.fn();
    await exportItineraryPdf(notify, {
      // The fonts load and the PDF is built before this throws, so the error lands in the export's
      // second catch, the one around saving, which notifies on every error.
      save: () => {
        throw new Error('disk full');
      },
    });
    expect(notify).toHaveBeenLastCalledWith({ title: 'Lỗi', message: 'Không thể xuất PDF lịch trình.', type: 'error' });
    expect(error).toHaveBeenCalled();
  });

  // Status 0 is no HTTP status: it selects the branch where fetch itself rejects. Both cases have
  // to arrive as PdfLoadError, since another error while building the PDF is logged without a
  // failure notice.
  it.each([
    ['a font that does not load', 404],
    ['a font request that fails', 0],
  ])('reports %s as the export’s failure, after saying it has started', async (_name, status) => {
    if (status) serveFonts(status);
    else server.use(http.get('http://localhost:3000/fonts/:file', () => HttpResponse.error()));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notify = vi.fn();
    const save = vi.fn();
    await exportItineraryPdf(notify, { save });
    expect(save).not.toHaveBeenCalled();
    expect(notify.mock.calls.map(([r]) => r)).toEqual([
      { title: 'Đang tạo PDF...', message: 'Vui lòng chờ trong giây lát.', type: 'info' },
      { title: 'Lỗi', message: 'Không thể xuất PDF lịch trình.', type: 'error' },
    ]);
    expect(error).toHaveBeenCalled();
  });

  it('says it has started at the press, and ignores a second press while it runs', async () => {
    serveFonts();
    const notify = vi.fn();
    const save = vi.fn();
    // Left without await on purpose: the export runs synchronously up to its first await, so the
    // running flag is set and the first notice sent before the promise comes back.
    const first = exportItineraryPdf(notify, { save });
    expect(notify).toHaveBeenCalledWith({ title: 'Đang tạo PDF...', message: 'Vui lòng chờ trong giây lát.', type: 'info' });
    await exportItineraryPdf(notify, { save });
    await first;
    expect(save).toHaveBeenCalledTimes(1);
    // Two notices are the start and the success of the first run; the ignored press adds none.
    expect(notify).toHaveBeenCalledTimes(2);
    // once it has finished, a press exports again
    await exportItineraryPdf(notify, { save });
    expect(save).toHaveBeenCalledTimes(2);
  });
});

/*
 * Runs the search hook against a mocked geocoding service, with the typing pause driven by a fake
 * clock. A test types with setText, moves the clock with pause, waits for the answer with settle,
 * and then compares the suggestions and the recorded queries. The order matters: the search starts
 * only once the pause is over, so settle has to come after it.
 */
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import type { Tour } from '../../shared/types';
import { useExploreSearch } from './useExploreSearch';

const NOMINATIM = 'https://nominatim.openstreetmap.org';
/**
 * Two titles hold "Đà Lạt" in different letter case, so finding both shows that case is ignored.
 * The cast stands in for the Tour fields left out here.
 */
const TOURS = [
  { id: 't1', title: 'Đà Lạt mộng mơ' },
  { id: 't2', title: 'Hà Nội – Hạ Long' },
  { id: 't3', title: 'Về lại ĐÀ LẠT' },
] as Tour[];
/**
 * Coordinates are text here and numbers in the suggestions: place(3) has lat '11.93', expected
 * back as 11.93.
 */
const place = (n: number) => ({ place_id: 100 + n, display_name: `Đà Lạt ${n}, Lâm Đồng, Việt Nam`, lat: `11.9${n}`, lon: `108.4${n}` });

/** Answers the geocoding search with the given places, or a failure; records every query. */
function geocoding(answer: () => Response) {
  // Returned while still empty and filled by the handler later, so a test can read the count at
  // each stage.
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(`${NOMINATIM}/search`, ({ request }) => {
      asked.push(new URL(request.url).searchParams);
      return answer();
    }),
  );
  return asked;
}

async function pause(ms: number) {
  // act applies the state changes the timers cause before the next line reads the result.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Lets the answer of a search come in. */
async function settle(result: { current: ReturnType<typeof useExploreSearch> }) {
  await vi.waitFor(() => expect(result.current.searching).toBe(false));
}

beforeEach(() => {
  // Just these two are faked, which is enough to control the pause; the other timing functions
  // stay real for the mocked network.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('explore search', () => {
  it('asks once per 500 ms pause, for five Vietnamese places, and lists matching tours first', async () => {
    const asked = geocoding(() => HttpResponse.json([1, 2, 3, 4, 5].map(place)));
    const { result } = renderHook(() => useExploreSearch(TOURS));
    // The texts come at 0, 200, 400 and 600 ms, and each one restarts the wait. At 800 ms nothing
    // has been asked; the 300 ms after that complete 500 ms since the last text, so one query goes
    // out, for 'đà l'.
    for (const text of ['đ', 'đà', 'đà ', 'đà l']) {
      act(() => result.current.setText(text));
      await pause(200);
    }
    expect(asked).toHaveLength(0);
    await pause(300);
    await settle(result);

    expect(asked.map((q) => Object.fromEntries(q))).toEqual([
      { format: 'json', q: 'đà l', limit: '5', addressdetails: '1', 'accept-language': 'vi' },
    ]);
    expect(result.current.suggestions).toEqual([
      { type: 'tour', id: 't1', name: 'Đà Lạt mộng mơ' },
      { type: 'tour', id: 't3', name: 'Về lại ĐÀ LẠT' },
      ...[1, 2, 3, 4, 5].map((n) => ({
        type: 'location',
        id: 100 + n,
        name: `Đà Lạt ${n}, Lâm Đồng, Việt Nam`,
        lat: Number(`11.9${n}`),
        lon: Number(`108.4${n}`),
      })),
    ]);
  });

  it.each([
    ['one character', 'h'],
    ['two blanks and a letter', '  h'],
    ['blanks only', '    '],
  ])('%s asks nothing and empties the suggestions', async (_name, text) => {
    const asked = geocoding(() => HttpResponse.json([place(1)]));
    const { result } = renderHook(() => useExploreSearch(TOURS));
    // Fills the list first, with tour t2 and one place, so that emptying it can be seen. The
    // single request counted at the end is this one.
    act(() => result.current.setText('hà'));
    await pause(500);
    await settle(result);
    expect(result.current.suggestions).toHaveLength(2);

    act(() => result.current.setText(text));
    await pause(500);
    expect(result.current.suggestions).toEqual([]);
    expect(asked).toHaveLength(1);
  });

  it('keeps the previous suggestions when the service fails, so the new text’s tours do not show either', async () => {
    // Read when a request arrives, so setting it later changes the next answer without a new
    // handler.
    let fail = false;
    geocoding(() => (fail ? new HttpResponse(null, { status: 503 }) : HttpResponse.json([place(1)])));
    const { result } = renderHook(() => useExploreSearch(TOURS));
    act(() => result.current.setText('đà lạt'));
    await pause(500);
    await settle(result);
    const before = result.current.suggestions;
    expect(before.map((s) => s.id)).toEqual(['t1', 't3', 101]);

    fail = true;
    act(() => result.current.setText('hạ long'));
    await pause(500);
    await settle(result);
    // toBe asks for the very same array. 'hạ long' does match tour t2, but that match is dropped
    // together with the failed search.
    expect(result.current.suggestions).toBe(before);
    expect(console.log).toHaveBeenCalledWith('Lỗi tìm kiếm gợi ý:', expect.any(String));
  });

  it('searches the same text again when the tour list changes', async () => {
    const asked = geocoding(() => HttpResponse.json([]));
    const { result, rerender } = renderHook(({ tours }) => useExploreSearch(tours), { initialProps: { tours: [] as Tour[] } });
    act(() => result.current.setText('hà nội'));
    await pause(500);
    await settle(result);
    expect(result.current.suggestions).toEqual([]);

    // A new tour list restarts the wait although the text is the same: still one request after 499
    // ms, the second at 500 ms.
    rerender({ tours: TOURS });
    await pause(499);
    expect(asked).toHaveLength(1);
    await pause(1);
    await settle(result);
    expect(asked.map((q) => q.get('q'))).toEqual(['hà nội', 'hà nội']);
    expect(result.current.suggestions).toEqual([{ type: 'tour', id: 't2', name: 'Hà Nội – Hạ Long' }]);
  });

  it('drops a reply that comes after the text changed, and clearing empties text and list', async () => {
    // Holds the release of each 'slow' request, so the test decides when that reply arrives; other
    // texts are answered at once.
    const replies: Array<() => void> = [];
    server.use(
      http.get(`${NOMINATIM}/search`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('q') === 'slow') await new Promise<void>((resolve) => replies.push(resolve));
        return HttpResponse.json([place(9)]);
      }),
    );
    const { result } = renderHook(() => useExploreSearch(TOURS));
    act(() => result.current.setText('slow'));
    await pause(500);
    // The slow request must have reached the handler before the text changes, or there would be no
    // reply to release below.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    act(() => result.current.setText('đà'));
    await pause(500);
    await settle(result);
    // Both replies carry the same place, so the tours tell them apart: 'slow' matches no title,
    // and its reply would remove t1 and t3 from the list. The pause of 0 ms gives the late reply a
    // chance to do so before the check.
    replies[0]();
    await pause(0);
    expect(result.current.suggestions.map((s) => s.name)).toEqual(['Đà Lạt mộng mơ', 'Về lại ĐÀ LẠT', 'Đà Lạt 9, Lâm Đồng, Việt Nam']);

    act(() => result.current.clear());
    expect(result.current.text).toBe('');
    expect(result.current.suggestions).toEqual([]);
  });
});

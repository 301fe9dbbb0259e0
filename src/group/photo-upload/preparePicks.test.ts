import { preparePicks, refusalNotice, type PrepareSteps } from './preparePicks';
import { positionWithin } from './currentPosition';
import { tourPhotoUpload } from './photoUploadApi';

/**
 * An empty `body` gives a file of zero bytes, which is how the tests make an empty pick.
 */
const file = (name: string, body = 'x', type = 'image/png') => new File(body ? [body] : [], name, { type });

/** Steps that rename like the shrinking does and block or fail by the picked name. */
function steps(over: Partial<PrepareSteps> = {}) {
  // The counter and both arrays belong to one call, so every test that calls `steps` starts again
  // at `blob:preview-1` with nothing recorded.
  let n = 0;
  const released: string[] = [];
  const notes: string[] = [];
  const s: PrepareSteps = {
    // Swaps the last extension for `.jpg`, so `bien.png` becomes `bien.jpg`. A notice that still
    // says `.png` therefore proves that the picked name was used.
    shrink: async (f) => new File([f], f.name.replace(/\.[^./]+$/, '') + '.jpg', { type: 'image/jpeg' }),
    // Goes by the start of the name, which the renaming in `shrink` leaves intact.
    moderate: async (f) => ({ file: f, blocked: f.name.startsWith('blocked') }),
    makeUrl: () => `blob:preview-${++n}`,
    releaseUrl: (url) => released.push(url),
    decode: async (url) => {
      // The default `makeUrl` does not produce this URL; a test that wants a decoding failure has
      // to supply it.
      if (url === 'blob:preview-bad') throw new Error('no image');
    },
    notify: ({ title, message }) => notes.push(`${title} | ${message}`),
    ...over,
  };
  return { s, released, notes };
}

describe('preparePicks', () => {
  it('keeps the good file of three and tells about the empty and the blocked one in one notice, by their picked names', async () => {
    const { s, notes, released } = steps();
    const kept = await preparePicks([file('trong.png', ''), file('blocked.png'), file('bien.png')], s);
    // The kept photo is the third file yet holds `blob:preview-1`, so the two refused files before
    // it used up no URL.
    expect(kept.map((k) => [k.file.name, k.previewUrl])).toEqual([['bien.jpg', 'blob:preview-1']]);
    // One alert shows at a time: two notices in one instant would hide the first.
    expect(notes).toEqual([
      'Đang kiểm duyệt... | Đang kiểm tra và lọc hình ảnh của bạn...',
      'Lỗi | Tệp trong.png trống hoặc không khả dụng. Ảnh blocked.png chứa nội dung không phù hợp và bị chặn.',
    ]);
    expect(released).toEqual([]);
  });

  const empty = { title: 'Lỗi tệp', message: 'Tệp a trống hoặc không khả dụng.', type: 'error' } as const;
  const emptyToo = { title: 'Lỗi tệp', message: 'Tệp b trống hoặc không khả dụng.', type: 'error' } as const;
  const blocked = { title: 'Ảnh bị từ chối', message: 'Ảnh c chứa nội dung không phù hợp và bị chặn.', type: 'error' } as const;
  // Messages are joined by a space in the order of the refusals. The title survives when all
  // refusals share it; mixed titles give way to the general `Lỗi`.
  it.each([
    ['no refusal', [], null],
    ['one refusal keeps its own title', [blocked], blocked],
    ['two of one kind keep the title', [empty, emptyToo], { ...empty, message: `${empty.message} ${emptyToo.message}` }],
    ['a blocked and an empty file', [blocked, empty], { title: 'Lỗi', message: `${blocked.message} ${empty.message}`, type: 'error' }],
  ])('the notice of %s', (_name, refusals, notice) => {
    expect(refusalNotice(refusals)).toEqual(notice);
  });

  it('uploads the file that moderation gave back, not the shrunk one', async () => {
    const blurred = file('blurred.jpg');
    const { s } = steps({ moderate: async () => ({ file: blurred, blocked: false }) });
    const [kept] = await preparePicks([file('a.png')], s);
    // `toBe` compares identity, so a copy with the same name and content would not pass.
    expect(kept.file).toBe(blurred);
  });

  it('releases the address of a preview that does not decode and goes on with the next file', async () => {
    // Handed out in order: the first file gets the URL that fails to decode, the second gets the
    // good one.
    const urls = ['blob:preview-bad', 'blob:preview-ok'];
    const { s, notes, released } = steps({ makeUrl: () => urls.shift() as string });
    const kept = await preparePicks([file('hong.png'), file('tot.png')], s);
    expect(kept.map((k) => k.previewUrl)).toEqual(['blob:preview-ok']);
    expect(released).toEqual(['blob:preview-bad']);
    // Index 1, because the first notice is the one that announces the moderation.
    expect(notes[1]).toBe('Lỗi ảnh | Không thể đọc nội dung ảnh: hong.png. Vui lòng kiểm tra lại file.');
  });

  it('drops the whole pick on an unexpected error and releases every address it made', async () => {
    // Keeps the expected error out of the test output and lets the last assertion see the call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let calls = 0;
    const { s, notes, released } = steps({
      shrink: async (f) => {
        // The first file passes and gets `blob:preview-1`; the second one throws. The result is
        // empty although `a.png` was good, and its URL has to be released because no caller
        // receives it.
        if (++calls === 2) throw new Error('boom');
        return f;
      },
    });
    expect(await preparePicks([file('a.png'), file('b.png')], s)).toEqual([]);
    expect(released).toEqual(['blob:preview-1']);
    expect(notes.at(-1)).toBe('Lỗi | Lỗi trong quá trình kiểm duyệt ảnh.');
    expect(log).toHaveBeenCalledWith('File checking error:', expect.any(Error));
  });
});

describe('positionWithin', () => {
  // The cast is needed because the object has just the one method that `positionWithin` calls.
  const geo = (impl: Geolocation['getCurrentPosition']) => ({ getCurrentPosition: vi.fn(impl) }) as unknown as Geolocation;
  const position = { coords: { latitude: 10.7769, longitude: 106.7009 } } as GeolocationPosition;

  it('asks once with high accuracy and a 4000 ms time-out and gives the position', async () => {
    const g = geo((ok) => ok(position));
    expect(await positionWithin(g)).toEqual({ latitude: 10.7769, longitude: 106.7009 });
    expect(g.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 4000,
    });
  });

  // The refusal arrives synchronously, inside the call to `getCurrentPosition`. In the second row,
  // `undefined` selects the parameter's default, `navigator.geolocation`, so the row relies on the
  // test environment having none.
  it.each([
    ['refused access', geo((_ok, fail) => fail?.({ code: 1 } as GeolocationPositionError))],
    ['no geolocation at all', undefined],
  ])('gives no position at once on %s', async (_name, g) => {
    expect(await positionWithin(g)).toBeNull();
  });

  it('gives up after 4500 ms when the device never answers, and ignores a late answer', async () => {
    // Must come before `positionWithin` is called, or its timer would be a real one that the
    // advancing below does not move.
    vi.useFakeTimers();
    let late: PositionCallback = () => {};
    const result = positionWithin(geo((ok) => (late = ok)));
    await vi.advanceTimersByTimeAsync(4499);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the `then` callback its turn; without this pause `settled` would read false even if
    // the promise had already resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The timer fired at 4500 ms and resolved the promise with null, so this position comes too
    // late to change the result.
    late(position);
    expect(await result).toBeNull();
    vi.useRealTimers();
  });
});

describe('tourPhotoUpload', () => {
  it('sends every file under `images` in order, with the position as the shortest decimal text', () => {
    // The sum is 10.299999999999999 in floating point, so the expected text shows that nothing is
    // rounded. The tiny longitude shows that a value of this size is written in plain decimals,
    // without an exponent.
    const form = tourPhotoUpload([file('a.jpg'), file('b.jpg')], { latitude: 10.1 + 0.2, longitude: -0.000001 });
    expect(form.getAll('images').map((f) => (f as File).name)).toEqual(['a.jpg', 'b.jpg']);
    expect([form.get('latitude'), form.get('longitude')]).toEqual(['10.299999999999999', '-0.000001']);
  });

  it('leaves the position out when none was had', () => {
    const form = tourPhotoUpload([file('a.jpg')], null);
    // Checking the list of keys shows that the coordinate fields are absent, not merely empty.
    expect([...form.keys()]).toEqual(['images']);
  });
});

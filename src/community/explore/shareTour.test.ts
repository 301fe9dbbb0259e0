/*
 * Checks the three routes by which a tour link leaves the page: share sheet, clipboard, and a copy
 * command on a temporary field. Each test sets up the browser features that select one route, then
 * looks at the link handed over and at whether a notice appears. A notice belongs only to a copy
 * that worked.
 */
import { tourLink } from '../../shared/shareLinks';
import { shareTour } from './shareTour';

const COPIED = 'Đã sao chép liên kết chuyến đi vào bộ nhớ tạm. Bạn có thể gửi cho bạn bè ngay!';
const tour = { id: 't 1', title: 'Côn Đảo' };

/**
 * Both properties are redefined on each call, so one left out becomes undefined and its route is
 * closed. They must be configurable, or the next call would throw.
 */
function stubNavigator(props: { share?: unknown; clipboard?: unknown }) {
  Object.defineProperty(navigator, 'share', { value: props.share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: props.clipboard, configurable: true });
}

function stubSecure(secure: boolean) {
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
}

// Browser globals outlive a test, so they are reset here to keep one case from choosing the route
// of the next.
afterEach(() => {
  stubNavigator({});
  stubSecure(false);
});

it('links to the public view of the tour on the page origin', () => {
  // The id "t 1" holds a space to show that it is encoded as %20.
  expect(tourLink(tour.id)).toBe(`${window.location.origin}?viewTour=t%201`);
});

describe('shareTour', () => {
  it('uses the share sheet when there is one, and ignores a cancelled share', async () => {
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    stubNavigator({ share, clipboard: { writeText: vi.fn() } });
    const notify = vi.fn();
    await shareTour(tour, notify);
    expect(share).toHaveBeenCalledWith({
      title: 'Côn Đảo',
      text: 'Khám phá hành trình du lịch: Côn Đảo',
      url: 'http://localhost:3000?viewTour=t%201',
    });
    expect(notify).not.toHaveBeenCalled();
  });

  it.each([
    ['a written clipboard', () => Promise.resolve(), true],
    ['a refused clipboard', () => Promise.reject(new Error('denied')), false],
  ])('in a secure context copies to the clipboard: %s', async (_name, writeText, told) => {
    const write = vi.fn(writeText);
    stubNavigator({ clipboard: { writeText: write } });
    stubSecure(true);
    const notify = vi.fn();
    await shareTour(tour, notify);
    expect(write).toHaveBeenCalledWith('http://localhost:3000?viewTour=t%201');
    // Comparing the whole call list checks the number of notices and their content at once; a
    // refusal must leave it empty.
    expect(notify.mock.calls).toEqual(told ? [[{ title: 'Thành công', message: COPIED, type: 'success' }]] : []);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('otherwise copies through a hidden field (copy works: %s) and removes it', async (works, told) => {
    // A clipboard exists here, but the context is not secure, so the copy command is used.
    stubNavigator({ clipboard: { writeText: vi.fn() } });
    let copied = '';
    document.execCommand = vi.fn(() => {
      // The value has to be read during the command, since the field is gone once shareTour
      // resolves. If the focused element has no value, the textarea is looked up in the document
      // instead.
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? (document.querySelector('textarea')?.value as string);
      return works;
    });
    const notify = vi.fn();
    await shareTour(tour, notify);
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('http://localhost:3000?viewTour=t%201');
    expect(notify).toHaveBeenCalledTimes(told);
    expect(document.querySelector('textarea')).toBeNull();
  });
});

/*
 * Checks that a page which cannot load or draw is replaced by an error with a retry button, and
 * that the retry recovers it. Pages are built from loaders or components the test controls, drawn
 * under the real boundary and Suspense, and then healed. The later tests count loader calls,
 * because the number of fetches is the rule being kept: one at first, one more per retry, and none
 * for a page that has already loaded.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ComponentType } from 'react';
import { ConfirmProvider } from '../shared/ConfirmProvider';
import { NotificationProvider } from '../shared/NotificationProvider';
import { retryableLazy, retryFailedChunks } from '../shared/retryableLazy';
import { PageErrorBoundary } from './PageErrorBoundary';
import { lazyPage } from './pages';

function Trip({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * A page paired with the switch that ends its failure. Each case builds a fresh pair through its
 * factory, so a healed flag never carries over to another case.
 */
interface Failing {
  Page: ComponentType<{ name: string }>;
  /** From now on the page loads and draws. */
  heal(): void;
}

/** A page that fails until healed, as a chunk that does not arrive or a draw that throws. */
const failing: Array<[string, () => Failing]> = [
  [
    'a chunk inside a page fails to load',
    () => {
      let broken = true;
      // The flag is read on each load attempt, so healing alone changes nothing on screen; the
      // retry has to cause a new attempt.
      const Page = retryableLazy(async () => {
        if (broken) throw new TypeError('Failed to fetch dynamically imported module');
        return { default: Trip };
      });
      return { Page, heal: () => (broken = false) };
    },
  ],
  [
    "the page table's chunk fails to load",
    () => {
      let broken = true;
      const Page = lazyPage(async () => {
        if (broken) throw new TypeError('Failed to fetch dynamically imported module');
        return { default: Trip };
      });
      return { Page, heal: () => (broken = false) };
    },
  ],
  [
    'it throws while drawing',
    () => {
      let broken = true;
      // No chunk is involved here: the throw happens in render, so clearing the boundary's failed
      // state is enough to draw the page once healed.
      function Page(props: { name: string }) {
        if (broken) throw new Error('không vẽ được');
        return <Trip {...props} />;
      }
      return { Page, heal: () => (broken = false) };
    },
  ],
];

/**
 * The boundary sits outside Suspense: a pending load shows the fallback, while a rejected one is
 * thrown past it to the boundary.
 */
function Root({ Page }: { Page: ComponentType<{ name: string }> }) {
  return (
    <ConfirmProvider>
      <NotificationProvider>
        <PageErrorBoundary onRetry={retryFailedChunks}>
          <Suspense fallback={<p>Đang tải...</p>}>
            <Page name="Đà Lạt" />
          </Suspense>
        </PageErrorBoundary>
      </NotificationProvider>
    </ConfirmProvider>
  );
}

beforeEach(() => {
  // React reports the caught error; the test is about what the user sees.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a page that fails', () => {
  it.each(failing)('shows the error when %s, and the retry draws the page', async (_case, make) => {
    // Healing comes after the error is on screen and before the click, so the test proves that the
    // retry itself brings the page back.
    const { Page, heal } = make();
    // act() lets a load that settles reach the page, as the browser would.
    await act(async () => void render(<Root Page={Page} />));
    expect(await screen.findByRole('alert')).toHaveTextContent('Không thể tải trang');
    heal();
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Thử lại' })));
    expect(await screen.findByRole('heading', { name: 'Đà Lạt' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['inside a page', retryableLazy],
    ['of the page table', lazyPage],
  ])('a chunk %s that stays away is asked for once per retry, and loads once it comes', async (_case, make) => {
    // The type argument on the rejection gives the mock a module-shaped result, which lets a later
    // implementation resolve with `Trip`.
    const load = vi.fn(() => Promise.reject<{ default: typeof Trip }>(new TypeError('offline')));
    const Page = make(load);
    const retry = () => act(() => userEvent.click(screen.getByRole('button', { name: 'Thử lại' })));
    await act(async () => void render(<Root Page={Page} />));
    await screen.findByText('Không thể tải trang');
    // Exactly one call although React may render a failed page more than once: in `lazyPage` the
    // rejected promise stays in `pending` until a retry clears it.
    expect(load).toHaveBeenCalledTimes(1);
    await retry();
    await screen.findByText('Không thể tải trang');
    // The loader still rejects, so this retry ends in the error again after a single further call,
    // taking the count from 1 to 2.
    expect(load).toHaveBeenCalledTimes(2);

    load.mockImplementation(() => Promise.resolve({ default: Trip }));
    await retry();
    expect(await screen.findByRole('heading', { name: 'Đà Lạt' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a page that loaded is not fetched again by another page retry', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Trip }));
    const Page = retryableLazy(load);
    render(<Root Page={Page} />);
    await screen.findByRole('heading', { name: 'Đà Lạt' });
    // Called directly, as another page's retry would do it; the count staying at 1 shows that a
    // loaded chunk is not dropped.
    retryFailedChunks();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

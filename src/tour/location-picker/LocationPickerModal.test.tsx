/*
 * Drives the picker dialog as a user would: open it, search or click the map, then confirm or
 * close, and check the footer text and the callbacks. Searches are answered by msw handlers, some
 * held open by promises, so a test decides when an answer arrives and in which order. Two buttons
 * are called 'Xác nhận', one in the search form and one in the footer, so queries go through
 * `searchBox` or `footer`.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { answersDelivered, server } from '../../test/msw';
import { LocationPickerModal, type LocationPickerModalProps } from './LocationPickerModal';

// The map itself is checked in the browser; here a stand-in reports what it is given.
vi.mock('./LocationPickerMap', () => ({
  // The factory returns `default` because the map is a default export. The button's point differs
  // from the default point and from those the tests pass in, so a footer showing 12.238800 can
  // only come from `onPick`.
  default: ({ point, picked, onPick }: { point: [number, number]; picked: boolean; onPick(lat: number, lng: number): void }) => (
    <div data-testid="map" data-point={point.join(',')} data-picked={String(picked)}>
      <button type="button" onClick={() => onPick(12.2388, 109.1967)}>
        map click
      </button>
    </div>
  ),
}));

/**
 * The handlers are registered without a query string, so one handler catches the searches for
 * every text.
 */
const SEARCH = 'https://nominatim.openstreetmap.org/search';

/**
 * `props` is spread last and overrides the defaults. `view` lets a test rerender the same instance
 * with `isOpen` changed.
 */
function open(props: Partial<LocationPickerModalProps> = {}) {
  const onSelect = vi.fn();
  const onClose = vi.fn();
  const view = render(<LocationPickerModal isOpen onClose={onClose} onSelect={onSelect} {...props} />);
  return { onSelect, onClose, view, user: userEvent.setup() };
}

/**
 * The dialog is looked up anew at each call, so the result is not stale after a reopening. The
 * lookup goes by the Vietnamese title and throws while the dialog is closed.
 */
const footer = () => within(screen.getByRole('dialog', { name: 'Chọn vị trí trên bản đồ' }).querySelector('footer') as HTMLElement);
const searchBox = () => within(screen.getByRole('search'));

describe('LocationPickerModal', () => {
  // The footer shows six decimals, while `onSelect` gets the numbers as they were passed in.
  it('opens on a photo’s coordinates with the pin and confirm ready', async () => {
    const { onSelect, onClose, user } = open({ initialLat: 21.0285, initialLng: 105.8542 });
    expect(await screen.findByTestId('map')).toHaveAttribute('data-point', '21.0285,105.8542');
    expect(screen.getByTestId('map')).toHaveAttribute('data-picked', 'true');
    expect(footer().getByText('Tọa độ: 21.028500, 105.854200')).toBeInTheDocument();
    await user.click(footer().getByRole('button', { name: 'Xác nhận' }));
    expect(onSelect).toHaveBeenCalledWith(21.0285, 105.8542);
    expect(onClose).toHaveBeenCalled();
  });

  // One unusable half drops the whole pair: longitude 105 is not kept beside a NaN latitude. The
  // default point only places the map, and the disabled button keeps it from being confirmed as a
  // choice.
  it.each([
    ['no coordinates', {}],
    ['a NaN latitude', { initialLat: NaN, initialLng: 105 }],
  ])('with %s it shows the default point without a pin until a click', async (_name, props) => {
    const { onSelect, user } = open(props);
    expect(await screen.findByTestId('map')).toHaveAttribute('data-point', '10.7769,106.7009');
    expect(screen.getByTestId('map')).toHaveAttribute('data-picked', 'false');
    expect(footer().getByText('Chưa chọn vị trí')).toBeInTheDocument();
    expect(footer().getByRole('button', { name: 'Xác nhận' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'map click' }));
    expect(footer().getByText('Tọa độ: 12.238800, 109.196700')).toBeInTheDocument();
    await user.click(footer().getByRole('button', { name: 'Xác nhận' }));
    expect(onSelect).toHaveBeenCalledWith(12.2388, 109.1967);
  });

  it('searches on Enter, and a chosen result pins its point and fills the field', async () => {
    const urls: string[] = [];
    // A promise runs its executor at once, so the real resolver replaces this empty function
    // before any request is made.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(SEARCH, async ({ request }) => {
        urls.push(request.url);
        await answered;
        return HttpResponse.json([{ place_id: 1, lat: '16.0471', lon: '108.2068', display_name: 'Cầu Rồng, Đà Nẵng, Việt Nam' }]);
      }),
    );
    const { user } = open();
    await user.type(searchBox().getByRole('textbox'), 'Cầu Rồng{Enter}');
    // The request is still held here, which makes the busy state certain to be seen.
    expect(searchBox().getByRole('button', { name: 'Xác nhận' })).toBeDisabled();
    answer();
    const result = await searchBox().findByRole('button', { name: 'Cầu Rồng, Đà Nẵng, Việt Nam' });
    // The whole list is compared, so typing alone must send nothing and Enter exactly one request.
    // The text is compared in its encoded form, with the space as %20 and not as a plus sign.
    expect(urls).toEqual([`${SEARCH}?format=json&q=${encodeURIComponent('Cầu Rồng')}&accept-language=vi&limit=5`]);
    await user.click(result);
    expect(searchBox().getByRole('textbox')).toHaveValue('Cầu Rồng, Đà Nẵng, Việt Nam');
    expect(searchBox().queryByRole('listitem')).toBeNull();
    expect(footer().getByText('Tọa độ: 16.047100, 108.206800')).toBeInTheDocument();
  });

  // Both ways to start a search are tried, the button and Enter.
  it.each(['', '   '])('sends nothing for the text %j', async (text) => {
    const sent = vi.fn();
    server.use(http.get(SEARCH, () => (sent(), HttpResponse.json([]))));
    const { user } = open();
    if (text) await user.type(searchBox().getByRole('textbox'), text);
    await user.click(searchBox().getByRole('button', { name: 'Xác nhận' }));
    await user.type(searchBox().getByRole('textbox'), '{Enter}');
    expect(sent).not.toHaveBeenCalled();
  });

  describe('a late answer', () => {
    /** The search service, answering each text only when the test says so. */
    function heldSearches() {
      // Maps each search text to the function that lets its answer go. A second request for the
      // same text would replace the entry and leave the first one waiting, so each test uses
      // different texts.
      const release = new Map<string, () => void>();
      server.use(
        http.get(SEARCH, async ({ request }) => {
          const q = new URL(request.url).searchParams.get('q') ?? '';
          await new Promise<void>((resolve) => release.set(q, resolve));
          return HttpResponse.json([{ lat: '1', lon: '2', display_name: `Kết quả ${q}` }]);
        }),
      );
      return async (q: string) => {
        // The request reaches the handler some time after the key press, so the entry may not
        // exist yet when the test asks for it.
        await waitFor(() => expect(release.has(q)).toBe(true));
        release.get(q)!();
      };
    }

    it('of an older search never replaces the newer one', async () => {
      const answer = heldSearches();
      const { user } = open();
      await user.type(searchBox().getByRole('textbox'), 'Huế{Enter}');
      // Typing adds to the text already in the field, so this search is for 'Huế 2'. It is sent
      // while the first one is still held.
      await user.type(searchBox().getByRole('textbox'), ' 2{Enter}');
      await answer('Huế 2');
      await searchBox().findByRole('button', { name: 'Kết quả Huế 2' });
      // The older answer comes last, the order in which simply taking each answer would end with
      // the wrong list.
      await answer('Huế');
      await waitFor(() => expect(searchBox().getByRole('button', { name: 'Xác nhận' })).toBeEnabled());
      expect(
        searchBox()
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(['Kết quả Huế 2']);
    });

    it('of a search from before the dialog reopened is dropped', async () => {
      const answer = heldSearches();
      const { view, user } = open();
      await user.type(searchBox().getByRole('textbox'), 'Huế{Enter}');
      // The component stays mounted through closing and reopening, so the old search could still
      // write into its state.
      view.rerender(<LocationPickerModal isOpen={false} onClose={() => {}} onSelect={() => {}} />);
      view.rerender(<LocationPickerModal isOpen onClose={() => {}} onSelect={() => {}} />);
      await answer('Huế');
      // The check below is for something absent and would pass too early if the answer were still
      // on its way.
      await answersDelivered();
      expect(searchBox().queryByRole('listitem')).toBeNull();
      // The dropped search must not leave the reopened dialog busy either.
      expect(searchBox().getByRole('button', { name: 'Xác nhận' })).toBeEnabled();
    });
  });

  // The last column tells whether a warning is expected. The failures are functions, so a response
  // is built for each request.
  it.each([
    ['a failed status keeps the old results quietly', () => new HttpResponse(null, { status: 500 }), false],
    ['a network failure is logged', () => HttpResponse.error(), true],
  ])('%s', async (_name, failure, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.use(http.get(SEARCH, () => HttpResponse.json([{ lat: '1', lon: '2', display_name: 'Huế' }])));
    const { user } = open();
    await user.type(searchBox().getByRole('textbox'), 'Huế{Enter}');
    await searchBox().findByRole('button', { name: 'Huế' });
    // msw tries the handler added last first, so this one takes over from the one that answered
    // 'Huế'.
    server.use(http.get(SEARCH, failure));
    await user.type(searchBox().getByRole('textbox'), ' 2{Enter}');
    // The button is disabled during a search, so its return marks the end of the failed one.
    await waitFor(() => expect(searchBox().getByRole('button', { name: 'Xác nhận' })).toBeEnabled());
    expect(searchBox().getByRole('button', { name: 'Huế' })).toBeInTheDocument();
    if (logged) expect(warn).toHaveBeenCalledWith('Error during Nominatim search:', expect.anything());
    else expect(warn).not.toHaveBeenCalled();
  });

  // The targets are functions because no dialog exists yet when the table is built.
  it.each([
    ['cancel', () => footer().getByRole('button', { name: 'Hủy' })],
    ['the close button', () => screen.getByRole('button', { name: 'Đóng' })],
    ['the backdrop', () => screen.getByRole('dialog').parentElement as HTMLElement],
  ])('%s closes without selecting', async (_name, target) => {
    // With a point given there is something to confirm, so a silent `onSelect` shows that closing
    // really discards it.
    const { onSelect, onClose, user } = open({ initialLat: 1, initialLng: 2 });
    await screen.findByTestId('map');
    await user.click(target());
    // Clicks on the two buttons bubble up to the backdrop, the dialog's parent, and must not close
    // the dialog a second time.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('starts afresh at each opening, so a cancelled pick leaves nothing', async () => {
    const { view, user } = open();
    await user.click(await screen.findByRole('button', { name: 'map click' }));
    await user.type(searchBox().getByRole('textbox'), 'abc');
    // Only `isOpen` changes and the component is not unmounted, so the pick and the typed text
    // must be reset by the dialog itself.
    view.rerender(<LocationPickerModal isOpen={false} onClose={() => {}} onSelect={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerender(<LocationPickerModal isOpen onClose={() => {}} onSelect={() => {}} />);
    expect(footer().getByText('Chưa chọn vị trí')).toBeInTheDocument();
    expect(searchBox().getByRole('textbox')).toHaveValue('');
  });

  it('speaks the chosen language', async () => {
    // The language is stored before the dialog renders. `footer` is no help in this test, as it
    // looks for the Vietnamese title.
    localStorage.setItem('language', 'en');
    open();
    expect(await screen.findByRole('dialog', { name: 'Choose location on map' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Confirm' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });
});

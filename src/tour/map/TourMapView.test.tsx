/*
 * Runs TourMapView through its three outcomes, loading, failed and loaded, with the loader module
 * replaced by a fake. Setting loader.loaded plays code that is already in, and loader.load plays
 * the request for it, so neither Leaflet nor the real canvas is needed.
 */
import type { ComponentType } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TourMapViewProps } from './TourMapView';
import type { TourMapState } from './useTourMapState';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const loader = vi.hoisted(() => ({ loaded: null as null | ComponentType<TourMapViewProps>, load: vi.fn() }));
vi.mock('./canvasLoader', () => ({
  // Reads the field at call time, which lets a test set it just before rendering.
  loadedTourMapCanvas: () => loader.loaded,
  loadTourMapCanvas: loader.load,
  preloadTourMapCanvas: () => {},
}));

import TourMapView from './TourMapView';

const Canvas = () => <div>bản đồ đã tải</div>;
/**
 * The cast is enough because the wrapper itself reads only closeRouteMenu from the state.
 */
const props = (closeRouteMenu = vi.fn()): TourMapViewProps => ({
  state: { closeRouteMenu } as unknown as TourMapState,
  tourId: 't1',
  isPublicView: false,
  canEditItinerary: true,
  onBackToTimeline: () => {},
  onOpenStopComments: () => {},
});

beforeEach(() => {
  loader.loaded = null;
  // Clears recorded calls and queued answers, so one test's loads do not count in the next.
  loader.load.mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('TourMapView', () => {
  it('shows a loading line until the map code is in', async () => {
    loader.load.mockResolvedValue({ default: Canvas });
    render(<TourMapView {...props()} />);
    expect(screen.getByRole('status')).toHaveTextContent('Đang tải bản đồ...');
    expect(await screen.findByText('bản đồ đã tải')).toBeInTheDocument();
  });

  it('offers a retry when the map code cannot be loaded', async () => {
    // The first request fails and the second succeeds, so the map can appear only if the retry
    // really asks again.
    loader.load.mockRejectedValueOnce(new Error('chunk')).mockResolvedValueOnce({ default: Canvas });
    render(<TourMapView {...props()} />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Không thể tải bản đồ.');
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('bản đồ đã tải')).toBeInTheDocument();
  });

  it('renders a loaded map at once and closes the route menu when it goes away', () => {
    loader.loaded = Canvas;
    const close = vi.fn();
    const view = render(<TourMapView {...props(close)} />);
    expect(screen.getByText('bản đồ đã tải')).toBeInTheDocument();
    expect(loader.load).not.toHaveBeenCalled();
    view.unmount();
    expect(close).toHaveBeenCalled();
  });
});

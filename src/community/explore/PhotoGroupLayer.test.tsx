/*
 * Runs the photo layer inside a real Leaflet map in jsdom and checks the links it lays over the
 * spots, since there is no canvas there to inspect. Each test turns photos into groups with
 * groupPhotosByLocation, mounts them through setup, then finds links by the title of the photo a
 * spot shows. Changing the groups or moving the map drives the layer's update, and clicks come
 * back through the onSelect mock. The map is shared through a module variable that MapGrab fills
 * during render.
 */
import { fireEvent, render } from '@testing-library/react';
import type * as L from 'leaflet';
import { act } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
import type { Photo } from '../../shared/types';
import { groupPhotosByLocation, type PhotoGroup } from './photoGroups';
import { PhotoGroupLayer } from './PhotoGroupLayer';
import { sizeElements } from '../../test/layout';

/**
 * The centre of the map in these tests; the fixtures share its longitude and differ in latitude.
 */
const AT: [number, number] = [12.3, 107.6];

// The pixel sums below rest on this size: at 400 px wide, the view ends 200 px from the centre.
sizeElements(400, 300);

// The layer adds its markers in slices of a few milliseconds; on a clock that stands still a busy
// machine cannot cut a slice short, so every spot in view is there once the render returns.
beforeEach(() => {
  // Only performance is faked, so timers and animation frames keep running.
  vi.useFakeTimers({ toFake: ['performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Photos with equal latitude land on one spot, because the longitude is fixed; likes becomes that
 * many user ids, u0, u1 and so on.
 */
const photo = (id: string, lat: number, tags: string[], likes = 0): Photo =>
  ({
    id,
    imageUrl: `/uploads/${id}.jpg`,
    metadata: { title: id, lat, lng: AT[1], tags, likedUserIds: Array.from({ length: likes }, (_, i) => `u${i}`) },
  }) as Photo;

// two spots in view and one far away
const SEA = photo('sea', 12.301, ['bien']);
const HILL = photo('hill', 12.299, ['nui']);
/**
 * Same place as HILL, so the two form one group, and its three likes put it ahead as the face.
 */
const HILL_2 = photo('hill-2', 12.299, ['bien'], 3);
const FAR = photo('far', 21, ['bien']);

let shownMap: L.Map | null = null;
/**
 * Sits inside MapContainer because useMap needs the map's context.
 */
function MapGrab() {
  shownMap = useMap();
  return null;
}

function setup(groups: PhotoGroup[]) {
  const onSelect = vi.fn();
  const view = render(
    <MapContainer center={AT} zoom={13}>
      <PhotoGroupLayer groups={groups} onSelect={onSelect} />
      <MapGrab />
    </MapContainer>,
  );
  // Keeps the same tree positions and the same onSelect, so the map and the layer stay mounted and
  // only the groups change.
  const rerender = (next: PhotoGroup[]) =>
    view.rerender(
      <MapContainer center={AT} zoom={13}>
        <PhotoGroupLayer groups={next} onSelect={onSelect} />
      </MapContainer>,
    );
  // Gives null when no link was made for that title; a hidden link is still found.
  const marker = (title: string) =>
    view.container.querySelector<HTMLElement>(`a[aria-label="Ảnh công khai: ${title}"]`)?.closest<HTMLElement>('.leaflet-marker-icon') ??
    null;
  return { onSelect, rerender, marker };
}

/**
 * False for a missing link as well as a hidden one, so tests that must tell them apart compare
 * marker with null.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none';

describe('photo group markers', () => {
  it('draws only the spots near the view', () => {
    const { marker } = setup(groupPhotosByLocation([SEA, HILL, FAR]));
    expect([shown(marker('sea')), shown(marker('hill')), marker('far')]).toEqual([true, true, null]);
  });

  it('gives a spot painted just beyond the view its link once it is panned on screen', () => {
    // 400 px wide at zoom 13: about 235 px east of the centre, past the edge and within the painted margin
    const beyond = { ...SEA, id: 'east', metadata: { ...SEA.metadata, title: 'east', lng: AT[1] + 0.04 } } as Photo;
    const { marker } = setup(groupPhotosByLocation([SEA, beyond]));
    expect([shown(marker('sea')), marker('east')]).toEqual([true, null]);
    act(() => {
      // Without animation Leaflet fires moveend before setView returns, so the layer has updated
      // by the end of act.
      shownMap!.setView([AT[0], AT[1] + 0.04], 13, { animate: false });
    });
    expect(shown(marker('east'))).toBe(true);
  });

  it('hides a spot a filter drops and shows the same marker again when the filter goes', () => {
    const all = [SEA, HILL];
    const { rerender, marker } = setup(groupPhotosByLocation(all));
    // Held so the last check can compare element identity, not just visibility.
    const hill = marker('hill');
    rerender(groupPhotosByLocation(all, ['bien']));
    expect([shown(marker('sea')), shown(marker('hill'))]).toEqual([true, false]);
    rerender(groupPhotosByLocation(all));
    expect(shown(marker('hill'))).toBe(true);
    expect(marker('hill')).toBe(hill);
  });

  it('opens the photos as they are now when an edit leaves the marker as it was', () => {
    const { rerender, marker, onSelect } = setup(groupPhotosByLocation([SEA]));
    // SEA has no description, so a click that still gave the old photo would fail the comparison.
    const edited = { ...SEA, metadata: { ...SEA.metadata, description: 'Hoàng hôn' } } as Photo;
    rerender(groupPhotosByLocation([edited]));
    fireEvent.click(marker('sea')!);
    expect(onSelect).toHaveBeenCalledWith([edited]);
  });

  it('draws a spot anew when a filter changes its photos, and a click gives the group shown', () => {
    const all = [SEA, HILL, HILL_2];
    const { rerender, marker, onSelect } = setup(groupPhotosByLocation(all));
    // most liked first: the spot shows hill-2 with a count of two
    expect(marker('hill-2')?.textContent).toContain('2');
    // Only HILL carries this tag, so the face changes from hill-2 to hill and the spot needs
    // another link, while the old one is hidden.
    rerender(groupPhotosByLocation(all, ['nui']));
    expect(shown(marker('hill-2'))).toBe(false);
    fireEvent.click(marker('hill')!);
    expect(onSelect).toHaveBeenLastCalledWith([HILL]);
    rerender(groupPhotosByLocation(all));
    expect(shown(marker('hill'))).toBe(false);
    fireEvent.click(marker('hill-2')!);
    expect(onSelect).toHaveBeenLastCalledWith([HILL_2, HILL]);
  });

  it.each([
    [1, null],
    [3, '3'],
  ])('a spot of %i photos carries count %s and links to the share page of its face', (count, badge) => {
    // The quote in the id shows that it is encoded in the link: p"0 becomes p%220. With no likes
    // to sort by, the first photo is the face.
    const photos = Array.from(
      { length: count },
      (_, i) => ({ ...photo(`p"${i}`, AT[0], []), metadata: { title: 'spot', lat: AT[0], lng: AT[1] } }) as Photo,
    );
    const { marker } = setup(groupPhotosByLocation(photos));
    expect(marker('spot')?.querySelector('.photo-spot-count')?.textContent ?? null).toBe(badge);
    expect(marker('spot')?.getAttribute('href')).toBe(`${window.location.origin}/api/v1/public-photos/p%220/share`);
  });

  it('a link is one press: its own navigation never runs, and the click does not reach the map', () => {
    const { marker } = setup(groupPhotosByLocation([SEA]));
    // It must be cancelable, or defaultPrevented would stay false whatever the layer does, and
    // must bubble to reach the layer's listener.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    const reachedMap = vi.fn();
    marker('sea')!.closest('.leaflet-container')!.addEventListener('click', reachedMap);
    marker('sea')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reachedMap).not.toHaveBeenCalled();
  });
});

import { useEffect, useState } from 'react';
import type { Photo } from '../../shared/types';
import { INITIAL_LAYERS, showPicture, shownPicture, SLIDE_MS, stepIndex, type Layers } from './slideshow';

export interface Slideshow {
  index: number;
  layers: Layers;
  select(index: number): void;
  next(): void;
  previous(): void;
}

/** The current photo and its two picture layers; the timer restarts only when the list changes. */
export function useSlideshow(photos: Photo[]): Slideshow {
  const [index, setIndex] = useState(0);
  // Photos known at the first draw (the server's) are on screen at once.
  const [layers, setLayers] = useState<Layers>(() =>
    photos.length > 0 ? showPicture(INITIAL_LAYERS, shownPicture(photos, 0)) : INITIAL_LAYERS,
  );
  const count = photos.length;

  // A shorter list may leave the index past its end.
  const current = index < count ? index : 0;

  useEffect(() => {
    setLayers((shown) => showPicture(shown, shownPicture(photos, current)));
  }, [photos, current]);

  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(() => setIndex((i) => stepIndex(i < count ? i : 0, count, 1)), SLIDE_MS);
    return () => clearInterval(timer);
  }, [photos, count]);

  return {
    index: current,
    layers,
    select: setIndex,
    next: () => setIndex(stepIndex(current, count, 1)),
    previous: () => setIndex(stepIndex(current, count, -1)),
  };
}

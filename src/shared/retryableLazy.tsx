import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadChunk } from './loadChunk';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

// lazy() keeps a rejected import for good; a component whose chunk failed gets
// a fresh lazy component on retry, which imports again.
const failed = new Set<() => void>();

/** `lazy`, but a chunk that failed to load is fetched again after `retryFailedChunks`. */
export function retryableLazy<P extends object>(load: Loader<P>): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      loadChunk(load).catch((err: unknown) => {
        retryOnRequest(renew);
        throw err;
      }),
    );
  let Current = make();
  function renew() {
    Current = make();
  }
  function Retryable(props: P) {
    // Swapped only after a failed import: the new component mounts afresh.
    return <Current {...props} />;
  }
  return Retryable;
}

/** Keeps a failed load's reset until the user asks for a retry. */
export function retryOnRequest(reset: () => void): void {
  failed.add(reset);
}

/** Every component whose chunk failed imports it again at its next render. */
export function retryFailedChunks(): void {
  for (const renew of failed) renew();
  failed.clear();
}

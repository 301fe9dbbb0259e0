import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import App from './app/App';
import { takesOverDrawnScreen } from './app/drawnScreen';
import { preloadPage } from './app/pages';
import { runPrologue } from './app/prologue';
import { pageFromAddress } from './app/startPage';
import { warmUpNumberFormat } from './shared/format';
import type { PageName } from './shared/types';
import './styles/base.css';
import { useTourStore } from './tour/tourStore';

runPrologue();
// The store exists from start-up on, with its defaults.
useTourStore.getState();

/** The server's first screen stays inert until the app has taken it over or drawn its own. */
function Drawn({ root, children }: { root: HTMLElement; children: ReactNode }) {
  useLayoutEffect(() => root.removeAttribute('inert'), [root]);
  return children;
}

const rootElement = document.getElementById('root');
if (rootElement) {
  // The first page's chunk (preloaded beside the entry by the server) is waited
  // for, so the first screen is drawn in one go rather than after a fallback.
  let first: PageName = 'landing';
  try {
    first = pageFromAddress({ pathname: window.location.pathname, search: window.location.search }).page;
  } catch {
    // the root reports an address it cannot read
  }
  void preloadPage(first).then(() => {
    const app = (
      <StrictMode>
        <Drawn root={rootElement}>
          <App />
        </Drawn>
      </StrictMode>
    );
    // The server's first screen is taken over where it matches this visitor, else drawn over.
    if (takesOverDrawnScreen(rootElement)) hydrateRoot(rootElement, app);
    else createRoot(rootElement).render(app);
    warmUpNumberFormat();
  });
}

// The landing page drawn on the server, so a visitor's first screen arrives
// with the page itself instead of after the scripts: the app's own markup for
// a visitor with nothing stored, which the app then takes over in place
// (hydrates). Nothing here runs in the browser.
import { renderToString } from 'react-dom/server';
import { ServedLists, type LandingLists } from '../community/landing/servedLists';
import { ServerRequest, type ServerRequestInfo } from '../shared/serverRequest';
import App from './App';
import { preloadPage } from './pages';

export type { LandingLists } from '../community/landing/servedLists';

export interface FirstScreenInput extends ServerRequestInfo {
  lists: LandingLists;
}

/** The root's markup for the landing page's address, as the app draws it at first. */
export async function renderFirstScreen({ lists, ...request }: FirstScreenInput): Promise<string> {
  await preloadPage('landing');
  return renderToString(
    <ServerRequest.Provider value={request}>
      <ServedLists.Provider value={lists}>
        <App />
      </ServedLists.Provider>
    </ServerRequest.Provider>,
  );
}

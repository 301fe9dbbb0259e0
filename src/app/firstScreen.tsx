// The landing page drawn on the server, so a visitor's first screen arrives
// with the page itself instead of after the scripts: the app's own markup for
// a visitor with nothing stored, which the app then takes over in place
// (hydrates). Nothing here runs in the browser.
import { renderToString } from 'react-dom/server';
import { ServedLists, type LandingLists } from '../community/landing/servedLists';
import { sortByLikes } from '../community/landing/slideshow';
import { socialPreviewOf, type SocialPreview } from '../community/landing/socialPreview';
import { ServerRequest, type ServerRequestInfo } from '../shared/serverRequest';
import type { LanguageCode } from '../shared/types';
import { storedLanguage } from '../shared/useLanguage';
import App from './App';
import { preloadPage } from './pages';

export type { LandingLists } from '../community/landing/servedLists';

export interface FirstScreenInput extends ServerRequestInfo {
  lists: LandingLists;
}

export interface FirstScreen {
  markup: string;
  /** The language the markup speaks: the page is served with it. */
  lang: LanguageCode;
  /** The share-preview tags the page writes from the most liked photo, for previews that run no script. */
  preview: SocialPreview | null;
}

/** The root's markup for the landing page's address, as the app draws it at first, and what its head says. */
export async function renderFirstScreen({ lists, ...request }: FirstScreenInput): Promise<FirstScreen> {
  await preloadPage('landing');
  const markup = renderToString(
    <ServerRequest.Provider value={request}>
      <ServedLists.Provider value={lists}>
        <App />
      </ServedLists.Provider>
    </ServerRequest.Provider>,
  );
  const mostLiked = sortByLikes(lists.photos)[0];
  return { markup, lang: storedLanguage(), preview: mostLiked ? socialPreviewOf(mostLiked, request.backendBaseUrl) : null };
}

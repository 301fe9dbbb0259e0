// The landing page drawn on the server, so a visitor's first screen arrives
// with the page itself instead of after the scripts: the same markup the app
// draws for a visitor who is not signed in. The app replaces it at its first
// draw; nothing here runs in the browser.
import { renderToString } from 'react-dom/server';
import LandingPage from '../community/landing/LandingPage';
import { ServedLists, type LandingLists } from '../community/landing/servedLists';
import { ConfirmProvider } from '../shared/ConfirmProvider';
import { NotificationProvider } from '../shared/NotificationProvider';
import { ServerRequest } from '../shared/serverRequest';

export type { LandingLists } from '../community/landing/servedLists';

export interface FirstScreenInput {
  lists: LandingLists;
  userAgent: string;
  /** As the page's settings give it; '' when the backend is the page's own origin. */
  backendBaseUrl: string;
}

const nothing = () => {};

/** The landing page's markup as the app's root holds it at its first draw. */
export function renderFirstScreen({ lists, userAgent, backendBaseUrl }: FirstScreenInput): string {
  return renderToString(
    <ServerRequest.Provider value={{ userAgent, backendBaseUrl }}>
      <ServedLists.Provider value={lists}>
        <ConfirmProvider>
          <NotificationProvider>
            <div className="app-page" data-page="landing">
              <LandingPage
                user={null}
                onGoToSignup={nothing}
                onGoToMap={nothing}
                onLoginSuccess={nothing}
                onLogout={nothing}
                onOpenNavigation={nothing}
              />
            </div>
          </NotificationProvider>
        </ConfirmProvider>
      </ServedLists.Provider>
    </ServerRequest.Provider>,
  );
}

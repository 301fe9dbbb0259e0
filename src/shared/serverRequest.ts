import { createContext } from 'react';

/** What the server knows of the visitor while it draws a first screen (there is no navigator there). */
export interface ServerRequestInfo {
  /** The address asked for, as the page reads it from its location. */
  address: { pathname: string; search: string };
  userAgent: string;
  /** The backend's address as the page is told it ('' for the page's own origin). */
  backendBaseUrl: string;
}

export const ServerRequest = createContext<ServerRequestInfo | null>(null);

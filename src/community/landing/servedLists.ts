import { createContext } from 'react';
import type { Photo, Report } from '../../shared/types';
import type { TrustedMember } from '../communityApi';

// The server draws the landing page's first screen with the lists it read from
// the backend and writes them beside it, so the app's own first draw matches
// what is already on screen instead of emptying it until its requests answer.

export interface LandingLists {
  photos: Photo[];
  trusted: TrustedMember[];
  blacklist: Report[];
}

/** The element beside the root that carries the lists. */
export const SERVED_LISTS_ID = 'nomvia-landing-lists';

/** The lists while the server draws the page. */
export const ServedLists = createContext<LandingLists | null>(null);

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The lists the server wrote into the page, while its markup is still there. */
export function readServedLists(): LandingLists | null {
  if (typeof document === 'undefined') return null;
  const text = document.getElementById(SERVED_LISTS_ID)?.textContent;
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof LandingLists, unknown>> | null;
    if (!value || typeof value !== 'object') return null;
    return { photos: listOf(value.photos), trusted: listOf(value.trusted), blacklist: listOf(value.blacklist) };
  } catch {
    return null;
  }
}

export function forgetServedLists(): void {
  if (typeof document !== 'undefined') document.getElementById(SERVED_LISTS_ID)?.remove();
}

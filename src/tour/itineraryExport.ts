import type { Notify } from '../shared/NotificationProvider';

// The itinerary exports read the held tour and its legs from the store. The
// PDF writer and its fonts load only when an export runs.

export async function exportItineraryPdf(_notify: Notify): Promise<void> {
  // placeholder until the exports land
}

export function exportItineraryCsv(_notify: Notify): void {
  // placeholder until the exports land
}

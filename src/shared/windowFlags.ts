import type { Id } from './types';

// Flags that screens set on the window so the app-wide listener can tell what the user is looking at.
declare global {
  interface Window {
    /** True while the tour page shows its chat tab. */
    activeTourChatTab?: boolean;
    /** The peer the direct-message dialog shows, if any. */
    activeChatUserId?: Id | null;
  }
}

export {};

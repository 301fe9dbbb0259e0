import { act, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';

/**
 * An answer a handler holds until the test lets it go. `settled()` waits until the client has
 * read the whole body, then lets what the client does with it run, so a test can decide a late
 * answer without a sleep.
 */
export function heldAnswer() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let read = false;
  const respond = async (body: unknown, init: ResponseInit = {}) => {
    await gate;
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(bytes);
        controller.close();
        read = true;
      },
    });
    return new HttpResponse(stream, { ...init, headers: { 'Content-Type': 'application/json', ...init.headers } });
  };
  const settled = async () => {
    release();
    await waitFor(() => {
      if (!read) throw new Error('the held answer has not been read yet');
    });
    // The reader's last steps and the component's answer to them are queued behind the read.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  };
  return { respond, release, settled };
}

import { http, HttpResponse } from 'msw';
import { act } from '@testing-library/react';
import { setupServer } from 'msw/node';

// One msw server for every client test file, started by the test set-up
// (mswSetup.ts); files add their handlers with server.use.
export const server = setupServer(
  // Inside the Android shell the request helper asks once whether the backend lets writes carry their key.
  http.get('*/api/v1/moderation/settings', ({ request }) =>
    request.headers.get('Idempotency-Key') === 'probe' ? HttpResponse.json({ blockNsfw: false, blurFaces: false }) : undefined,
  ),
);

const unhandled: string[] = [];

/** Records a request no handler answered and refuses it, so the caller sees a network failure. */
export function refuseUnhandled(request: Request, print: { error(): void }): void {
  unhandled.push(`${request.method} ${request.url}`);
  print.error();
}

/** The requests of the current test that no handler answered, emptied by reading. */
export function takeUnhandled(): string[] {
  return unhandled.splice(0);
}

/** A token whose payload has the given subject (unsigned, as the client never verifies). */
export function fakeToken(sub: string | number | null, extra: Record<string, unknown> = {}): string {
  const payload = btoa(JSON.stringify({ ...(sub === null ? {} : { sub }), ...extra }))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`;
}

const DELIVERED = 'http://localhost:3000/__answers-delivered';

/**
 * Resolves once every answer the handlers have already given has reached the code that asked,
 * and React has drawn what it did: a request sent now is answered after them. For checking
 * that nothing was asked, or that a late answer changed nothing, without a sleep.
 */
export async function answersDelivered(): Promise<void> {
  server.use(http.get(DELIVERED, () => HttpResponse.json({})));
  await act(async () => {
    await fetch(DELIVERED);
  });
}

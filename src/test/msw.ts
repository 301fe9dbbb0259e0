import { setupServer } from 'msw/node';

// One msw server for component and store tests; an unexpected request fails the test.
export const server = setupServer();

export function setupMsw(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}

/** A token whose payload has the given subject (unsigned, as the client never verifies). */
export function fakeToken(sub: string | number | null, extra: Record<string, unknown> = {}): string {
  const payload = btoa(JSON.stringify({ ...(sub === null ? {} : { sub }), ...extra }))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`;
}

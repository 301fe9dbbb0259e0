import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { refuseUnhandled, server, takeUnhandled } from './msw';

// Every client test talks to msw. A request that no handler answers is refused
// and fails the test afterwards, even when the screen under test swallowed the
// failure and the test's own assertions passed.
beforeAll(() => server.listen({ onUnhandledRequest: refuseUnhandled }));
beforeEach(() => {
  takeUnhandled();
});
afterEach(() => {
  server.resetHandlers();
  const missed = takeUnhandled();
  if (missed.length > 0) throw new Error(`Requests no handler answered:\n  ${missed.join('\n  ')}`);
});
afterAll(() => server.close());

/*
 * Checks that withAbsoluteUploads rewrites what handlers receive, using a fake socket that stores
 * handlers and calls them on demand. Wrapping replaces the socket's own `on`, so handlers are
 * registered after it, and deliver then runs whatever that replacement stored.
 */
import { withAbsoluteUploads } from './realtime';

/** Just enough of a socket: listeners by event, and a way to deliver to them. */
function fakeSocket() {
  const listeners = new Map<string, Array<(...args: unknown[]) => void>>();
  const socket = {
    on(event: string, handler: (...args: unknown[]) => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), handler]);
      return socket;
    },
  };
  const deliver = (event: string, ...args: unknown[]) => listeners.get(event)?.forEach((handler) => handler(...args));
  return { socket, deliver };
}

describe('realtime events inside the Android shell', () => {
  it('get stored-file addresses on the backend, as answers do; the connection’s own events stay as they are', () => {
    const { socket, deliver } = fakeSocket();
    const shell = withAbsoluteUploads(socket as never, 'https://api.example') as unknown as typeof socket;
    const got: unknown[] = [];
    shell.on('messageReceived', (message) => got.push(message));
    shell.on('connect_error', (err) => got.push(err));

    deliver('messageReceived', {
      content: 'Ảnh đây',
      sender: { avatar: '/uploads/a.png' },
      images: ['/uploads/b.jpg', 'https://cdn.example/c.jpg'],
    });
    const failure = new Error('xhr poll error');
    deliver('connect_error', failure);

    expect(got[0]).toEqual({
      content: 'Ảnh đây',
      sender: { avatar: 'https://api.example/uploads/a.png' },
      images: ['https://api.example/uploads/b.jpg', 'https://cdn.example/c.jpg'],
    });
    // Identity, not equality: rewriting would rebuild the Error as a plain object from its
    // enumerable keys and lose its message, so the handler for connect_error must be registered
    // unwrapped.
    expect(got[1]).toBe(failure);
  });
});

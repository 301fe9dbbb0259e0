// The realtime connection of component tests, held in memory.

type Handler = (payload?: unknown) => void;
/** A socket.io stand-in: records what is emitted, fires what a test sends. */
export class FakeSocket {
  handlers = new Map<string, Handler[]>();
  emitted: Array<[string, unknown]> = [];
  closed = false;
  on(event: string, fn: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
    return this;
  }
  emit(event: string, payload: unknown) {
    this.emitted.push([event, payload]);
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  disconnect() {
    this.closed = true;
    return this;
  }
  fire(event: string, payload?: unknown) {
    for (const fn of this.handlers.get(event) ?? []) fn(payload);
  }
}

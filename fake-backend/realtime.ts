/*
 * Sorts live sockets into rooms and pushes events to them. attach puts a Socket.IO server on an
 * HTTP server; its middleware turns the handshake token into socket.data.userId once, at
 * connection, and the join handlers and emit read that id from then on. Outgoing events pass
 * through emit, which walks the sockets of all attached servers and filters them by room and user.
 * Participation in a tour is checked when a socket joins the tour room, but for "global" it is
 * checked when a comment is sent.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { verifyToken } from './auth';
import type { FakeStore } from './store';

type Ack = ((answer: unknown) => void) | undefined;

/** Room names: `user:<id>`, `tour:<id>`, `photo:<id>` and the literal `global`. */
export class Realtime {
  /**
   * attach may be called more than once; sending, describing and closing cover every server
   * collected here.
   */
  private servers: Server[] = [];

  constructor(
    private store: FakeStore,
    private log: (line: string) => void,
  ) {}

  attach(http: HttpServer): Server {
    const io = new Server(http, {
      path: '/socket.io',
      cors: { origin: true, allowedHeaders: ['Authorization', 'Content-Type'] },
    });
    io.use((socket, next) => {
      const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
      // A token that is missing, empty or not a string becomes null. Such a connection is
      // anonymous without a log line; only a token that was sent and refused is logged.
      const token = typeof auth.token === 'string' && auth.token ? auth.token : null;
      const userId = verifyToken(token);
      const user = userId ? this.store.user(userId) : undefined;
      // A stale or foreign token still connects, as an anonymous socket that can only follow photos.
      socket.data.userId = user && !user.isBlocked ? user.id : null;
      if (token && !socket.data.userId) this.log('[socket] mã phiên không hợp lệ, kết nối ẩn danh');
      next();
    });
    io.on('connection', (socket) => this.onConnection(socket));
    this.servers.push(io);
    return io;
  }

  private onConnection(socket: Socket): void {
    const me = (): string | null => socket.data.userId ?? null;
    const answer = (ack: Ack, ok: boolean, room?: string) => {
      // A client may emit without a callback, and then there is nothing to call. A refusal answers
      // without the room name.
      if (typeof ack === 'function') ack(ok ? { ok: true, room } : { ok: false });
    };
    socket.on('joinUser', (userId: unknown, ack: Ack) => {
      // The id sent by the client is compared as text with the socket's own id, so a socket can
      // enter only its own user room and an anonymous one enters none.
      const ok = me() !== null && String(userId) === me();
      if (ok) void socket.join(`user:${me()}`);
      else this.log(`[socket] từ chối joinUser ${String(userId)}`);
      answer(ack, ok, `user:${String(userId)}`);
    });
    socket.on('joinTour', (tourId: unknown, ack: Ack) => {
      const id = String(tourId);
      // "global" is a room name and not a tour id, so it skips the tour lookup. commentAdded does
      // its filtering by participant at sending time instead.
      if (id === 'global') {
        void socket.join('global');
        return answer(ack, true, 'global');
      }
      const tour = this.store.liveTour(id);
      // Both conditions must hold: a tour in the trash is refused even to its participants.
      const ok = !!tour && !!this.store.participantOfUser(id, me());
      if (ok) void socket.join(`tour:${id}`);
      else this.log(`[socket] từ chối joinTour ${id}`);
      answer(ack, ok, `tour:${id}`);
    });
    socket.on('joinPhoto', (photoId: unknown, ack: Ack) => {
      void socket.join(`photo:${String(photoId)}`);
      answer(ack, true, `photo:${String(photoId)}`);
    });
    socket.on('leaveTour', (tourId: unknown) => void socket.leave(String(tourId) === 'global' ? 'global' : `tour:${String(tourId)}`));
    socket.on('leavePhoto', (photoId: unknown) => void socket.leave(`photo:${String(photoId)}`));
  }

  private sockets(): Socket[] {
    return this.servers.flatMap((io) => [...io.sockets.sockets.values()]);
  }

  /** Sends to every socket in a room; returns how many got it. */
  emit(
    room: string,
    event: string,
    payload: unknown,
    opts: { exceptUserId?: string; onlyIf?: (userId: string | null) => boolean } = {},
  ): number {
    let n = 0;
    for (const s of this.sockets()) {
      // The room name "*" stands for all sockets and skips the membership test.
      if (room !== '*' && !s.rooms.has(room)) continue;
      const uid: string | null = s.data.userId ?? null;
      // The exception is by user, so it leaves out all of that user's sockets, not just the one
      // that caused the event.
      if (opts.exceptUserId && uid === opts.exceptUserId) continue;
      if (opts.onlyIf && !opts.onlyIf(uid)) continue;
      s.emit(event, payload);
      // Counts sockets, not people: a user with two open connections in the room adds 2.
      n++;
    }
    return n;
  }

  toUser(userId: string, event: string, payload: unknown): number {
    return this.emit(`user:${userId}`, event, payload);
  }

  /**
   * A new stop comment: the tour room without the author (whose dialog already counted it),
   * and "global" only for sockets whose user takes part in that tour (the dialog de-duplicates by id).
   */
  commentAdded(tourId: string, authorId: string, comment: unknown): void {
    this.emit(`tour:${tourId}`, 'commentAdded', comment, { exceptUserId: authorId });
    // A participant whose single socket is in both rooms gets the comment twice, once from each
    // emit; the author gets only this one.
    this.emit('global', 'commentAdded', comment, { onlyIf: (uid) => !!this.store.participantOfUser(tourId, uid) });
  }

  describe(): Array<{ id: string; userId: string | null; rooms: string[] }> {
    // Socket.IO puts each socket in a room named after its own id, which is dropped here so that
    // only joined rooms are listed.
    return this.sockets().map((s) => ({ id: s.id, userId: s.data.userId ?? null, rooms: [...s.rooms].filter((r) => r !== s.id) }));
  }

  /** Ends every realtime connection; the HTTP server stays with whoever owns it. */
  close(): void {
    const servers = this.servers;
    // The list is emptied before closing starts, so an emit during shutdown finds no sockets and a
    // second close does nothing.
    this.servers = [];
    for (const io of servers) {
      io.disconnectSockets(true);
      // Closing the engine ends the transport alone; io.close() would also close the HTTP server
      // it is attached to.
      io.engine.close();
    }
  }
}

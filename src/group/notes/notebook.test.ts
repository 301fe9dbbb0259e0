/*
 * Runs the notebook through scripted sequences of openings, saves, edits and deletes, with
 * backend, storage and clock all in memory. Each table case is played step by step by one runner,
 * which then returns the requests received, the notes kept and the log. The fake backend can be
 * offline, fail one request or hold its answers back, which is how the overlapping cases arise.
 * Saves and deletes are started without waiting, and the runner settles them at the end. The tests
 * after the table cover ownership, the request body, a broken device copy and the log texts.
 */
import type { Id } from '../../shared/types';
import { deviceKey, Notebook, type NotesBackend } from './notebook';
import type { NoteBody } from './notesApi';

// A member's notebook against an in-memory backend: the table runs sequences of
// page openings, saves and deletes with the network cut, failing or answering
// late, and compares what reached the backend and what the device keeps.

const TOUR = 't1';
const ME = 'u-me';

/**
 * A note as the backend stores it; `owner` goes out under the name `userId`.
 */
interface Rec {
  id: string;
  title: string;
  content: string;
  createdAt: string;
  owner: string;
}

type Method = 'POST' | 'PUT' | 'DELETE' | 'GET';

/**
 * Applies changes to a plain array and writes down the requests it receives. Every operation
 * passes through `answer`, where being offline, planned failures and held answers are decided in
 * that order.
 */
class FakeNotesServer {
  notes: Rec[] = [];
  /**
   * One line per request that arrived, such as "POST Một", with " → 500" added for a planned
   * failure. Requests made while offline leave no line.
   */
  calls: string[] = [];
  offline = false;
  private seq = 0;
  /**
   * Each entry is used up by the first request of its method; entries for other methods keep
   * waiting.
   */
  private failures: Array<{ method: Method; status: number }> = [];
  private holds = new Set<Method>();
  private held: Array<() => void> = [];

  /**
   * The defaults stand before the spread, so a seeded record can override any of them, the owner
   * included.
   */
  seed(...recs: Array<Pick<Rec, 'id' | 'title'> & Partial<Rec>>) {
    for (const r of recs) this.notes.push({ content: '', createdAt: '2025-01-01T00:00:00.000Z', owner: ME, ...r });
  }
  failNext(method: Method, status: number) {
    this.failures.push({ method, status });
  }
  hold(method: Method) {
    this.holds.add(method);
  }
  /**
   * Clears the holds before waking the waiting answers, so requests that follow are answered at
   * once. `splice(0)` empties the queue, so no answer is woken twice.
   */
  release() {
    this.holds.clear();
    for (const go of this.held.splice(0)) go();
  }

  /** The backend acts at once; a held answer only comes back later. */
  private async answer<T>(method: Method, line: string, act: () => T): Promise<T> {
    // The same kind of error a browser's fetch rejects with when the network is down.
    if (this.offline) throw new TypeError('Failed to fetch');
    const at = this.failures.findIndex((f) => f.method === method);
    if (at >= 0) {
      const [f] = this.failures.splice(at, 1);
      this.calls.push(`${line} → ${f.status}`);
      // A delete answered with 404 resolves like a successful one. The action has not run, so a
      // seeded record stays in the array.
      if (f.status === 404 && method === 'DELETE') return undefined as T;
      throw new Error(`HTTP ${f.status}`);
    }
    this.calls.push(line);
    // The change is made before the wait. With a held POST the record is already on the backend
    // while the notebook still knows the note by its temporary id.
    const value = act();
    if (this.holds.has(method)) await new Promise<void>((go) => this.held.push(go));
    return value;
  }

  /**
   * All four operations are bound to one owner, so notes of other members can be neither listed
   * nor changed through it.
   */
  backend(owner: string): NotesBackend {
    const view = (r: Rec) => ({ id: r.id, title: r.title, content: r.content, createdAt: r.createdAt, userId: r.owner });
    const find = (id: Id) => this.notes.find((r) => r.id === String(id) && r.owner === owner);
    return {
      list: () => this.answer('GET', 'GET', () => this.notes.filter((r) => r.owner === owner).map(view)),
      create: (b: NoteBody) =>
        this.answer('POST', `POST ${b.title}`, () => {
          // Ids and dates come from one counter, so the first created note is n1, dated 1 June
          // 2025. The date pattern has room for a single digit, which limits a case to nine
          // creates.
          const r: Rec = {
            id: `n${++this.seq}`,
            title: b.title,
            content: b.content,
            createdAt: `2025-06-0${this.seq}T00:00:00.000Z`,
            owner,
          };
          this.notes.push(r);
          return view(r);
        }),
      update: (id, b) =>
        this.answer('PUT', `PUT ${id} ${b.title}`, () => {
          const r = find(id);
          // Thrown after the request was recorded, so the line in `calls` carries no status here.
          if (!r) throw new Error('HTTP 404');
          Object.assign(r, b);
          return view(r);
        }),
      remove: (id) =>
        this.answer('DELETE', `DELETE ${id}`, () => {
          this.notes = this.notes.filter((r) => !(r.id === String(id) && r.owner === owner));
        }),
    };
  }
}

/**
 * Reads null for an unknown key, as browser storage does, and exposes the map so a test can
 * inspect what was written.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return { read: (k: string) => data.get(k) ?? null, write: (k: string, v: string) => void data.set(k, v), data };
}

/**
 * One scripted action. Edits and removals name the note by its current title, because its id may
 * change during the case.
 */
type Step =
  | ['open']
  | ['openTwice']
  | ['save', string, string?]
  | ['edit', string, string]
  | ['remove', string]
  | ['offline' | 'online' | 'release']
  | ['hold', Method]
  | ['fail', Method, number];

/**
 * `calls` is the exact order of requests, `kept` the order in which the notebook lists its notes.
 * `onServer` is compared just where a case gives it.
 */
interface Case {
  name: string;
  device?: object[];
  server?: Array<Pick<Rec, 'id' | 'title'> & Partial<Rec>>;
  steps: Step[];
  calls: string[];
  /** The member's notes on the device: id, title, * pending edit, (x) deleted here. */
  kept: string[];
  onServer?: string[];
}

/**
 * Lets twenty rounds of promise callbacks run, enough for the in-memory chains used here to finish
 * unless an answer is held. Without it the next step could start in the middle of the previous
 * one.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** The case's device copy, its notes the member's own. */
const deviceOf = (c: Case) =>
  memoryStorage(c.device ? { [deviceKey(TOUR)]: JSON.stringify(c.device.map((n) => ({ ownerId: ME, ...n }))) } : {});

/**
 * Plays a case and returns the results without asserting anything, so tests outside the table can
 * use it with their own storage.
 */
async function run(c: Case, owner = ME, storage = deviceOf(c)) {
  const server = new FakeNotesServer();
  server.seed(...(c.server ?? []));
  const logs: unknown[][] = [];
  // Starts on 15 June 2025, later than the seeded and created dates, and moves on a millisecond
  // per reading. Edits thus sort as newest, and temporary ids can be predicted.
  let clock = Date.UTC(2025, 5, 15);
  const book = new Notebook({
    tourId: TOUR,
    owner,
    backend: server.backend(owner),
    storage,
    log: (...a) => logs.push(a),
    now: () => clock++,
  });
  const pending: Promise<unknown>[] = [];
  // Resolved when the step runs, so the id may still be a temporary one. An unknown title gives
  // the text "undefined".
  const idOf = (title: string) => String(book.list().find((n) => n.title === title)?.id);
  for (const step of c.steps) {
    switch (step[0]) {
      case 'open':
        await book.refreshNotes(book.open());
        break;
      case 'openTwice':
        // Both openings are started before either is awaited, so they overlap.
        await Promise.all([book.refreshNotes(book.open()), book.refreshNotes(book.open())]);
        break;
      case 'save':
        // Collected instead of awaited: a held answer is freed by a later step, and waiting here
        // would block the script for good.
        pending.push(book.saveNote(null, { title: step[1] || 'Ghi chú không tiêu đề', content: step[2] ?? '<p>x</p>' }));
        break;
      case 'edit':
        pending.push(book.saveNote(idOf(step[1]), { title: step[2], content: `<p>${step[2]}</p>` }));
        break;
      case 'remove':
        pending.push(book.removeNote(idOf(step[1])));
        break;
      case 'offline':
        server.offline = true;
        break;
      case 'online':
        server.offline = false;
        break;
      case 'release':
        server.release();
        break;
      case 'hold':
        server.hold(step[1]);
        break;
      case 'fail':
        server.failNext(step[1], step[2]);
        break;
    }
    await flush();
  }
  // Frees answers the script left held, since the pending saves could not settle otherwise.
  // Awaiting them also makes a rejected save fail the test.
  server.release();
  await Promise.all(pending);
  // The star requires `synced` to be exactly false, so a note without the flag counts as stored.
  const kept = book.list().map((n) => `${n.id} ${n.title}${n.synced === false ? '*' : ''}${n.deletedLocally ? ' (x)' : ''}`);
  return { server, kept, logs, storage, book };
}

/**
 * Two cases traced. An offline edit of A gets a time in June 2025, so while its PUT fails it lists
 * before B of February; once accepted it takes the backend's date of January again and falls
 * behind B. With a held POST of "Một" edited to "Hai", the backend stores "Một" as n1; on release
 * the notebook takes over the id n1 but keeps "Hai" as pending, and the next opening sends it as a
 * PUT.
 */
const cases: Case[] = [
  {
    name: 'a note written offline survives reopening and is created once, when the backend answers',
    steps: [['offline'], ['save', ''], ['open'], ['online'], ['open'], ['open']],
    calls: ['POST Ghi chú không tiêu đề', 'GET', 'GET'],
    kept: ['n1 Ghi chú không tiêu đề'],
    onServer: ['n1 Ghi chú không tiêu đề'],
  },
  {
    name: 'offline deletes go first, then creates, then edits, one at a time',
    device: [
      { id: 'a', title: 'A', content: '', synced: false, createdAt: '2025-01-03T00:00:00Z' },
      { id: 'temp_5', title: 'Mới', content: '', synced: false, createdAt: '2025-01-02T00:00:00Z' },
      { id: 'b', title: 'B', content: '', deletedLocally: true, createdAt: '2025-01-01T00:00:00Z' },
    ],
    server: [
      { id: 'a', title: 'A cũ' },
      { id: 'b', title: 'B' },
    ],
    steps: [['open']],
    calls: ['DELETE b', 'POST Mới', 'PUT a A', 'GET'],
    kept: ['n1 Mới', 'a A'],
  },
  {
    name: 'notes written offline are created oldest first, so they keep their writing order on the backend',
    steps: [['offline'], ['save', 'Một'], ['save', 'Hai'], ['save', 'Ba'], ['online'], ['open']],
    calls: ['POST Một', 'POST Hai', 'POST Ba', 'GET'],
    kept: ['n3 Ba', 'n2 Hai', 'n1 Một'],
  },
  {
    name: 'a note deleted offline stays hidden while the backend still lists it, and goes once the delete is accepted',
    server: [{ id: 'a', title: 'A' }],
    steps: [['open'], ['offline'], ['remove', 'A'], ['online'], ['fail', 'DELETE', 500], ['open'], ['open']],
    calls: ['GET', 'DELETE a → 500', 'GET', 'DELETE a', 'GET'],
    kept: [],
    onServer: [],
  },
  {
    name: 'a 404 answer to a delete counts as done, at once and in the replay',
    device: [
      { id: 'gone', title: 'G', content: '', deletedLocally: true },
      { id: 'a', title: 'A', content: '' },
    ],
    server: [{ id: 'a', title: 'A' }],
    steps: [['fail', 'DELETE', 404], ['open'], ['fail', 'DELETE', 404], ['remove', 'A']],
    calls: ['DELETE gone → 404', 'GET', 'DELETE a → 404'],
    kept: [],
  },
  {
    name: 'a note edited offline carries the edit time until the PUT of the next opening is accepted',
    server: [
      { id: 'a', title: 'A', createdAt: '2025-01-01T00:00:00.000Z' },
      { id: 'b', title: 'B', createdAt: '2025-02-01T00:00:00.000Z' },
    ],
    steps: [['open'], ['offline'], ['edit', 'A', 'A2'], ['open'], ['online'], ['open']],
    calls: ['GET', 'PUT a A2', 'GET'],
    kept: ['b B', 'a A2'],
  },
  {
    name: 'until then the edited note sorts by the time of the edit',
    server: [
      { id: 'a', title: 'A', createdAt: '2025-01-01T00:00:00.000Z' },
      { id: 'b', title: 'B', createdAt: '2025-02-01T00:00:00.000Z' },
    ],
    steps: [['open'], ['offline'], ['edit', 'A', 'A2'], ['online'], ['fail', 'PUT', 500], ['open']],
    calls: ['GET', 'PUT a A2 → 500', 'GET'],
    kept: ['a A2*', 'b B'],
  },
  {
    name: 'editing a note not yet created changes it here and sends no PUT for the temporary id',
    steps: [['offline'], ['save', 'Một'], ['edit', 'Một', 'Hai'], ['online'], ['open']],
    calls: ['POST Hai', 'GET'],
    kept: ['n1 Hai'],
  },
  {
    name: 'an edit made while the POST is on its way keeps the newer text, pending, under the backend’s id',
    steps: [['hold', 'POST'], ['save', 'Một'], ['edit', 'Một', 'Hai'], ['release']],
    calls: ['POST Một'],
    kept: ['n1 Hai*'],
    onServer: ['n1 Một'],
  },
  {
    name: 'that newer text reaches the backend at the next opening',
    steps: [['hold', 'POST'], ['save', 'Một'], ['edit', 'Một', 'Hai'], ['release'], ['open']],
    calls: ['POST Một', 'PUT n1 Hai', 'GET'],
    kept: ['n1 Hai'],
    onServer: ['n1 Hai'],
  },
  {
    name: 'a note deleted while its POST is on its way is deleted under its new id',
    steps: [['hold', 'POST'], ['save', 'Một'], ['remove', 'Một'], ['release']],
    calls: ['POST Một', 'DELETE n1'],
    kept: [],
    onServer: [],
  },
  {
    name: 'an opening while a POST is on its way neither sends it again nor doubles the note',
    steps: [['hold', 'POST'], ['save', 'Một'], ['open'], ['release']],
    calls: ['POST Một', 'GET'],
    kept: ['n1 Một'],
  },
  {
    name: 'two openings at once replay once',
    device: [{ id: 'temp_1', title: 'Một', content: '', synced: false }],
    steps: [['openTwice']],
    calls: ['POST Một', 'GET'],
    kept: ['n1 Một'],
  },
  {
    name: 'a failed replay keeps the notes pending, also after a good list, and the next opening sends them',
    device: [
      { id: 'temp_1', title: 'Một', content: '', synced: false, createdAt: '2025-03-01T00:00:00Z' },
      { id: 'a', title: 'A2', content: '', synced: false, createdAt: '2025-02-01T00:00:00Z' },
    ],
    server: [{ id: 'a', title: 'A' }],
    steps: [['fail', 'POST', 500], ['fail', 'PUT', 503], ['open'], ['open']],
    calls: ['POST Một → 500', 'PUT a A2 → 503', 'GET', 'POST Một', 'PUT a A2', 'GET'],
    kept: ['n1 Một', 'a A2'],
  },
  {
    name: 'a failed list after a replay keeps what the replay did, so a create is never sent twice',
    device: [{ id: 'temp_1', title: 'Một', content: '', synced: false }],
    steps: [['fail', 'GET', 500], ['open'], ['open']],
    calls: ['POST Một', 'GET → 500', 'GET'],
    kept: ['n1 Một'],
  },
  {
    name: 'a save answered with an error stays pending, silently',
    steps: [
      ['fail', 'POST', 500],
      ['save', 'Một'],
    ],
    calls: ['POST Một → 500'],
    kept: [`temp_${Date.UTC(2025, 5, 15)} Một*`],
  },
];

describe('the notebook', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { server, kept } = await run(c);
    // Order and number both count here, so a repeated create or an additional request fails the
    // case.
    expect(server.calls).toEqual(c.calls);
    expect(kept).toEqual(c.kept);
    // The backend's array is in order of creation, unlike the notebook's list, which puts the
    // newest first.
    if (c.onServer) expect(server.notes.map((r) => `${r.id} ${r.title}`)).toEqual(c.onServer);
  });

  // Two members share one device copy under the same tour key, each with an unsent note.
  it('shows and replays only the signed-in member’s notes, and leaves the others in the device copy', async () => {
    const theirs = { id: 'temp_9', title: 'Riêng của An', content: '', synced: false, ownerId: 'u-an' };
    const mine = { id: 'temp_8', title: 'Của tôi', content: '', synced: false, ownerId: ME };
    const storage = memoryStorage({ [deviceKey(TOUR)]: JSON.stringify([theirs, mine]) });
    // The runner does not read `calls` and `kept`, so they stay empty and the assertions follow
    // below.
    const { server, kept } = await run({ name: '', steps: [['open']], calls: [], kept: [] }, ME, storage);
    expect(server.calls).toEqual(['POST Của tôi', 'GET']);
    expect(kept).toEqual(['n1 Của tôi']);
    const stored = JSON.parse(storage.data.get(deviceKey(TOUR)) ?? '[]') as Array<Record<string, unknown>>;
    // The other member's entry is unchanged, its pending flag included. The own one has traded its
    // temporary id for n1, taken the backend's date and lost the flag, yet keeps its owner tag.
    expect(stored).toEqual([theirs, { id: 'n1', title: 'Của tôi', content: '', createdAt: '2025-06-01T00:00:00.000Z', ownerId: ME }]);
  });

  // Uses a hand-written backend because the fake one records titles, not whole request bodies.
  it('sends none of the device’s flags or tags', async () => {
    const storage = memoryStorage({
      [deviceKey(TOUR)]: JSON.stringify([{ id: 'a', title: 'A', content: 'c', synced: false, ownerId: ME, createdAt: 'x' }]),
    });
    const bodies: unknown[] = [];
    const book = new Notebook({
      tourId: TOUR,
      owner: ME,
      storage,
      backend: {
        list: async () => [],
        create: async () => ({}),
        update: async (_id, body) => {
          bodies.push(body);
          return { id: 'a', ...body };
        },
        remove: async () => {},
      },
      log: () => {},
    });
    await book.refreshNotes(book.open());
    // The id travels as a separate argument; the body holds title and content alone, without flag,
    // owner or date.
    expect(bodies).toEqual([{ title: 'A', content: 'c' }]);
  });

  // The broken copy costs one log entry and does not stop the opening, which goes on to fetch the
  // list.
  it('starts from the backend’s list when the device copy does not parse, and says so in the log', async () => {
    const storage = memoryStorage({ [deviceKey(TOUR)]: '{not json' });
    const { kept, logs } = await run({ name: '', server: [{ id: 'a', title: 'A' }], steps: [['open']], calls: [], kept: [] }, ME, storage);
    expect(kept).toEqual(['a A']);
    expect(logs.map((l) => l[0])).toEqual(['Lỗi parse notes:']);
  });

  it('logs each failure with its own text', async () => {
    // One pending delete, create and edit, so that an offline opening fails in each stage of the
    // replay.
    const device = [
      { id: 'd', title: 'D', content: '', deletedLocally: true },
      { id: 'temp_1', title: 'T', content: '', synced: false },
      { id: 'u', title: 'U', content: '', synced: false },
    ];
    const { logs } = await run({
      name: '',
      device,
      steps: [['offline'], ['open'], ['save', 'S'], ['edit', 'U', 'U2']],
      calls: [],
      kept: [],
    });
    // The first four entries come from the opening: delete, create, edit, then the list. The last
    // two come from the direct save and edit; a failed edit has the same text in both places, a
    // failed create does not.
    expect(logs.map((l) => l[0])).toEqual([
      'Lỗi đồng bộ xóa ghi chú:',
      'Lỗi đồng bộ tạo ghi chú mới:',
      'Lỗi đồng bộ cập nhật ghi chú:',
      'Offline or backend fetch failed, using local storage cache:',
      'Lỗi đồng bộ ghi chú mới:',
      'Lỗi đồng bộ cập nhật ghi chú:',
    ]);
  });
});

/*
 * Checks the anonymous photo upload against a mocked backend, from the tokens in localStorage to
 * the requests sent and the guest left stored. Each case fills the storage, scripts the answers of
 * the two endpoints, runs one upload and compares the ordered log of calls, so a missing, extra or
 * swapped request fails it. Each case needs localStorage to be empty at its start, since an empty
 * storage object stands for no session at all. The last group checks the form's fields without any
 * request.
 */
import { http, HttpResponse } from 'msw';
import { BAD_ANSWER_TEXT } from '../../platform/backend';
import { fakeToken, server } from '../../test/msw';
import { anonymousUploadForm, uploadAnonymousPhoto } from './anonymousUpload';

/**
 * The handlers match on the full address, so this has to equal the base address the app's requests
 * use under test.
 */
const API = 'http://localhost:3000/api/v1';
/**
 * The member and the old guest get different tokens, so the log shows which session a request was
 * sent under.
 */
const MEMBER = fakeToken('u-an');
const OLD_GUEST = fakeToken('guest-old');
/**
 * A new File for each call; its name is what the form cases read back for the images field.
 */
const file = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'anh.jpg', { type: 'image/jpeg' });

/**
 * When text is given it wins over body and goes out as HTML, for an answer that is not JSON. With
 * neither, the answer is an empty JSON object.
 */
type Answer = { status: number; body?: unknown; text?: string };
const reply = ({ status, body, text }: Answer) =>
  text !== undefined
    ? new HttpResponse(text, { status, headers: { 'Content-Type': 'text/html' } })
    : HttpResponse.json(body ?? {}, { status });

/** Answers the two calls from scripts, one answer per call, and records what was sent. */
function backend(uploads: Answer[], guests: Answer[] = []) {
  // Filled as the requests arrive and returned while still empty, so it is to be read after the
  // upload has settled.
  const sent: string[] = [];
  let guest = 0;
  server.use(
    http.post(`${API}/auth/create-guest`, ({ request }) => {
      // Logged before the answer is chosen, so refused attempts show too. "guest none" means no
      // Authorization header: a refused guest's token must not be sent along when its successor is
      // created.
      sent.push(`guest ${request.headers.get('Authorization') ?? 'none'}`);
      // Scripted answers are used up in order, and after them the call succeeds with 201. A case
      // therefore lists only the answers that matter to it.
      const answer = guests.shift() ?? { status: 201 };
      // Numbers the attempts, so the first guest created in a case is new-guest-1 with the id
      // guest-1.
      guest += 1;
      return answer.status < 300
        ? HttpResponse.json({ access_token: `new-guest-${guest}`, user: { id: `guest-${guest}` } }, { status: answer.status })
        : reply(answer);
    }),
    http.post(`${API}/photos/upload-anonymous`, ({ request }) => {
      // A request without the header would be logged as "upload null", which matches no case.
      sent.push(`upload ${request.headers.get('Authorization')}`);
      return reply(uploads.shift() ?? { status: 201, body: { message: 'ok' } });
    }),
  );
  return sent;
}

/**
 * getItem gives null for a missing key, so null in a case's after means that nothing is stored.
 */
const stored = () => ({ guest_token: localStorage.getItem('guest_token'), guest_user: localStorage.getItem('guest_user') });

interface Case {
  storage: Record<string, string>;
  uploads?: Answer[];
  guests?: Answer[];
  sent: string[];
  /**
   * Text the rejection must contain; when left out, the upload has to resolve with undefined.
   */
  error?: string;
  /**
   * Left out where the case says nothing about what stays stored.
   */
  after?: ReturnType<typeof stored>;
  /** The guest was found refused and renewed. */
  renews?: true;
}

/**
 * The replaced guest, traced: the old token gets the scripted 401, a guest is created without a
 * token, and the second upload finds the script empty and gets 201. That makes three log entries,
 * with the new guest stored in place of the old one.
 */
const cases: Array<[string, Case]> = [
  [
    'a member uploads under the member token',
    { storage: { token: MEMBER }, sent: [`upload Bearer ${MEMBER}`], after: { guest_token: null, guest_user: null } },
  ],
  [
    "a member's 401 is not retried and shows its message",
    {
      storage: { token: MEMBER },
      uploads: [{ status: 401, body: { message: 'Phiên đã hết hạn' } }],
      sent: [`upload Bearer ${MEMBER}`],
      error: 'Phiên đã hết hạn',
    },
  ],
  ['a stored guest uploads under its token', { storage: { guest_token: OLD_GUEST }, sent: [`upload Bearer ${OLD_GUEST}`] }],
  [
    'a token beside a guest token is no member session',
    { storage: { token: MEMBER, guest_token: OLD_GUEST }, sent: [`upload Bearer ${OLD_GUEST}`] },
  ],
  [
    'with no session one guest is created and stored first',
    {
      storage: {},
      sent: ['guest none', 'upload Bearer new-guest-1'],
      after: { guest_token: 'new-guest-1', guest_user: '{"id":"guest-1"}' },
    },
  ],
  [
    'a refused guest is replaced once and the same form sent again',
    {
      storage: { guest_token: OLD_GUEST, guest_user: '{"id":"guest-old"}' },
      uploads: [{ status: 401, body: { message: 'Token hết hạn' } }],
      sent: [`upload Bearer ${OLD_GUEST}`, 'guest none', 'upload Bearer new-guest-1'],
      after: { guest_token: 'new-guest-1', guest_user: '{"id":"guest-1"}' },
      renews: true,
    },
  ],
  [
    'a second refusal shows its message, with no third guest',
    {
      storage: { guest_token: OLD_GUEST },
      uploads: [
        { status: 401, body: { message: 'một' } },
        { status: 401, body: { message: 'Khách bị từ chối' } },
      ],
      sent: [`upload Bearer ${OLD_GUEST}`, 'guest none', 'upload Bearer new-guest-1'],
      error: 'Khách bị từ chối',
      renews: true,
    },
  ],
  [
    'a guest that cannot be created stops before any upload',
    { storage: {}, guests: [{ status: 503 }], sent: ['guest none'], error: 'Không thể tạo phiên khách.' },
  ],
  [
    'a guest that cannot be renewed leaves no guest stored',
    {
      storage: { guest_token: OLD_GUEST, guest_user: '{"id":"guest-old"}' },
      uploads: [{ status: 401 }],
      guests: [{ status: 500 }],
      sent: [`upload Bearer ${OLD_GUEST}`, 'guest none'],
      error: 'Không thể tạo lại phiên khách.',
      after: { guest_token: null, guest_user: null },
      renews: true,
    },
  ],
  [
    'a refusal without a message',
    { storage: { token: MEMBER }, uploads: [{ status: 413, body: {} }], sent: [`upload Bearer ${MEMBER}`], error: 'Tải ảnh thất bại.' },
  ],
  [
    'a refusal that is not JSON fails as such',
    {
      storage: { token: MEMBER },
      uploads: [{ status: 502, text: '<html>Bad gateway</html>' }],
      sent: [`upload Bearer ${MEMBER}`],
      error: BAD_ANSWER_TEXT,
    },
  ],
];

describe('uploadAnonymousPhoto', () => {
  it.each(cases)('%s', async (_label, c) => {
    for (const [key, value] of Object.entries(c.storage)) localStorage.setItem(key, value);
    const sent = backend(c.uploads ?? [], c.guests ?? []);
    const run = uploadAnonymousPhoto({ file: file(), position: null, tags: [] });
    // Set after the call has started but still in time: the warning can come only after the first
    // upload has been answered, and nothing is awaited in between.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (c.error) await expect(run).rejects.toThrow(c.error);
    else await expect(run).resolves.toBeUndefined();
    expect(sent).toEqual(c.sent);
    if (c.after) expect(stored()).toEqual(c.after);
    // Compares the whole list of warnings, so a case without renews also proves that none was
    // written.
    expect(warn.mock.calls).toEqual(c.renews ? [['Guest token invalid or expired. Creating a new guest user and retrying...']] : []);
    warn.mockRestore();
  });

  it('a created guest whose answer holds no token is no session', async () => {
    server.use(http.post(`${API}/auth/create-guest`, () => HttpResponse.json({ user: { id: 'g' } }, { status: 201 })));
    // A 201 is not enough: without access_token the creation fails with the same text as a refused
    // one, and neither storage key is written.
    await expect(uploadAnonymousPhoto({ file: file(), position: null, tags: [] })).rejects.toThrow('Không thể tạo phiên khách.');
    expect(stored()).toEqual({ guest_token: null, guest_user: null });
  });
});

describe('anonymousUploadForm', () => {
  it.each<[string, Parameters<typeof anonymousUploadForm>[0]['position'], string[], Array<[string, string]>]>([
    [
      'position and three tags',
      { latitude: 10.7769, longitude: 106.7009 },
      ['bien', 'nui', 'Hoàng hôn'],
      [
        ['latitude', '10.7769'],
        ['longitude', '106.7009'],
        ['tags', '["bien","nui","Hoàng hôn"]'],
        ['images', 'anh.jpg'],
      ],
    ],
    [
      'no tags: no tags field',
      { latitude: -33.5, longitude: 151 },
      [],
      [
        ['latitude', '-33.5'],
        ['longitude', '151'],
        ['images', 'anh.jpg'],
      ],
    ],
    [
      'no position',
      null,
      ['cho'],
      [
        ['tags', '["cho"]'],
        ['images', 'anh.jpg'],
      ],
    ],
  ])('%s', (_label, position, tags, fields) => {
    const form = anonymousUploadForm({ file: file(), position, tags });
    // Files are compared by name. The pairs are compared place by place, so the order of the
    // fields is checked along with their values, and the tags must arrive as one JSON text rather
    // than one field per tag.
    expect([...form.entries()].map(([key, value]) => [key, value instanceof File ? value.name : value])).toEqual(fields);
  });
});

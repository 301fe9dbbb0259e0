/*
 * Pins down the wording of each alert and the exact situations in which a message stays silent.
 * Contexts come from a small builder, so each row states only what matters to it. Silence for tour
 * messages needs page, tour and chat tab to agree; for direct messages it needs the dashboard and
 * the same peer.
 */
import {
  connectionAcceptedAlert,
  directMessageAlert,
  excerpt,
  joinRequestAcceptedAlert,
  tourMessageAlert,
  type ListenerContext,
} from './realtimeAlerts';

/**
 * Defaults describe a user with no tour and no chat open; `extra` is spread last, so it overrides
 * them.
 */
const on = (page: ListenerContext['currentPage'], extra: Partial<ListenerContext> = {}): ListenerContext => ({
  currentPage: page,
  currentTourId: null,
  activeTourChatTab: false,
  activeChatUserId: null,
  ...extra,
});

describe('excerpt', () => {
  // The limit is inclusive: 30 units stay whole and 31 are cut. In the emoji row 2 + 29 = 31
  // units, so the cut keeps the emoji and 28 letters, 30 units in all.
  it.each([
    ['a'.repeat(29), 'a'.repeat(29)],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
    [undefined, ''],
    // UTF-16 units: an emoji counts two.
    [`😀${'b'.repeat(29)}`, `😀${'b'.repeat(28)}...`],
  ])('%j → %j', (content, shown) => {
    expect(excerpt(content)).toBe(shown);
  });
});

describe('a tour message', () => {
  // The id is a number while the contexts below hold text, so the silent row also checks that 7
  // and '7' count as the same tour.
  const event = { tourId: 7, tourTitle: 'Đà Lạt', senderName: 'Bình', content: 'Hẹn 7 giờ ở sảnh' };
  it.each([
    {
      name: 'the tour’s chat tab open (ids as number and text)',
      ctx: on('tourDetail', { currentTourId: '7', activeTourChatTab: true }),
      silent: true,
    },
    { name: 'another tab of the same tour', ctx: on('tourDetail', { currentTourId: '7', activeTourChatTab: false }), silent: false },
    { name: 'the chat tab of another tour', ctx: on('tourDetail', { currentTourId: '8', activeTourChatTab: true }), silent: false },
    { name: 'the notes page of that tour', ctx: on('notes', { currentTourId: '7', activeTourChatTab: true }), silent: false },
  ])('$name', ({ ctx, silent }) => {
    const shown = tourMessageAlert(event, ctx);
    // Silence covers both channels: neither an in-app alert nor a system notification.
    if (silent) {
      expect(shown).toEqual({ alert: null, system: null });
      return;
    }
    // The content is shorter than the excerpt limit, so both channels carry it whole; the alert
    // puts it in quotes and the system body does not.
    expect(shown).toEqual({
      alert: { type: 'success', title: 'Tin nhắn mới trong tour "Đà Lạt"', message: 'Bình: "Hẹn 7 giờ ở sảnh"' },
      system: { title: 'Tin nhắn mới trong tour "Đà Lạt"', body: 'Bình: Hẹn 7 giờ ở sảnh' },
    });
  });
});

describe('a direct message', () => {
  const message = { id: 'dm-9', senderId: 'u-binh', receiverId: 'u-an', sender: { id: 'u-binh', name: 'Bình' }, content: 'Chào' };
  // An open peer silences messages on the dashboard only; the landing and explore rows have the
  // same peer id set and must still alert.
  it.each([
    { name: 'the peer open on the dashboard', ctx: on('dashboard', { activeChatUserId: 'u-binh' }), silent: true },
    { name: 'the peer open on the landing page', ctx: on('landing', { activeChatUserId: 'u-binh' }), silent: false },
    { name: 'the peer open on the explore map', ctx: on('explore', { activeChatUserId: 'u-binh' }), silent: false },
    { name: 'another peer open on the dashboard', ctx: on('dashboard', { activeChatUserId: 'u-cuong' }), silent: false },
    { name: 'no peer open on the dashboard', ctx: on('dashboard'), silent: false },
  ])('$name', ({ ctx, silent }) => {
    const shown = directMessageAlert(message, ctx);
    expect(shown.alert === null).toBe(silent);
    if (!silent) expect(shown.alert).toEqual({ type: 'success', title: 'Tin nhắn mới', message: 'Bình gửi: "Chào"' });
  });

  it('a sender without a name', () => {
    const shown = directMessageAlert({ ...message, sender: undefined }, on('landing'));
    expect(shown.alert?.message).toBe('Ai đó gửi: "Chào"');
    expect(shown.system).toEqual({ title: 'Tin nhắn mới từ Thành viên', body: 'Chào' });
  });
});

it('accepted connections and join requests', () => {
  expect(connectionAcceptedAlert({ acceptedByName: 'Bình' })).toEqual({
    type: 'success',
    title: 'Kết nối mới',
    message: 'Bình đã chấp nhận yêu cầu kết nối của bạn.',
  });
  expect(joinRequestAcceptedAlert({ tourTitle: 'Hạ Long' })).toEqual({
    type: 'success',
    title: 'Yêu cầu tham gia được duyệt',
    message: 'Yêu cầu tham gia hành trình "Hạ Long" của bạn đã được chấp nhận!',
  });
});

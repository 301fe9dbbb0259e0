import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { KEYS, writeKey } from '../../platform/storage';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { User } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import { LiveChatModal } from './LiveChatModal';

const API = 'http://localhost:3000/api/v1';
const an: User = { id: 'u-an', name: 'An', email: 'an@x.vn' };
const binh = { id: 'u-binh', name: 'Bình', email: 'binh@x.vn' };
const cuong = { id: 'u-cuong', name: 'Cường', email: 'cuong@x.vn' };
const connections = [
  { id: 'c1', status: 'ACCEPTED', requester: an, targetUser: binh },
  { id: 'c2', status: 'ACCEPTED', requester: cuong, targetUser: an },
  { id: 'c3', status: 'PENDING', requester: { id: 'u-x', name: 'Xa lạ' }, targetUser: an },
];
const msg = (id: string, from: string, to: string, content: string) => ({
  id,
  senderId: from,
  receiverId: to,
  content,
  createdAt: '2025-03-14T01:00:00.000Z',
});

function show(props: Partial<Parameters<typeof LiveChatModal>[0]> = {}) {
  const onClose = vi.fn();
  const view = render(
    <NotificationProvider>
      <LiveChatModal isOpen onClose={onClose} user={an} {...props} />
    </NotificationProvider>,
  );
  return { onClose, view };
}

beforeEach(() => {
  writeKey(KEYS.token, fakeToken('u-an'));
  server.use(http.get(`${API}/connections`, () => HttpResponse.json(connections)));
});
afterEach(() => {
  window.activeChatUserId = null;
});

describe('the direct-message dialog', () => {
  it('lists accepted peers; a slow thread of the first peer never shows under the second', async () => {
    server.use(
      http.get(`${API}/messages/:peer`, async ({ params }) => {
        if (params.peer === 'u-binh') {
          await delay(150);
          return HttpResponse.json([msg('m1', 'u-binh', 'u-an', 'Riêng tư của Bình')]);
        }
        return HttpResponse.json([msg('m2', 'u-cuong', 'u-an', 'Chào từ Cường')]);
      }),
    );
    show();
    const friends = await screen.findByRole('complementary', { name: 'Bạn bè' });
    await waitFor(() =>
      expect(
        within(friends)
          .getAllByRole('button')
          .map((b) => b.querySelector('strong')?.textContent),
      ).toEqual(['Bình', 'Cường']),
    );
    await userEvent.click(within(friends).getByRole('button', { name: /Bình/ }));
    expect(window.activeChatUserId).toBe('u-binh');
    await userEvent.click(within(friends).getByRole('button', { name: /Cường/ }));
    expect(await screen.findByText('Chào từ Cường')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByText('Riêng tư của Bình')).toBeNull();
    expect(window.activeChatUserId).toBe('u-cuong');
  });

  it('a live message for the shown peer joins the thread; one from elsewhere reloads the list', async () => {
    let listLoads = 0;
    server.use(
      http.get(`${API}/connections`, () => {
        listLoads += 1;
        return HttpResponse.json(connections);
      }),
      http.get(`${API}/messages/:peer`, () => HttpResponse.json([])),
    );
    show({ defaultChatUserId: 'u-binh' });
    await screen.findByText('Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.');
    const loadsBefore = listLoads;
    act(() => {
      window.dispatchEvent(new CustomEvent('app:messageReceived', { detail: msg('m3', 'u-binh', 'u-an', 'Đang tới') }));
    });
    expect(await screen.findByText('Đang tới')).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new CustomEvent('app:messageReceived', { detail: msg('m4', 'u-cuong', 'u-an', 'Không phải ở đây') }));
    });
    await waitFor(() => expect(listLoads).toBe(loadsBefore + 1));
    expect(screen.queryByText('Không phải ở đây')).toBeNull();
  });

  it('sends a position alone with empty content; a refused send keeps what was attached', async () => {
    const sent: unknown[] = [];
    let refuse = true;
    server.use(
      http.get(`${API}/messages/:peer`, () => HttpResponse.json([])),
      http.post(`${API}/messages`, async ({ request }) => {
        sent.push(await request.json());
        return refuse ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(msg('m9', 'u-an', 'u-binh', ''));
      }),
    );
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 10.123456, longitude: 106.654321 } } as GeolocationPosition),
      },
    });
    show({ defaultChatUserId: 'u-binh' });
    await screen.findByText('Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi vị trí định vị' }));
    expect(await screen.findByText('Vị trí (10.1235, 106.6543) đã được ghi nhận.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    expect(await screen.findByText('Gửi tin nhắn thất bại.')).toBeInTheDocument();
    expect(screen.getByText('Vị trí GPS')).toBeInTheDocument();
    refuse = false;
    await userEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    await waitFor(() => expect(screen.queryByText('Vị trí GPS')).toBeNull());
    expect(sent).toEqual([
      { receiverId: 'u-binh', content: '', mediaUrl: null, latitude: 10.123456, longitude: 106.654321 },
      { receiverId: 'u-binh', content: '', mediaUrl: null, latitude: 10.123456, longitude: 106.654321 },
    ]);
  });

  it('hiding the dialog clears the shown peer for the global listener, showing it sets it again', async () => {
    server.use(http.get(`${API}/messages/:peer`, () => HttpResponse.json([])));
    const { view } = show({ defaultChatUserId: 'u-binh' });
    await waitFor(() => expect(window.activeChatUserId).toBe('u-binh'));
    view.rerender(
      <NotificationProvider>
        <LiveChatModal isOpen={false} onClose={() => {}} user={an} defaultChatUserId="u-binh" />
      </NotificationProvider>,
    );
    expect(window.activeChatUserId).toBeNull();
    view.rerender(
      <NotificationProvider>
        <LiveChatModal isOpen onClose={() => {}} user={an} defaultChatUserId="u-binh" />
      </NotificationProvider>,
    );
    await waitFor(() => expect(window.activeChatUserId).toBe('u-binh'));
  });
});

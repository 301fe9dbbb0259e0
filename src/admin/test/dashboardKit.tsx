import { render, screen, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach } from 'vitest';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import { fakeToken, server } from '../../test/msw';
import { AdminDashboard } from '../AdminDashboard';

// What the tab tests of the dashboard share: the dashboard as an administrator
// sees it, a log of the requests it sends, and the way to its dialogs.

export const API = 'http://localhost:3000/api/v1';

export type User = ReturnType<typeof userEvent.setup>;

afterEach(() => server.events.removeAllListeners());

export interface Logged {
  method: string;
  path: string;
  body?: unknown;
  auth: boolean;
  contentType: string | null;
  /** performance.now() when it left. */
  at: number;
}

/** Logs every request to the backend and answers the members tab with an empty list. */
export function requestLog() {
  const log: Logged[] = [];
  server.events.on('request:start', ({ request }) => {
    const copy = request.clone();
    const entry: Logged = {
      method: request.method,
      path: new URL(request.url).pathname.replace('/api/v1', ''),
      auth: request.headers.has('Authorization'),
      contentType: request.headers.get('Content-Type'),
      at: performance.now(),
    };
    log.push(entry);
    if (request.method !== 'GET') {
      void copy.text().then((text) => {
        if (text) entry.body = JSON.parse(text);
      });
    }
  });
  server.use(http.get(`${API}/users`, () => HttpResponse.json([])));
  const calls = (filter: (l: Logged) => boolean = () => true) =>
    log.filter(filter).map((l) => (l.body === undefined ? `${l.method} ${l.path}` : `${l.method} ${l.path} ${JSON.stringify(l.body)}`));
  return { log, calls };
}

export function showDashboard() {
  localStorage.setItem('token', fakeToken('u-admin'));
  return render(
    <ConfirmProvider>
      <NotificationProvider>
        <AdminDashboard isOpen onClose={() => {}} />
      </NotificationProvider>
    </ConfirmProvider>,
  );
}

export const dashboard = () => screen.getByRole('dialog', { name: 'Hệ thống quản trị' });
export const panel = () => within(dashboard()).getByRole('tabpanel');
export const banner = () => within(dashboard()).queryByRole('alert');
export const enter = (user: User, label: string) => user.click(within(dashboard()).getByRole('tab', { name: label }));
export const rowText = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((c) => c.textContent);

export async function rowsOf(name: string) {
  const table = await within(panel()).findByRole('table', { name });
  return within(table).getAllByRole('row').slice(1);
}

/** Answers the confirm dialog with this title after checking its message. */
export async function answer(user: User, title: string, message: string, yes: boolean) {
  const ask = await screen.findByRole('dialog', { name: title });
  expect(ask).toHaveTextContent(message);
  await user.click(within(ask).getByRole('button', { name: yes ? 'Xác nhận' : 'Hủy bỏ' }));
}

/** The notification now shown, as [title, message, type]; closed after reading. */
export async function notice(user: User, title: string): Promise<[string, string, string | null]> {
  const alert = await screen.findByRole('dialog', { name: title });
  const seen: [string, string, string | null] = [title, alert.querySelector('p')?.textContent ?? '', alert.getAttribute('data-type')];
  await user.click(within(alert).getByRole('button', { name: 'Đã hiểu' }));
  return seen;
}

/**
 * A JSON answer the backend holds until `release`; `read` settles once the client has
 * read the whole body. Awaited inside `act`, which then lets every task queued by the
 * read run, it tells a test that the late answer has been handled, whatever it did.
 */
export function heldJson(value: unknown) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let markRead!: () => void;
  const read = new Promise<void>((resolve) => (markRead = resolve));
  const respond = async () => {
    await gate;
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The client asks for more only once it holds the first chunk.
        if (sent) {
          controller.close();
          markRead();
        } else {
          sent = true;
          controller.enqueue(bytes);
        }
      },
    });
    return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
  };
  return { respond, release, read };
}

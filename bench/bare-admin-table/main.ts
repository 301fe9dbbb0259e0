/// <reference types="vite/client" />
// The comparison page of the admin-dashboard benchmark: the same two answers
// as plain React tables (no memoised rows, no icons), with a tab switch and a
// select-all box over the tours.
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Fields other than the id are optional, so the rows supply their own fallbacks, such as 'N/A' for
 * an empty name.
 */
interface BenchUser {
  id: string;
  name?: string;
  email?: string;
  isAdmin?: boolean;
  isBlocked?: boolean;
}
/**
 * The creator may be null as well as absent, and _count may be missing, which is why the rows read
 * both through optional chaining.
 */
interface BenchTour {
  id: string;
  title?: string;
  creator?: { name?: string; email?: string } | null;
  _count?: { participants?: number };
  createdAt?: string;
}

const token = localStorage.getItem('token');
/**
 * T is a promise to the compiler alone: the parsed JSON is returned unchecked, and callers need it
 * to be an array because they read its length and map over it.
 */
const get = async <T>(path: string): Promise<T[]> => (await fetch(path, { headers: { Authorization: `Bearer ${token}` } })).json();
const date = new Intl.DateTimeFormat('vi-VN');

function Users() {
  const [users, setUsers] = useState<BenchUser[] | null>(null);
  // The void operator makes the effect return undefined; React would otherwise receive the promise
  // where it expects a cleanup function. The empty dependency list asks for the answer once per
  // mount.
  useEffect(() => void get<BenchUser>('/api/v1/users').then(setUsers), []);
  // While the answer is pending no labelled table exists, so a watcher looking for the table by
  // its aria-label cannot finish early.
  if (!users) return h('p', null, '…');
  return h(
    'table',
    { 'aria-label': 'Thành viên' },
    h(
      'thead',
      null,
      h(
        'tr',
        null,
        ['Người dùng', 'Vai trò', 'Trạng thái', 'Thao tác'].map((t) => h('th', { key: t }, t)),
      ),
    ),
    h(
      'tbody',
      null,
      users.map((u) =>
        h(
          'tr',
          { key: u.id },
          h('td', null, h('span', null, Array.from(u.name ?? '')[0] ?? ''), h('span', null, u.name || 'N/A'), h('span', null, u.email)),
          h('td', null, u.isAdmin ? 'ADMIN' : 'USER'),
          h('td', null, u.isBlocked ? 'Đã khóa' : 'Đang hoạt động'),
          h('td', null, h('button', { type: 'button' }, u.isBlocked ? 'Mở khóa' : 'Khóa'), h('button', { type: 'button' }, 'Xóa')),
        ),
      ),
    ),
  );
}

/**
 * Holds the ticked ids as an array in state and derives the rest on each render, so one tick
 * renders every row again. Both the rows and the ticks are lost when the tab is left, because App
 * unmounts this component.
 */
function Tours() {
  const [tours, setTours] = useState<BenchTour[] | null>(null);
  const [ticked, setTicked] = useState<string[]>([]);
  useEffect(() => void get<BenchTour>('/api/v1/admin/tours').then(setTours), []);
  if (!tours) return h('p', null, '…');
  // Built once per render so each row's lookup takes constant time; searching the array per row
  // would cost up to 5,000 × 5,000 comparisons with everything ticked.
  const set = new Set(ticked);
  // The length check keeps the header box unticked for an empty list, where 0 === 0 would
  // otherwise count as all ticked. Comparing lengths is enough because ids enter the array from
  // these tours without repeats.
  const all = tours.length > 0 && ticked.length === tours.length;
  return h(
    'table',
    { 'aria-label': 'Tour hoạt động' },
    h(
      'thead',
      null,
      h(
        'tr',
        null,
        h(
          'th',
          null,
          h('input', {
            type: 'checkbox',
            'aria-label': 'Chọn tất cả',
            checked: all,
            // A partly ticked list goes to fully ticked first: with 3 of 5 ticked, all is false
            // and one click stores all 5 ids; the next click clears them.
            onChange: () => setTicked(all ? [] : tours.map((t) => t.id)),
          }),
        ),
        ['Tên Tour', 'Người tạo', 'Thành viên', 'Ngày tạo', 'Thao tác'].map((t) => h('th', { key: t }, t)),
      ),
    ),
    h(
      'tbody',
      null,
      tours.map((t) =>
        h(
          'tr',
          { key: t.id },
          h(
            'td',
            null,
            h('input', {
              type: 'checkbox',
              checked: set.has(t.id),
              // The updater form works from the latest state, so two changes before a render both
              // count. Either branch makes a new array, which React needs in order to see a
              // change.
              onChange: () => setTicked((s) => (s.includes(t.id) ? s.filter((x) => x !== t.id) : [...s, t.id])),
            }),
          ),
          h('td', null, t.title),
          h('td', null, h('span', null, t.creator?.name || 'Không rõ'), h('span', null, t.creator?.email)),
          h('td', null, `${t._count?.participants ?? 0} người`),
          h('td', null, t.createdAt ? date.format(new Date(t.createdAt)) : '—'),
          h('td', null, h('button', { type: 'button' }, 'Xóa')),
        ),
      ),
    ),
  );
}

/**
 * Mounts one table at a time, so switching tabs fetches that tab's list afresh and the time from
 * answer to painted table can be measured for each.
 */
function App() {
  const [tab, setTab] = useState<'users' | 'tours'>('users');
  return h(
    'main',
    null,
    h(
      'div',
      { role: 'tablist' },
      h('button', { type: 'button', role: 'tab', onClick: () => setTab('users') }, 'Thành viên'),
      h('button', { type: 'button', role: 'tab', onClick: () => setTab('tours') }, 'Tour hoạt động'),
    ),
    tab === 'users' ? h(Users) : h(Tours),
  );
}

createRoot(document.getElementById('root')!).render(h(App));

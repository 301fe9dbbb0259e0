/// <reference types="vite/client" />
// The comparison page of the direct-message benchmark: the thread answer as a
// plain React list of the same bubbles, scrolled to its end once drawn.
import { createElement as h, useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';

interface Message {
  id: string;
  senderId: string;
  content?: string;
  mediaUrl?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  createdAt?: string;
}

const params = new URLSearchParams(location.search);
const me = params.get('me');

/**
 * Draws one message as a list item holding the bubble and its time. Unlike the group chat's rows
 * there is no avatar or name; the 'own' class alone tells the two sides apart.
 */
function bubble(m: Message) {
  const map =
    m.latitude && m.longitude
      ? h(
          'a',
          { href: `https://maps.example/?q=${m.latitude},${m.longitude}` },
          `Vị trí: ${m.latitude.toFixed(5)}, ${m.longitude.toFixed(5)}`,
        )
      : null;
  return h(
    'li',
    { key: m.id, className: m.senderId === me ? 'own' : '' },
    h(
      'div',
      { className: 'bubble' },
      m.mediaUrl ? h('img', { src: m.mediaUrl, alt: 'Chat attachment', loading: 'lazy' }) : null,
      map,
      m.content ? h('p', null, m.content) : null,
    ),
    m.createdAt ? h('time', null, new Date(m.createdAt).toLocaleTimeString('vi-VN', { hour: '2-digit', minute: '2-digit' })) : null,
  );
}

function List({ messages }: { messages: Message[] }) {
  const box = useRef<HTMLOListElement>(null);
  // Runs after the rows are laid into the document and before the first paint, so the thread does
  // not flash at its top. Setting scrollTop to the full scrollHeight is more than the greatest
  // offset, and the browser clamps it to the end.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);
  return h('ol', { ref: box }, messages.map(bubble));
}

// Marks the page's start ahead of the request, so time measured from it covers the fetch, the
// parsing and the drawing.
performance.mark('bare-dm:start');
const token = localStorage.getItem('token');
// The peer id is encoded to stay one path segment. Rendering waits for the parsed answer, so List
// mounts with all its messages and its single scroll is enough.
fetch(`/api/v1/messages/${encodeURIComponent(params.get('peer') ?? '')}`, { headers: { Authorization: `Bearer ${token}` } })
  .then((res) => res.json())
  .then((messages: Message[]) => createRoot(document.getElementById('root') as HTMLElement).render(h(List, { messages })));

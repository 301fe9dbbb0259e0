/// <reference types="vite/client" />
// The comparison page of the chat benchmark: the tour's message answer as a
// plain React list of bubbles (avatar, name, picture, position, text, time),
// scrolled to its end once drawn. Written without JSX to keep it a plain module.
import { createElement as h, useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';

interface Message {
  id: string;
  senderId?: string;
  sender?: { name?: string; avatar?: string | null };
  content?: string;
  attachmentUrl?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  createdAt?: string;
}

/**
 * The tour and the reader's id come from the query string, so the same built page serves whichever
 * tour was seeded.
 */
const params = new URLSearchParams(location.search);
const me = params.get('me');
/**
 * One formatter is shared by all bubbles, as constructing it per message would be costly. The
 * undefined locale means the browser's own.
 */
const clock = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });

/**
 * Turns one message into a list item. Own messages drop the avatar and the name and get the 'own'
 * class; the picture, position, text and time appear when the message has them.
 */
function bubble(m: Message) {
  const own = m.senderId === me;
  const avatar = own
    ? null
    : m.sender?.avatar
      ? h('img', { className: 'avatar', src: m.sender.avatar, alt: m.sender.name, loading: 'lazy' })
      : h('span', { className: 'avatar' }, 'U');
  // Comparing with null rather than testing truthiness keeps a coordinate of 0, which is a valid
  // position.
  const position =
    m.latitude != null && m.longitude != null
      ? h(
          'a',
          { href: `https://maps.example/?api=1&query=${m.latitude},${m.longitude}` },
          `Vị trí hiện tại ${m.latitude.toFixed(6)}, ${m.longitude.toFixed(6)}`,
        )
      : null;
  return h(
    'li',
    { key: m.id, className: own ? 'own' : '' },
    avatar,
    h(
      'div',
      { className: 'body' },
      own ? null : h('span', null, m.sender?.name),
      h(
        'div',
        { className: 'bubble' },
        m.attachmentUrl ? h('img', { src: m.attachmentUrl, alt: 'Đính kèm', loading: 'lazy' }) : null,
        position,
        m.content ? h('p', null, m.content) : null,
      ),
      m.createdAt ? h('time', null, clock.format(new Date(m.createdAt))) : null,
    ),
  );
}

function List({ messages }: { messages: Message[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // A layout effect runs once the rows are in the document but before the browser paints, so the
  // first frame already shows the newest message. It runs once, which suffices because messages
  // are not changed after the first render.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);
  return h('div', { className: 'scroller', ref: scroller }, h('ol', null, messages.map(bubble)));
}

async function main() {
  // Set before the request so that the measured time includes waiting for the answer. The
  // benchmark finds this mark by name, so the two must change together.
  performance.mark('bare-chat:start');
  const res = await fetch(`/api/v1/tours/${encodeURIComponent(params.get('tour') ?? '')}/messages`, {
    headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
  });
  const messages = (await res.json()) as Message[];
  // React starts after the whole answer is parsed, so the complete list is drawn in a single first
  // render.
  createRoot(document.getElementById('root') as HTMLElement).render(h(List, { messages }));
}

void main();

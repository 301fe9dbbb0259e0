import DOMPurify from 'dompurify';
import { useMemo } from 'react';

// The one place HTML from users or the backend is rendered.
let hooked = false;
function purifier() {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
    });
    hooked = true;
  }
  return DOMPurify;
}

export function sanitizeHtml(html: string): string {
  // A style element would restyle the whole page, not just this text.
  return purifier().sanitize(html, { ADD_ATTR: ['target'], FORBID_TAGS: ['style'] });
}

// Notes hold the rich-text editor's own markup and nothing else: its lists
// (data-list), table rows (data-row), alignment and indentation classes.
const NOTE_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'a',
  'img',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
];
const NOTE_ATTRS = ['href', 'target', 'src', 'alt', 'width', 'height', 'class', 'data-list', 'data-row'];
const NOTE_CLASS = /^ql-(align-(center|right|justify)|indent-[1-9])$/;
const LIST_KINDS = new Set(['bullet', 'ordered', 'checked', 'unchecked']);
const ROW_ID = /^row-[a-z0-9]+$/i;
const RASTER_DATA = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

let notePurify: ReturnType<typeof DOMPurify> | null = null;
function notePurifier() {
  if (notePurify) return notePurify;
  // An instance of its own, so these hooks never touch the general profile.
  const purify = DOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const { attrName } = data;
    const value = data.attrValue;
    if (attrName === 'class') {
      const kept = value.split(/\s+/).filter((name) => NOTE_CLASS.test(name));
      if (kept.length) data.attrValue = kept.join(' ');
      else data.keepAttr = false;
    } else if (attrName === 'data-list') {
      data.keepAttr = node.tagName === 'LI' && LIST_KINDS.has(value);
    } else if (attrName === 'data-row') {
      data.keepAttr = (node.tagName === 'TD' || node.tagName === 'TH') && ROW_ID.test(value);
    } else if (attrName === 'src' && /^\s*data:/i.test(value)) {
      // A pasted picture arrives inline; nothing else may.
      data.keepAttr = node.tagName === 'IMG' && RASTER_DATA.test(value.trim());
    } else if ((attrName === 'width' || attrName === 'height') && !/^\d{1,5}(px|%)?$/.test(value)) {
      data.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
  });
  notePurify = purify;
  return purify;
}

// A notebook draws the same notes again after every search: each is cleaned once.
const noteCache = new Map<string, string>();
const NOTE_CACHE_SIZE = 2000;

/** A note's HTML reduced to the formatting notes hold; run before showing or editing one. */
export function sanitizeNoteHtml(html: string): string {
  const known = noteCache.get(html);
  if (known !== undefined) return known;
  const clean = notePurifier().sanitize(html, { ALLOWED_TAGS: NOTE_TAGS, ALLOWED_ATTR: NOTE_ATTRS, ALLOW_DATA_ATTR: false });
  if (noteCache.size >= NOTE_CACHE_SIZE) noteCache.clear();
  noteCache.set(html, clean);
  return clean;
}

export type SafeHtmlProfile = 'default' | 'note';

export function SafeHtml({
  html,
  className,
  profile = 'default',
}: {
  html: string | null | undefined;
  className?: string;
  profile?: SafeHtmlProfile;
}) {
  const clean = useMemo(() => (profile === 'note' ? sanitizeNoteHtml : sanitizeHtml)(html ?? ''), [html, profile]);
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}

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

export function SafeHtml({ html, className }: { html: string | null | undefined; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}

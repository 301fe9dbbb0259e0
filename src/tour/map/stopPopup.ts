/*
 * Builds the content of a stop's popup as a detached element tree and returns its root for the
 * caller to place. Each call makes new nodes from the content it is given, so changed data needs a
 * new call.
 */
import type { DistanceLine } from './stops';

// A stop's popup, built as DOM nodes: names and types from the backend go in
// as text, never as markup.

export interface StopPopupContent {
  name: string;
  type: string;
  commentCount: number;
  distance: DistanceLine | null;
  onQuickNote(): void;
  onComments(): void;
}

/**
 * Text goes through textContent, so markup in a name shows as plain characters; without text the
 * element stays empty, ready for children.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function commentsLabel(count: number): string {
  return `BÌNH LUẬN ${count > 0 ? `(${count})` : ''}`;
}

export function buildStopPopup(content: StopPopupContent): HTMLElement {
  const root = el('div', 'tour-map-popup');
  root.append(el('strong', 'tour-map-popup__name', content.name));
  root.append(el('div', 'tour-map-popup__type', content.type));
  // A null distance leaves out the whole row, not just its figures.
  if (content.distance) {
    const line = el('div', 'tour-map-popup__distance');
    line.append(
      el('span', 'tour-map-popup__distance-label', content.distance.label),
      el('span', 'tour-map-popup__distance-km', content.distance.km),
    );
    root.append(line);
  }
  const actions = el('div', 'tour-map-popup__actions');
  const note = el('button', 'tour-map-popup__note', 'GHI CHÚ NHANH');
  // The default type is submit, which would send a form if the popup ever sat inside one.
  note.type = 'button';
  note.addEventListener('click', () => content.onQuickNote());
  const comments = el('button', 'tour-map-popup__comments', commentsLabel(content.commentCount));
  comments.type = 'button';
  comments.addEventListener('click', () => content.onComments());
  actions.append(note, comments);
  root.append(actions);
  return root;
}

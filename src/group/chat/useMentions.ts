/*
 * Holds the state behind an "@" suggestion list for a text input. Each edit goes through
 * onTextChange, which stores the text and derives a query from the text and the caret; the entries
 * are then computed during render, and keys or pick act on them. A pick rewrites the text through
 * setText and leaves a caret request, which a layout effect carries out once the new value is in
 * the input.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import type { Id, User } from '../../shared/types';
import { addTaggedId, insertMention, mentionEntries, mentionQuery, moveHighlight } from './mentions';

interface MentionState {
  open: boolean;
  query: string;
  index: number;
}

const CLOSED: MentionState = { open: false, query: '', index: 0 };

/**
 * The "@" list of the composer: opened by what is typed before the caret, walked with the
 * arrow keys, closed by a press outside it; picking writes "@Name " and tags the member once.
 */
export function useMentions(
  members: readonly User[],
  text: string,
  setText: (text: string) => void,
  inputRef: RefObject<HTMLInputElement | null>,
) {
  const [mention, setMention] = useState<MentionState>(CLOSED);
  const [tagged, setTagged] = useState<Id[]>([]);
  // Wrapped in an object so that two picks ending at the same position still count as a change and
  // run the effect again.
  const [caretRequest, setCaretRequest] = useState<{ at: number } | null>(null);
  const listRef = useRef<HTMLUListElement | null>(null);

  const entries = mention.open ? mentionEntries(members, mention.query) : [];
  const shown = entries.length > 0;
  // The entries can shrink under a kept index: index 3 with two entries left highlights 1. The
  // inner max gives 0, not -1, for an empty list.
  const highlighted = Math.min(mention.index, Math.max(0, entries.length - 1));

  useEffect(() => {
    if (!shown) return;
    const onPress = (event: MouseEvent) => {
      if (!(event.target instanceof Node) || !listRef.current?.contains(event.target)) setMention(CLOSED);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [shown]);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!caretRequest || !input) return;
    input.focus();
    input.setSelectionRange(caretRequest.at, caretRequest.at);
  }, [caretRequest, inputRef]);

  const onTextChange = (value: string, caret: number | null) => {
    setText(value);
    const query = mentionQuery(value, caret ?? value.length);
    setMention(query === null ? CLOSED : { open: true, query, index: 0 });
  };

  const pick = (member: User) => {
    const caret = inputRef.current?.selectionStart ?? text.length;
    const result = insertMention(text, caret, member.name ?? '');
    // Without a result nothing changes: text, tags and list stay as they were.
    if (!result) return;
    setText(result.text);
    setMention(CLOSED);
    setTagged((ids) => addTaggedId(ids, member.id));
    setCaretRequest({ at: result.caret });
  };

  /** The list's own keys while it shows; any other key (and every key without it) acts as usual. */
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter or an arrow belongs to it and must not pick a
    // member.
    if (!shown || event.nativeEvent.isComposing) return;
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step !== 0) {
      event.preventDefault();
      setMention((m) => ({ ...m, index: moveHighlight(m.index, entries.length, step) }));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      pick(entries[highlighted]);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      setMention(CLOSED);
    }
  };

  const close = () => setMention(CLOSED);

  return { entries, shown, highlighted, tagged, setTagged, onTextChange, onKeyDown, pick, close, listRef };
}

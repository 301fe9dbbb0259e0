/*
 * Draws the members offered for a mention as a listbox and holds no state of its own. The parent
 * passes the entries and the highlighted index, and learns of a choice through onPick.
 */
import type { User } from '../../shared/types';
import { initials } from './mentions';

export interface MentionListProps {
  id: string;
  entries: User[];
  /**
   * Index into entries. A value that matches no entry leaves the whole list without an active
   * option.
   */
  highlighted: number;
  onPick(member: User): void;
  listRef?: (el: HTMLUListElement | null) => void;
}

/**
 * Built from the position, not the member: list "m" and index 2 give "m-2", so the same id can
 * name another member once the entries change.
 */
export const mentionOptionId = (listId: string, index: number) => `${listId}-${index}`;

/** The members matching the typed "@fragment", above the composer. */
export function MentionList({ id, entries, highlighted, onPick, listRef }: MentionListProps) {
  return (
    <ul ref={listRef} className="chat-mentions" id={id} role="listbox" aria-label="Gắn thẻ thành viên" data-mention-list="">
      {entries.map((member, index) => (
        <li
          key={String(member.id)}
          id={mentionOptionId(id, index)}
          role="option"
          aria-selected={index === highlighted}
          className={index === highlighted ? 'chat-mention chat-mention--active' : 'chat-mention'}
          // A press picks at once and keeps the caret in the text field.
          onMouseDown={(event) => {
            event.preventDefault();
            onPick(member);
          }}
        >
          <span className="chat-mention__initials" aria-hidden="true">
            {initials(member.name)}
          </span>
          <span className="chat-mention__name">{member.name}</span>
          <span className="chat-mention__handle">{`@${member.name}`}</span>
        </li>
      ))}
    </ul>
  );
}

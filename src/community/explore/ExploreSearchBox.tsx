/*
 * Renders a controlled search field with a spinner, a clear button and a list of suggestions. It
 * keeps no state of its own: typing goes out through onTextChange, and the field changes only when
 * the parent passes the new text back. Choosing a suggestion or clearing likewise just calls the
 * parent, which has to update text and suggestions for the box to change.
 */
import './exploreControls.css';
import { Loader2, MapPin, Route, Search, X } from 'lucide-react';
import { useId } from 'react';
import type { SearchSuggestion } from './exploreSearch';

export interface ExploreSearchBoxProps {
  text: string;
  onTextChange(text: string): void;
  /**
   * An empty array removes the list altogether. Type and id together form the React key, so a tour
   * and a place may share an id, but no pair may occur twice.
   */
  suggestions: SearchSuggestion[];
  /**
   * Independent of suggestions: the spinner can show while an earlier list is still on display.
   */
  searching: boolean;
  onChoose(suggestion: SearchSuggestion): void;
  /**
   * Offered whenever text is not empty, even if it is only spaces.
   */
  onClear(): void;
}

/** The place and tour search of the top bar, with its suggestions under it. */
export function ExploreSearchBox({ text, onTextChange, suggestions, searching, onChoose, onClear }: ExploreSearchBoxProps) {
  // Unique per instance, so two boxes on one page never share a list id. The input refers to it
  // only while the list is rendered, since otherwise aria-controls would name a missing element.
  const listId = useId();
  return (
    <div className="explore-search" role="search">
      <Search size={18} className="explore-search-icon" aria-hidden="true" />
      <input
        type="text"
        className="explore-search-input"
        placeholder="Tìm kiếm địa điểm, tour..."
        aria-label="Tìm kiếm địa điểm, tour..."
        aria-controls={suggestions.length > 0 ? listId : undefined}
        value={text}
        onChange={(e) => onTextChange(e.target.value)}
      />
      {searching && (
        <span className="explore-search-spinner" role="status" aria-label="Đang tìm kiếm">
          <Loader2 size={18} aria-hidden="true" />
        </span>
      )}
      {text !== '' && (
        <button type="button" className="explore-search-clear" aria-label="Xóa tìm kiếm" title="Xóa tìm kiếm" onClick={onClear}>
          <X size={16} aria-hidden="true" />
        </button>
      )}
      {suggestions.length > 0 && (
        <ul className="explore-suggestions" id={listId} aria-label="Gợi ý tìm kiếm">
          {suggestions.map((s) => (
            <li key={`${s.type}:${String(s.id)}`}>
              <button type="button" className="explore-suggestion" onClick={() => onChoose(s)}>
                {s.type === 'tour' ? (
                  <Route size={18} className="explore-suggestion-icon explore-suggestion-icon--tour" aria-hidden="true" />
                ) : (
                  <MapPin size={18} className="explore-suggestion-icon explore-suggestion-icon--place" aria-hidden="true" />
                )}
                <span className="explore-suggestion-text">
                  <span className="explore-suggestion-name">{s.name}</span>
                  <span className="explore-suggestion-kind">{s.type === 'tour' ? 'Chuyến đi của bạn' : 'Địa điểm trên bản đồ'}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

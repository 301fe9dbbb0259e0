/*
 * Renders two groups of toggle buttons for filtering the map: one tour tag at a time, and any
 * number of photo tags. The chosen tags belong to the parent; each press only reports a tag or a
 * reset, and the pressed look follows from the props on the next render. An "all" button heads
 * each group and shows as pressed when nothing in that group is chosen.
 */
import './exploreControls.css';
import { Check } from 'lucide-react';
import { photoTagButtonLabel } from './exploreFilters';

export interface FilterMenuProps {
  /**
   * Also the prefix of both heading ids, which the sections use as their labels, so it must be
   * unique on the page.
   */
  id: string;
  /**
   * Tags serve as React keys, so each must occur once. An empty list still leaves the section with
   * its "all" button.
   */
  tourTags: string[];
  chosenTourTag: string | null;
  /** Choosing the chosen tag again clears it; null chooses all. */
  onChooseTourTag(tag: string | null): void;
  /**
   * An empty list hides the whole photo section, its reset button included.
   */
  photoTags: string[];
  chosenPhotoTags: string[];
  onTogglePhotoTag(tag: string): void;
  onClearPhotoTags(): void;
}

/** The tour-tag and photo-tag filters of the map. */
export function FilterMenu({
  id,
  tourTags,
  chosenTourTag,
  onChooseTourTag,
  photoTags,
  chosenPhotoTags,
  onTogglePhotoTag,
  onClearPhotoTags,
}: FilterMenuProps) {
  return (
    <div className="explore-filter-menu" id={id} role="group" aria-label="Lọc theo loại">
      <section aria-labelledby={`${id}-tours`}>
        <h2 id={`${id}-tours`} className="explore-filter-heading">
          🧳 Chuyến đi
        </h2>
        <div className="explore-filter-options">
          <FilterButton label="Tất cả" pressed={chosenTourTag === null} onClick={() => onChooseTourTag(null)} />
          {tourTags.map((tag) => (
            <FilterButton key={tag} label={tag} pressed={chosenTourTag === tag} onClick={() => onChooseTourTag(tag)} />
          ))}
        </div>
      </section>
      {photoTags.length > 0 && (
        <section aria-labelledby={`${id}-photos`}>
          <h2 id={`${id}-photos`} className="explore-filter-heading">
            📸 Ảnh công khai
          </h2>
          <div className="explore-filter-options">
            <FilterButton label="Tất cả" pressed={chosenPhotoTags.length === 0} onClick={onClearPhotoTags} />
            {photoTags.map((tag) => {
              // The button shows one form of the label and carries the other as its tooltip, while
              // the callback and the pressed check use the raw tag.
              const { shown, full } = photoTagButtonLabel(tag);
              return (
                <FilterButton
                  key={tag}
                  label={shown}
                  title={full}
                  pressed={chosenPhotoTags.includes(tag)}
                  onClick={() => onTogglePhotoTag(tag)}
                />
              );
            })}
          </div>
        </section>
      )}
    </div>
  );
}

/**
 * The one pressed flag drives the class, aria-pressed and the check mark, so the look and the
 * announced state cannot drift apart. Without a title, as for tour tags, React leaves the
 * attribute out.
 */
function FilterButton({ label, title, pressed, onClick }: { label: string; title?: string; pressed: boolean; onClick(): void }) {
  return (
    <button
      type="button"
      className={pressed ? 'explore-filter-option explore-filter-option--on' : 'explore-filter-option'}
      aria-pressed={pressed}
      title={title}
      onClick={onClick}
    >
      {pressed && <Check size={14} aria-hidden="true" />}
      <span>{label}</span>
    </button>
  );
}

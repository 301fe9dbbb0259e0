/*
 * Shows a dialog in which a user picks predefined tags, adds free ones and confirms them as one
 * list of strings. All of its state is a single TagChoice, changed through the functions of
 * tagChoice, so the markup holds no rules about duplicates or order. The component stays mounted
 * while isOpen is false, so its state outlives the dialog; that is why both ways out reset the
 * choice before they call the caller. The caller owns isOpen and has to change it in onClose and
 * in onConfirm.
 */
import { Check, Plus, X } from 'lucide-react';
import { useId, useState } from 'react';
import { Dialog } from '../../shared/Dialog';
import { predefinedPhotoTags } from '../../shared/photoTags';
import { useLanguage } from '../../shared/useLanguage';
import { addCustomTag, chosenTags, EMPTY_CHOICE, removeCustomTag, splitTagLabel, toggleTag, type TagChoice } from './tagChoice';
import './tagPicker.css';

/**
 * onConfirm receives predefined ids first and free texts after them, and may receive an empty
 * list. onClose is not called on a confirm.
 */
export interface TagSelectionModalProps {
  isOpen: boolean;
  onClose(): void;
  onConfirm(tags: string[]): void;
  photoUrl?: string | null;
}

/**
 * Finds the label for a chosen id in the summary, where only ids are at hand.
 */
const LABELS = new Map(predefinedPhotoTags.map((tag) => [tag.id, tag.label]));

/** Predefined and free tags for a photo; hands back one list and uploads nothing itself. */
export function TagSelectionModal({ isOpen, onClose, onConfirm, photoUrl }: TagSelectionModalProps) {
  const { t } = useLanguage();
  const [choice, setChoice] = useState<TagChoice>(EMPTY_CHOICE);
  const titleId = useId();
  const presetId = useId();
  const customId = useId();

  // Shared by the dialog's own closing, the X button and the cancel button, so each of them drops
  // the draft and the tags.
  const close = () => {
    setChoice(EMPTY_CHOICE);
    onClose();
  };
  const confirm = () => {
    // Reads the choice of this render; the reset below only takes effect in the next one, so the
    // caller gets the full list.
    const tags = chosenTags(choice);
    setChoice(EMPTY_CHOICE);
    onConfirm(tags);
  };
  // A free tag equal to a chosen id counts separately: ids "bien" and "nui" with free tags "Hoàng
  // hôn" and "bien" give 4. The summary's keys carry "p:" and "c:" so that such a pair does not
  // collide.
  const count = choice.chosen.length + choice.custom.length;

  return (
    <Dialog open={isOpen} onClose={close} closeOnBackdrop labelledBy={titleId} className="tag-picker">
      <div className="tag-picker__head">
        <h2 id={titleId}>🏷️ Lựa chọn thẻ</h2>
        <button type="button" className="dialog-close" aria-label="Đóng" onClick={close}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="tag-picker__body">
        {photoUrl && <img className="tag-picker__preview" src={photoUrl} alt="Preview" />}

        <section aria-labelledby={presetId}>
          <h3 id={presetId}>Thẻ có sẵn</h3>
          <div className="tag-picker__grid">
            {predefinedPhotoTags.map((tag) => {
              // The two parts are only drawn; both spans are hidden from assistive technology, and
              // the button is named by the whole label.
              const { emoji, name } = splitTagLabel(tag.label);
              const on = choice.chosen.includes(tag.id);
              return (
                <button
                  key={tag.id}
                  type="button"
                  className={on ? 'tag-picker__tag is-on' : 'tag-picker__tag'}
                  aria-pressed={on}
                  aria-label={tag.label}
                  onClick={() => setChoice((c) => toggleTag(c, tag.id))}
                >
                  <span className="tag-picker__emoji" aria-hidden="true">
                    {emoji}
                  </span>
                  <span className="tag-picker__name" aria-hidden="true">
                    {name}
                  </span>
                  {on && <Check className="tag-picker__check" size={16} aria-hidden="true" />}
                </button>
              );
            })}
          </div>
        </section>

        <section aria-labelledby={customId}>
          <h3 id={customId}>Thêm thẻ khác</h3>
          <div className="tag-picker__add">
            <input
              type="text"
              aria-labelledby={customId}
              placeholder="Nhập thẻ mới..."
              value={choice.draft}
              onChange={(event) => {
                // Taken out of the event first, so the updater does not depend on what the input
                // holds when it runs.
                const draft = event.target.value;
                setChoice((c) => ({ ...c, draft }));
              }}
              onKeyDown={(event) => {
                // An Enter that ends an input method's composition belongs to the text being typed
                // and must not add a half-written tag.
                if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                // Keeps Enter from also submitting a form that may surround the picker.
                event.preventDefault();
                // The function itself is the updater, so it works on the newest draft. For a blank
                // or repeated text it returns the same object, and nothing changes.
                setChoice(addCustomTag);
              }}
            />
            <button type="button" className="tag-picker__add-button" aria-label="Thêm thẻ" onClick={() => setChoice(addCustomTag)}>
              <Plus size={18} aria-hidden="true" />
            </button>
          </div>
          {choice.custom.length > 0 && (
            <ul className="tag-picker__chips" aria-label="Thẻ của bạn">
              {choice.custom.map((tag) => (
                <li key={tag} className="tag-picker__chip tag-picker__chip--custom">
                  <span>{tag}</span>
                  <button type="button" aria-label={`Xóa thẻ ${tag}`} onClick={() => setChoice((c) => removeCustomTag(c, tag))}>
                    <X size={14} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </section>

        {count > 0 && (
          <section className="tag-picker__summary" aria-live="polite">
            <p>{`✓ ${count} thẻ đã chọn`}</p>
            <ul className="tag-picker__chips" aria-label="Thẻ đã chọn">
              {choice.chosen.map((id) => (
                <li key={`p:${id}`} className="tag-picker__chip">
                  {LABELS.get(id)}
                </li>
              ))}
              {choice.custom.map((tag) => (
                <li key={`c:${tag}`} className="tag-picker__chip">
                  {tag}
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
      <footer className="tag-picker__foot">
        <button type="button" className="tag-picker__cancel" onClick={close}>
          {t('cancel') || 'Hủy'}
        </button>
        <button type="button" className="tag-picker__confirm" onClick={confirm}>
          {t('confirm') || 'Xác nhận'}
        </button>
      </footer>
    </Dialog>
  );
}

export default TagSelectionModal;

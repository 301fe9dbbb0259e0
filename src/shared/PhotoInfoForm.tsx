import { Check, Loader2, MapPin } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { CoordinateInput } from './CoordinateInput';
import { predefinedPhotoTags } from './photoTags';

// The one editor of a photo's title, description and either its coordinates or its tags,
// used by the tour's photo tab, the public photo viewer, my photos and the photo library.
// The screens differ only in their texts, their heading and their class names.

export interface PhotoInfoFields {
  title: string;
  description: string;
  /** As typed: '' for a cleared field; read by the one coordinate reader ("8,5" is 8.5). */
  latitude?: string;
  longitude?: string;
  tags?: string[];
}

export interface PhotoInfoFormTexts {
  title: string;
  titlePlaceholder: string;
  description: string;
  descriptionPlaceholder: string;
}

/** Class names of the screen's own style sheet. */
export interface PhotoInfoFormClasses {
  form?: string;
  /** Wraps each label with its field, where the screen styles them together. */
  field?: string;
  coordinates?: string;
  pick?: string;
  tags?: string;
  chip?: string;
  buttons?: string;
  cancel?: string;
  save?: string;
  spinner?: string;
}

export interface PhotoInfoFormProps {
  fields: PhotoInfoFields;
  onChange(patch: Partial<PhotoInfoFields>): void;
  saving: boolean;
  onSave(): void;
  onCancel(): void;
  texts: PhotoInfoFormTexts;
  classes?: PhotoInfoFormClasses;
  /** The form's heading "Chỉnh sửa thông tin ảnh" at this level; none where the dialog around it carries one. */
  heading?: 2 | 3 | null;
  /** Shows the two coordinate fields and "Chọn trên bản đồ", which calls this. */
  onPickOnMap?(): void;
  /** Shows a chip per predefined tag; tags of the photo that are not among them stay in the list. */
  withTags?: boolean;
  /** "Đang lưu..." beside the spinner while saving; otherwise the save button keeps its text. */
  savingText?: boolean;
  /** A spinner on the save button while saving. */
  spinner?: boolean;
}

/** A tag chip's press: adds the tag, or removes it; tags without a chip stay. */
export function togglePhotoTag(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

export const PHOTO_INFO_HEADING = 'Chỉnh sửa thông tin ảnh';

export function PhotoInfoForm({
  fields,
  onChange,
  saving,
  onSave,
  onCancel,
  texts,
  classes = {},
  heading = 2,
  onPickOnMap,
  withTags = false,
  savingText = true,
  spinner = true,
}: PhotoInfoFormProps) {
  const id = useId();
  const field = (children: ReactNode) => (classes.field ? <div className={classes.field}>{children}</div> : children);
  const Heading = heading === 3 ? 'h3' : 'h2';
  return (
    <form
      className={classes.form}
      aria-labelledby={heading ? `${id}-heading` : undefined}
      aria-label={heading ? undefined : PHOTO_INFO_HEADING}
      // The coordinate checks are the screen's, with its own texts.
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSave();
      }}
    >
      {heading ? <Heading id={`${id}-heading`}>{PHOTO_INFO_HEADING}</Heading> : null}
      {field(
        <>
          <label htmlFor={`${id}-title`}>{texts.title}</label>
          <input
            id={`${id}-title`}
            value={fields.title}
            placeholder={texts.titlePlaceholder}
            onChange={(e) => onChange({ title: e.target.value })}
          />
        </>,
      )}
      {field(
        <>
          <label htmlFor={`${id}-description`}>{texts.description}</label>
          <textarea
            id={`${id}-description`}
            rows={2}
            value={fields.description}
            placeholder={texts.descriptionPlaceholder}
            onChange={(e) => onChange({ description: e.target.value })}
          />
        </>,
      )}
      {onPickOnMap ? (
        <>
          <div className={classes.coordinates}>
            <div>
              <label htmlFor={`${id}-lat`}>Vĩ độ</label>
              <CoordinateInput
                id={`${id}-lat`}
                which="latitude"
                value={fields.latitude ?? ''}
                placeholder="Vĩ độ..."
                onChange={(latitude) => onChange({ latitude })}
              />
            </div>
            <div>
              <label htmlFor={`${id}-lng`}>Kinh độ</label>
              <CoordinateInput
                id={`${id}-lng`}
                which="longitude"
                value={fields.longitude ?? ''}
                placeholder="Kinh độ..."
                onChange={(longitude) => onChange({ longitude })}
              />
            </div>
          </div>
          <button type="button" className={classes.pick} onClick={onPickOnMap}>
            <MapPin size={16} aria-hidden="true" />
            Chọn trên bản đồ
          </button>
        </>
      ) : null}
      {withTags ? (
        <fieldset className={classes.tags}>
          <legend>Gắn thẻ phân loại (Hashtags):</legend>
          {predefinedPhotoTags.map((t) => {
            const on = (fields.tags ?? []).includes(t.id);
            return (
              <button
                key={t.id}
                type="button"
                className={on ? `${classes.chip ?? ''} is-on`.trim() : classes.chip}
                aria-pressed={on}
                onClick={() => onChange({ tags: togglePhotoTag(fields.tags ?? [], t.id) })}
              >
                {on ? <Check size={14} aria-hidden="true" /> : null}
                {t.label}
              </button>
            );
          })}
        </fieldset>
      ) : null}
      <div className={classes.buttons}>
        <button type="button" className={classes.cancel} onClick={onCancel} disabled={saving}>
          Hủy
        </button>
        <button type="submit" className={classes.save} disabled={saving}>
          {saving && spinner ? <Loader2 size={16} className={classes.spinner} aria-hidden="true" /> : null}
          {saving && savingText ? 'Đang lưu...' : 'Lưu lại'}
        </button>
      </div>
    </form>
  );
}

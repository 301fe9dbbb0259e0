/*
 * Shows a photo's title, description and facts or, while the editor is in edit mode, the form that
 * changes them. The edit state lives in the editor object passed in: the pencil calls its
 * openEdit, the form reports typing, saving and cancelling to it, and its editMode flag swaps the
 * two views.
 */
import { Download, Pencil } from 'lucide-react';
import { placeTooltip } from '../../shared/map/photoPlace';
import { PhotoInfoForm } from '../../shared/PhotoInfoForm';
import { openExternal, safeUrl } from '../../shared/safeUrl';
import type { Photo } from '../../shared/types';
import type { PhotoInfoEditor } from './usePhotoInfoEditor';
import { ANONYMOUS, captureText } from './viewerRules';

export interface PhotoInfoPanelProps {
  photo: Photo;
  /**
   * Governs both the pencil button and the link to the original file.
   */
  mayEdit: boolean;
  placeLine: string;
  editor: PhotoInfoEditor;
}

function PhotoFacts({ photo, mayEdit, placeLine, editor }: PhotoInfoPanelProps) {
  // Null hides the download link. Someone who may not edit gets null whatever the photo holds, and
  // an editor gets a link only if safeUrl returns an address.
  const original = mayEdit ? safeUrl(photo.originalUrl) : null;
  return (
    <div className="photo-viewer__info">
      <div className="photo-viewer__title-row">
        <h2 className="photo-viewer__title">{photo.metadata?.title || 'Chưa có tiêu đề'}</h2>
        {mayEdit && (
          <button
            type="button"
            className="photo-viewer__icon"
            title="Chỉnh sửa thông tin"
            aria-label="Chỉnh sửa thông tin"
            onClick={editor.openEdit}
          >
            <Pencil size={16} aria-hidden="true" />
          </button>
        )}
      </div>
      <p className="photo-viewer__description">{photo.metadata?.description || 'Chưa có mô tả'}</p>
      <dl className="photo-viewer__facts">
        <div>
          <dt>Ngày chụp: </dt>
          <dd>{captureText(photo.capturedAt)}</dd>
        </div>
        <div title={placeTooltip(photo)}>
          <dt>Địa điểm: </dt>
          <dd>{placeLine}</dd>
        </div>
        <div className="photo-viewer__wide-only">
          <dt>Người đăng: </dt>
          <dd>{photo.uploader?.name || ANONYMOUS}</dd>
        </div>
      </dl>
      {original && (
        <a
          className="photo-viewer__download"
          href={original}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(e) => {
            // The href stays so the link can be copied, but a plain click is stopped and handed to
            // openExternal; without the stop the browser would open a second tab as well.
            e.preventDefault();
            openExternal(original);
          }}
        >
          <Download size={16} aria-hidden="true" />
          Tải ảnh gốc
        </a>
      )}
    </div>
  );
}

const VIEWER_TEXTS = {
  title: 'Tiêu đề',
  titlePlaceholder: 'Nhập tiêu đề cho ảnh...',
  description: 'Mô tả',
  descriptionPlaceholder: 'Mô tả bức ảnh này...',
};
const VIEWER_CLASSES = {
  form: 'photo-viewer__edit',
  coordinates: 'photo-viewer__coordinates',
  pick: 'photo-viewer__pick',
  buttons: 'photo-viewer__edit-buttons',
  save: 'primary',
  spinner: 'photo-viewer__spin',
};

/**
 * Connects the shared form to the editor. Picking on the map only raises the editor's picker flag
 * here; the picker itself is not part of this form.
 */
function ViewerInfoForm({ editor }: { editor: PhotoInfoEditor }) {
  return (
    <PhotoInfoForm
      fields={editor.form}
      onChange={editor.changeForm}
      saving={editor.saving}
      onSave={() => void editor.savePublicPhotoInfo()}
      onCancel={editor.closeEdit}
      onPickOnMap={() => editor.setPickerOpen(true)}
      texts={VIEWER_TEXTS}
      classes={VIEWER_CLASSES}
    />
  );
}

/** The photo's facts, or its info editor in edit mode. */
export function PhotoInfoPanel(props: PhotoInfoPanelProps) {
  return props.editor.editMode ? <ViewerInfoForm editor={props.editor} /> : <PhotoFacts {...props} />;
}

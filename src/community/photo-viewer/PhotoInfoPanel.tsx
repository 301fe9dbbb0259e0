import { Download, Loader2, MapPin, Pencil } from 'lucide-react';
import { useId } from 'react';
import { placeTooltip } from '../../shared/map/photoPlace';
import { openExternal, safeUrl } from '../../shared/safeUrl';
import type { Photo } from '../../shared/types';
import type { PhotoInfoEditor } from './usePhotoInfoEditor';
import { ANONYMOUS, captureText } from './viewerRules';

export interface PhotoInfoPanelProps {
  photo: Photo;
  mayEdit: boolean;
  placeLine: string;
  editor: PhotoInfoEditor;
}

function PhotoFacts({ photo, mayEdit, placeLine, editor }: PhotoInfoPanelProps) {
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

function PhotoInfoForm({ editor }: { editor: PhotoInfoEditor }) {
  const id = useId();
  const { form, changeForm, saving } = editor;
  return (
    <form
      className="photo-viewer__edit"
      aria-labelledby={`${id}-heading`}
      onSubmit={(e) => {
        e.preventDefault();
        void editor.savePublicPhotoInfo();
      }}
    >
      <h2 id={`${id}-heading`}>Chỉnh sửa thông tin ảnh</h2>
      <label htmlFor={`${id}-title`}>Tiêu đề</label>
      <input
        id={`${id}-title`}
        value={form.title}
        placeholder="Nhập tiêu đề cho ảnh..."
        onChange={(e) => changeForm({ title: e.target.value })}
      />
      <label htmlFor={`${id}-description`}>Mô tả</label>
      <textarea
        id={`${id}-description`}
        rows={2}
        value={form.description}
        placeholder="Mô tả bức ảnh này..."
        onChange={(e) => changeForm({ description: e.target.value })}
      />
      <div className="photo-viewer__coordinates">
        <div>
          <label htmlFor={`${id}-lat`}>Vĩ độ</label>
          <input
            id={`${id}-lat`}
            type="number"
            step="any"
            value={form.latitude}
            placeholder="Vĩ độ..."
            onChange={(e) => changeForm({ latitude: e.target.value })}
          />
        </div>
        <div>
          <label htmlFor={`${id}-lng`}>Kinh độ</label>
          <input
            id={`${id}-lng`}
            type="number"
            step="any"
            value={form.longitude}
            placeholder="Kinh độ..."
            onChange={(e) => changeForm({ longitude: e.target.value })}
          />
        </div>
      </div>
      <button type="button" className="photo-viewer__pick" onClick={() => editor.setPickerOpen(true)}>
        <MapPin size={16} aria-hidden="true" />
        Chọn trên bản đồ
      </button>
      <div className="photo-viewer__edit-buttons">
        <button type="button" onClick={editor.closeEdit} disabled={saving}>
          Hủy
        </button>
        <button type="submit" className="primary" disabled={saving}>
          {saving ? (
            <>
              <Loader2 size={16} className="photo-viewer__spin" aria-hidden="true" />
              Đang lưu...
            </>
          ) : (
            'Lưu lại'
          )}
        </button>
      </div>
    </form>
  );
}

/** The photo's facts, or its info editor in edit mode. */
export function PhotoInfoPanel(props: PhotoInfoPanelProps) {
  return props.editor.editMode ? <PhotoInfoForm editor={props.editor} /> : <PhotoFacts {...props} />;
}

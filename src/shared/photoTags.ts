// The one table of photo tags: the tag picker, the photo library and the
// explore map's photo filter show the same label for the same id.

export type PhotoTagId =
  'phong-canh' | 'con-nguoi' | 'doi-thuong' | 'bien' | 'nui' | 'do-thi' | 'thuc-an' | 'cho' | 'hien-dai' | 'dong-vat' | 'thu-cung';

export interface PhotoTag {
  id: PhotoTagId;
  label: string;
}

// Five emoji carry U+FE0F after them; it belongs to the label.
export const predefinedPhotoTags: readonly PhotoTag[] = [
  { id: 'phong-canh', label: '\u{1F3DE}\u{FE0F} Phong cảnh' },
  { id: 'con-nguoi', label: '\u{1F465} Con người' },
  { id: 'doi-thuong', label: '\u{1F392} Đời thường' },
  { id: 'bien', label: '\u{1F30A} Biển' },
  { id: 'nui', label: '\u{26F0}\u{FE0F} Núi' },
  { id: 'do-thi', label: '\u{1F3D9}\u{FE0F} Đô thị' },
  { id: 'thuc-an', label: '\u{1F35C} Thức ăn' },
  { id: 'cho', label: '\u{1F6CD}\u{FE0F} Chợ' },
  { id: 'hien-dai', label: '\u{1F3D7}\u{FE0F} Hiện đại' },
  { id: 'dong-vat', label: '\u{1F981} Động vật' },
  { id: 'thu-cung', label: '\u{1F415} Thú cưng' },
];

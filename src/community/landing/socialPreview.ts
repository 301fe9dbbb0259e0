import { settings } from '../../platform/settings';
import type { Photo } from '../../shared/types';
import { BACKGROUND } from './slideshow';

// The document's share-preview tags, written from the most liked photo.

export const DEFAULT_PREVIEW_TITLE = 'Nomvia - Khám phá chuyến đi tuyệt vời';

export interface SocialPreview {
  image: string;
  title: string;
  description: string;
}

export function socialPreviewOf(photo: Photo, backendBase: string): SocialPreview {
  const path = photo.imageUrl || photo.originalUrl || BACKGROUND;
  // Inside the Android shell the answer's addresses are absolute already.
  const image = path.startsWith('/') ? `${backendBase}${path}` : path;
  const title = photo.metadata?.title || DEFAULT_PREVIEW_TITLE;
  const description =
    photo.metadata?.description ||
    `Được chia sẻ bởi ${photo.uploader?.name || 'một thành viên'}. Khám phá những hành trình tuyệt vời trên Nomvia.`;
  return { image, title, description };
}

function metaTag(doc: Document, attribute: 'property' | 'name', key: string): HTMLMetaElement {
  const found = Array.from(doc.head.getElementsByTagName('meta')).find((meta) => meta.getAttribute(attribute) === key);
  if (found) return found;
  const meta = doc.createElement('meta');
  meta.setAttribute(attribute, key);
  doc.head.appendChild(meta);
  return meta;
}

/** Finds or creates each tag and sets its content as an attribute: titles and descriptions are user text. */
export function updateSocialPreviewMeta(photo: Photo, backendBase: string = settings.backendBaseUrl, doc: Document = document): void {
  const preview = socialPreviewOf(photo, backendBase);
  metaTag(doc, 'property', 'og:image').setAttribute('content', preview.image);
  metaTag(doc, 'name', 'twitter:image').setAttribute('content', preview.image);
  metaTag(doc, 'property', 'og:title').setAttribute('content', preview.title);
  metaTag(doc, 'property', 'og:description').setAttribute('content', preview.description);
}

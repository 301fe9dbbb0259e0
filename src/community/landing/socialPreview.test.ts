/*
 * Checks the share preview in two steps: first the image, title and description worked out from a
 * photo, with their fallbacks, then the writing of those values into the document's head. The
 * second group runs on the test's real document, whose head is replaced before each test.
 */
import type { Photo } from '../../shared/types';
import { socialPreviewOf, updateSocialPreviewMeta } from './socialPreview';

/**
 * Passed in explicitly, so the expected addresses don't depend on the app's settings.
 */
const BASE = 'https://api.nomvia.vn';

describe('socialPreviewOf', () => {
  it.each<[string, Partial<Photo>, { image: string; title: string; description: string }]>([
    [
      'title, description and a backend path',
      { imageUrl: '/uploads/a.jpg', metadata: { title: 'Hồ Gươm', description: 'Sáng sớm' }, uploader: { id: 'u', name: 'An' } },
      { image: `${BASE}/uploads/a.jpg`, title: 'Hồ Gươm', description: 'Sáng sớm' },
    ],
    [
      'no title and no uploader name',
      { imageUrl: '/uploads/a.jpg', metadata: {} },
      {
        image: `${BASE}/uploads/a.jpg`,
        title: 'Nomvia - Khám phá chuyến đi tuyệt vời',
        description: 'Được chia sẻ bởi một thành viên. Khám phá những hành trình tuyệt vời trên Nomvia.',
      },
    ],
    [
      'the uploader named',
      { imageUrl: '/uploads/a.jpg', uploader: { id: 'u', name: 'Trần Thị Bình' } },
      {
        image: `${BASE}/uploads/a.jpg`,
        title: 'Nomvia - Khám phá chuyến đi tuyệt vời',
        description: 'Được chia sẻ bởi Trần Thị Bình. Khám phá những hành trình tuyệt vời trên Nomvia.',
      },
    ],
    // inside the Android shell the answer's addresses are absolute already
    [
      'an absolute address is not prefixed',
      { imageUrl: `${BASE}/uploads/a.jpg` },
      expect.objectContaining({ image: `${BASE}/uploads/a.jpg` }),
    ],
    [
      'no picture: the original',
      { imageUrl: '', originalUrl: '/uploads/o.jpg' },
      expect.objectContaining({ image: `${BASE}/uploads/o.jpg` }),
    ],
    ['neither: the page picture', { imageUrl: '', originalUrl: null }, expect.objectContaining({ image: `${BASE}/background.avif` })],
  ])('%s', (_label, fields, expected) => {
    // The case's fields are spread last and override the empty imageUrl. Cases with
    // objectContaining check the image alone and leave title and description open.
    expect(socialPreviewOf({ id: 'p', imageUrl: '', ...fields } as Photo, BASE)).toEqual(expected);
  });
});

describe('updateSocialPreviewMeta', () => {
  const contentOf = (selector: string) => document.head.querySelector(selector)?.getAttribute('content');

  beforeEach(() => {
    // One tag found by property and one by name, both with old content that must be replaced. The
    // other two are left out so that they have to be created.
    document.head.innerHTML = '<meta property="og:title" content="cũ"><meta name="twitter:image" content="cũ">';
  });

  it('fills the tags it finds, creates the missing ones once, and keeps markup as text', () => {
    // Both texts would turn into elements if the tags were built as HTML.
    const photo: Photo = {
      id: 'p',
      imageUrl: '/uploads/a.jpg',
      metadata: { title: '"><script>alert(1)</script>', description: '<img src=x onerror=alert(1)>' },
    };
    updateSocialPreviewMeta(photo, BASE);
    // The second run must find the tags the first one created.
    updateSocialPreviewMeta(photo, BASE);
    // Two tags from the setup plus og:image and og:description make four; creating the missing
    // ones on each run would make six.
    expect(document.head.querySelectorAll('meta')).toHaveLength(4);
    expect(document.head.querySelectorAll('script, img')).toHaveLength(0);
    // The text comes back unchanged, because setAttribute stores it as a value and doesn't parse
    // it as HTML.
    expect(contentOf('meta[property="og:title"]')).toBe('"><script>alert(1)</script>');
    expect(contentOf('meta[property="og:description"]')).toBe('<img src=x onerror=alert(1)>');
    expect(contentOf('meta[property="og:image"]')).toBe(`${BASE}/uploads/a.jpg`);
    expect(contentOf('meta[name="twitter:image"]')).toBe(`${BASE}/uploads/a.jpg`);
  });
});

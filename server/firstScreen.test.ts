/*
 * Passes a minimal page through withFirstScreen and reads the result back as text. The cases cover
 * the html language, the preview tags and the values that must leave the page's own untouched.
 */
import { describe, expect, it } from 'vitest';
import { withFirstScreen } from './firstScreen';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta property="og:title" content="Nomvia - Lên kế hoạch chuyến đi của bạn" />
    <meta property="og:description" content="Khám phá" />
    <meta property="og:image" content="https://nomvia.vn/background.avif" />
    <meta name="twitter:image" content="https://nomvia.vn/background.avif" />
  </head>
  <body><div id="root"></div></body>
</html>`;
const LISTS = { photos: [], trusted: [], blacklist: [] };
/**
 * Returns the attribute as written, with entities still encoded, so the expectations can see the
 * escaping; undefined when the tag is absent.
 */
const meta = (html: string, attr: string, key: string) => new RegExp(`<meta ${attr}="${key}" content="([^"]*)"`).exec(html)?.[1];

describe('the head of the page drawn here', () => {
  it('speaks the language of the markup and carries the most liked photo’s preview, escaped', () => {
    const html = withFirstScreen(
      PAGE,
      '<main>trang</main>',
      LISTS,
      { lang: 'vi', preview: { image: '/uploads/p1.jpg', title: 'Hồ "Gươm" <đẹp>', description: 'Tôm & cua' } },
      'https://nomvia.example',
    );
    // No closing bracket, so further attributes on the html tag would not break the match.
    expect(html).toContain('<html lang="vi"');
    // The picture's path starts with a slash, so the site address is put in front of it; both
    // image tags take the same value.
    expect([meta(html, 'property', 'og:image'), meta(html, 'name', 'twitter:image')]).toEqual([
      'https://nomvia.example/uploads/p1.jpg',
      'https://nomvia.example/uploads/p1.jpg',
    ]);
    expect(meta(html, 'property', 'og:title')).toBe('Hồ &quot;Gươm&quot; &lt;đẹp&gt;');
    expect(meta(html, 'property', 'og:description')).toBe('Tôm &amp; cua');
    // Shows that the existing tag was replaced rather than a second one added.
    expect(html.match(/og:image/g)).toHaveLength(1);
  });

  it.each([
    [
      'an absolute picture stays as it is',
      { preview: { image: 'https://cdn.example/p.jpg', title: 't', description: 'd' } },
      'https://cdn.example/p.jpg',
    ],
    ['no photo keeps the page’s own preview', { preview: null }, 'https://nomvia.vn/background.avif'],
  ])('%s', (_name, head, image) => {
    const html = withFirstScreen(PAGE, '<main></main>', LISTS, head, 'https://nomvia.example');
    expect(meta(html, 'property', 'og:image')).toBe(image);
    expect(html).toContain('<html lang="en"');
  });

  it('ignores a language that is no language code', () => {
    // Only two lower-case letters are accepted as a language, so this value never reaches the
    // attribute and the page keeps "en".
    expect(withFirstScreen(PAGE, '', LISTS, { lang: '"><script>' })).toContain('<html lang="en"');
  });
});

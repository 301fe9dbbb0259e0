/*
 * Checks how a direct message bubble treats values that come from a peer: coordinates, text and
 * the attachment address. The link builder is called directly, while the other cases render a
 * bubble inside a list, since it draws a list item.
 */
import { render, screen } from '@testing-library/react';
import { DirectMessageBubble, directMessageMapLink } from './DirectMessageBubble';

const BASE = 'https://maps.example/search/';

describe('a direct message bubble', () => {
  it.each([
    [10.77123456, 106.7, 'https://maps.example/search/?q=10.77123456%2C106.7'],
    [0, 106.7, null],
    [10.7, null, null],
    ['10.7' as unknown as number, 106.7, null],
  ])('map link for %j, %j', (lat, lng, link) => {
    // The first row shows the comma encoded as %2C. A zero, a null or a number given as text
    // yields no link.
    expect(directMessageMapLink(BASE, lat, lng)).toBe(link);
  });

  it('labels the position to 5 decimals and keeps line breaks as text', () => {
    render(
      <ul>
        <DirectMessageBubble
          message={{
            id: 'm',
            senderId: 'u-binh',
            receiverId: 'u-an',
            content: 'Dòng 1\n<b>Dòng 2</b>',
            latitude: 10.771234567,
            longitude: 106.70001,
            createdAt: '2025-03-14T01:05:00.000Z',
          }}
          selfId="u-an"
          mapSearchBase={BASE}
        />
      </ul>,
    );
    expect(screen.getByRole('link', { name: 'Vị trí: 10.77123, 106.70001' })).toHaveAttribute('target', '_blank');
    // The tags must come back as plain characters, which shows that the content is not parsed as
    // HTML.
    expect(screen.getByText(/Dòng 1/).textContent).toBe('Dòng 1\n<b>Dòng 2</b>');
    // 01:05 UTC reads as 08:05 at UTC+7. The component names no time zone, so this line needs the
    // tests to run in such a zone.
    expect(screen.getByText('08:05')).toBeInTheDocument();
  });

  it.each([
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//evil.example/x.png', false],
    ['/uploads/dm/a.png', true],
    ['https://cdn.example/a.png', true],
  ])('an attachment at %s shows: %s', (mediaUrl, shown) => {
    render(
      <ul>
        <DirectMessageBubble message={{ id: 'm', senderId: 'u-binh', receiverId: 'u-an', mediaUrl }} selfId="u-an" mapSearchBase={BASE} />
      </ul>,
    );
    expect(screen.queryByRole('img', { name: 'Chat attachment' }) !== null).toBe(shown);
  });
});

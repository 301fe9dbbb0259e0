/*
 * Pins down that a message belongs to a thread when its two ends are the signed-in user and the
 * peer, in either direction, and that one matching end is not enough.
 */
import type { DirectMessage } from '../../shared/types';
import { inThreadOf } from './thread';

const m = (id: string, senderId: string | number, receiverId: string | number): DirectMessage => ({ id, senderId, receiverId });

describe('inThreadOf (signed in as u-an, thread with u-binh)', () => {
  it.each<[string, DirectMessage, boolean]>([
    ['from the peer to me', m('1', 'u-binh', 'u-an'), true],
    ['from me to the peer', m('2', 'u-an', 'u-binh'), true],
    ['ids as numbers', m('3', 7, 'u-an'), false],
    ['from the peer to a third person', m('4', 'u-binh', 'u-cuong'), false],
    ['from a third person to me', m('5', 'u-cuong', 'u-an'), false],
    ['from me to a third person', m('6', 'u-an', 'u-cuong'), false],
  ])('%s', (_case, message, shown) => {
    expect(inThreadOf(message, 'u-an', 'u-binh')).toBe(shown);
  });

  // Sender 7 equals peer 7 and receiver 3 equals self '3', though one is a number and the other
  // text.
  it('compares ids as text', () => {
    expect(inThreadOf(m('7', 7, 3), '3', 7)).toBe(true);
  });
});

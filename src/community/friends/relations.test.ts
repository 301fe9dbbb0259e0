/*
 * Checks the pure helpers behind the friends dialog: how a connection is read from the signed-in
 * user's side, and which response bodies count as a list. The cases are plain data, so neither
 * rendering nor a server is involved.
 */
import type { Connection } from '../../shared/types';
import { connectionList } from './friendsApi';
import { friendsOf, getRelationStatus, incomingRequests, peerOf } from './relations';

/**
 * The signed-in side in these cases; its id is the `u-an` passed to the helpers.
 */
const me = { id: 'u-an', name: 'An' };
const binh = { id: 'u-binh', name: 'Bình' };
const cuong = { id: 'u-cuong', name: 'Cường' };
/**
 * The argument order is requester, then the one asked. Swapping the two turns a sent request into
 * a received one.
 */
const c = (id: string, status: string, requester: typeof me, targetUser: typeof me): Connection => ({ id, status, requester, targetUser });

describe('the relation to another user', () => {
  it.each<[string, Connection[], string, ReturnType<typeof getRelationStatus>]>([
    ['no connection', [], 'u-binh', null],
    ['accepted, either side', [c('1', 'ACCEPTED', binh, me)], 'u-binh', 'FRIEND'],
    ['pending, I asked', [c('1', 'PENDING', me, binh)], 'u-binh', 'SENT'],
    ['pending, they asked', [c('1', 'PENDING', binh, me)], 'u-binh', 'RECEIVED'],
    ['an unknown status', [c('1', 'BLOCKED', me, binh)], 'u-binh', null],
    // the first connection naming the user decides
    ['the first match wins', [c('1', 'PENDING', binh, me), c('2', 'ACCEPTED', me, binh)], 'u-binh', 'RECEIVED'],
    ['ids as numbers and text', [c('1', 'ACCEPTED', { id: 7 as never, name: 'Bảy' }, me)], '7', 'FRIEND'],
    ['someone else’s connection', [c('1', 'ACCEPTED', me, cuong)], 'u-binh', null],
  ])('%s', (_name, list, other, relation) => {
    expect(getRelationStatus(list, 'u-an', other)).toBe(relation);
  });

  it('sorts the list into friends and the requests others sent, and names the peer', () => {
    // The third entry is a request the user sent, so it must turn up in neither result.
    const list = [c('1', 'ACCEPTED', me, binh), c('2', 'PENDING', cuong, me), c('3', 'PENDING', me, cuong)];
    expect(friendsOf(list).map((x) => x.id)).toEqual(['1']);
    expect(incomingRequests(list, 'u-an').map((x) => x.id)).toEqual(['2']);
    // The two checks cover both directions: the user asked in the first connection and was asked
    // in the second.
    expect(peerOf(list[0], 'u-an')).toEqual(binh);
    expect(peerOf(list[1], 'u-an')).toEqual(cuong);
  });

  it.each([
    [[{ id: 1 }], [{ id: 1 }]],
    [{ connections: [{ id: 2 }] }, [{ id: 2 }]],
    [{ connections: 'x' }, null],
    [null, null],
  ])('a connections answer %j', (body, list) => {
    expect(connectionList(body)).toEqual(list);
  });
});

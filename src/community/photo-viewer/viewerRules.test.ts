/*
 * Checks the photo viewer's rules as plain functions, without rendering a screen or making a
 * request. Tables drive the cases that differ only in input: who the viewer is, what that viewer
 * may change, how dates read and which coordinates pass. The comment cases instead check the shape
 * of the mapped list and the identity of the array returned. Most of the rights cases share one
 * photo, spread with changes where the uploader has to be found another way.
 */
import type { Photo, User } from '../../shared/types';
import {
  captureDayMonth,
  captureText,
  commentViews,
  coordinateAlert,
  mayDeleteComment,
  mayEditPhoto,
  readViewerUser,
  withLiveComment,
  type CommentView,
} from './viewerRules';

/**
 * The uploader's id stands in both `uploaderId` and `uploader.id`; cases below blank one of them
 * to prove that either is enough.
 */
const PHOTO: Photo = { id: 'p1', imageUrl: '/uploads/p1.jpg', uploaderId: 'u-up', uploader: { id: 'u-up', name: 'Người đăng' } };

describe('the viewer’s user', () => {
  const previous: User = { id: 'u-old', name: 'Trước' };
  // A stored user that is unusable does not fall through to the guest: with '{oops' beside a valid
  // guest, the result is `previous`, not g1.
  it.each<[string, { user: string | null; guestUser: string | null }, User | null]>([
    ['the stored user', { user: '{"id":"u1","name":"An"}', guestUser: '{"id":"g1"}' }, { id: 'u1', name: 'An' }],
    ['the guest user when no user is stored', { user: null, guestUser: '{"id":"g1"}' }, { id: 'g1' }],
    ['none when neither is stored', { user: null, guestUser: null }, null],
    ['the previous one for a text that does not parse', { user: '{oops', guestUser: '{"id":"g1"}' }, previous],
    ['the previous one for a record without an id', { user: '{"name":"An"}', guestUser: null }, previous],
  ])('is %s', (_name, stored, expected) => {
    expect(readViewerUser(stored, previous)).toEqual(expected);
  });
});

describe('who may edit and delete', () => {
  const comment: CommentView = { id: 'c1', userName: 'Tác giả', content: 'Đẹp', userId: 'u-author' };
  // The last two columns are edit and delete. They differ for the comment's author alone, who may
  // delete the comment but not edit the photo.
  it.each<[string, User | null, Photo, boolean, boolean]>([
    ['nobody', null, PHOTO, false, false],
    ['a stranger', { id: 'u-x' }, PHOTO, false, false],
    ['the comment’s author', { id: 'u-author' }, PHOTO, false, true],
    ['the uploader by uploader.id', { id: 'u-up' }, { ...PHOTO, uploaderId: null }, true, true],
    ['the uploader by uploaderId, ids as numbers', { id: 7 }, { ...PHOTO, uploaderId: '7', uploader: null }, true, true],
    ['an administrator', { id: 'u-admin', isAdmin: true }, PHOTO, true, true],
  ])('%s', (_name, user, photo, edit, remove) => {
    expect([mayEditPhoto(user, photo), mayDeleteComment(user, comment, photo)]).toEqual([edit, remove]);
  });
});

describe('comments', () => {
  it('maps an answer to what the list shows, dropping entries without an id', () => {
    expect(
      commentViews([
        { id: 'c1', content: 'Chào', createdAt: '2025-06-01T05:00:00.000Z', userId: 'u1', user: { name: 'Bình' } },
        { id: 'c2', content: 'Ai đây?', userId: 'g1', user: {} },
        { content: 'không có id' } as never,
      ]),
    ).toEqual([
      { id: 'c1', userName: 'Bình', content: 'Chào', createdAt: '2025-06-01T05:00:00.000Z', userId: 'u1' },
      { id: 'c2', userName: 'Ẩn danh', content: 'Ai đây?', createdAt: undefined, userId: 'g1' },
    ]);
  });

  it('adds a live comment once, by id compared as text', () => {
    const list: CommentView[] = [{ id: 5, userName: 'An', content: 'Một' }];
    // `toBe` asks for the very same array, not an equal one: id '5' matches 5, so nothing is
    // appended and state set from the result does not change.
    expect(withLiveComment(list, { id: '5', content: 'Một' })).toBe(list);
    expect(withLiveComment(list, { id: 6, content: 'Hai', user: { name: 'Bình' } }).map((c) => c.content)).toEqual(['Một', 'Hai']);
  });
});

describe('dates', () => {
  // No time zone is passed to the formatters, so these values need a run at UTC+7: 16:05Z reads as
  // 23:05.
  it.each([
    ['2025-06-01T01:00:00.000Z', '08:00 01/06/2025', '01/06'],
    ['2025-12-24T16:05:00.000Z', '23:05 24/12/2025', '24/12'],
    [null, '', ''],
    ['not a date', '', ''],
  ])('%s is captured at "%s", thumbnail "%s"', (value, full, short) => {
    expect([captureText(value), captureDayMonth(value)]).toEqual([full, short]);
  });
});

describe('the coordinate fields', () => {
  // Blank fields pass, the bounds -90 and 180 are included, and a comma reads as a decimal point.
  // With 95 and 200 both wrong, the latitude is reported because it is checked first.
  it.each([
    ['10.7769', '106.7009', null],
    ['', '', null],
    ['  ', '106', null],
    ['-90', '180', null],
    ['91', '106', 'Vĩ độ không hợp lệ (-90 đến 90)'],
    ['abc', '106', 'Vĩ độ không hợp lệ (-90 đến 90)'],
    ['10', '-180.5', 'Kinh độ không hợp lệ (-180 đến 180)'],
    ['95', '200', 'Vĩ độ không hợp lệ (-90 đến 90)'],
    ['8,5', '106,7', null],
  ])('latitude %j, longitude %j', (lat, lng, alert) => {
    expect(coordinateAlert(lat, lng)).toBe(alert);
  });
});

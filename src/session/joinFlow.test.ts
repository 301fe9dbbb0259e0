/*
 * Checks the join and sign-up rules, mostly as tables: which invitation a way picks, what a failed
 * join shows, what the request bodies hold and which stored keys remain after a verified code. The
 * invitation and verified-code cases work through storage and the browser address, so each puts
 * its starting state in place, calls one function and then reads the keys back. The failure and
 * body cases compare return values only.
 */
import { KEYS, readKey, writeKey } from '../platform/storage';
import { chooseInviteToken, joinFailureOutcome, type JoinFailure, type JoinWay } from './joinFlow';
import { buildSignupRequest, buildVerification, digitsOnly, finishVerifiedSignup } from './signupFlow';

/**
 * Replaces the query without a navigation. `addressInviteToken` reads `window.location.search` as
 * its default argument at each call, so it sees the new query at once.
 */
function at(search: string) {
  window.history.replaceState(null, '', `/join-tour${search}`);
}
// The address outlives a case, so a token left in it could be picked up by a later one that falls
// back to the address. Only the address is reset here, not the storage keys.
afterEach(() => at(''));

describe('which invitation a dialog way joins with', () => {
  const cases: Array<{
    way: JoinWay;
    prop: string;
    pending: string | null;
    /**
     * The whole query string with its leading `?`, or empty for an address without a token.
     */
    address: string;
    chosen: string | null;
    /**
     * The pending key after the call, which shows whether choosing also stored the address's
     * token.
     */
    storedAfter: string | null;
  }> = [
    {
      way: 'password',
      prop: 'moi-prop',
      pending: 'moi-pending',
      address: '?token=moi-addr',
      chosen: 'moi-prop',
      storedAfter: 'moi-pending',
    },
    { way: 'password', prop: '', pending: 'moi-pending', address: '?token=moi-addr', chosen: 'moi-pending', storedAfter: 'moi-pending' },
    // The password way never reads the address.
    { way: 'password', prop: '', pending: null, address: '?token=moi-addr', chosen: null, storedAfter: null },
    { way: 'googleBrowser', prop: '', pending: null, address: '?token=moi-addr', chosen: 'moi-addr', storedAfter: 'moi-addr' },
    { way: 'googleShell', prop: '', pending: null, address: '?token=moi-addr', chosen: 'moi-addr', storedAfter: 'moi-addr' },
    {
      way: 'googleBrowser',
      prop: '',
      pending: 'moi-pending',
      address: '?token=moi-addr',
      chosen: 'moi-pending',
      storedAfter: 'moi-pending',
    },
    { way: 'googleShell', prop: '', pending: null, address: '', chosen: null, storedAfter: null },
  ];
  it.each(cases)('$way, prop "$prop", pending $pending, address "$address"', ({ way, prop, pending, address, chosen, storedAfter }) => {
    // A null `pending` writes nothing, so those cases need the key to be absent when they start.
    if (pending) writeKey(KEYS.pendingInviteToken, pending);
    at(address);
    expect(chooseInviteToken(way, prop)).toBe(chosen);
    // Choosing can write as well as read: with no prop and nothing pending, `?token=moi-addr`
    // leaves `moi-addr` stored for a Google way and null for the password way.
    expect(readKey(KEYS.pendingInviteToken)).toBe(storedAfter);
  });
});

describe('a failed join after a dialog sign-in', () => {
  // The status is fixed at 410 so that a null message shows where it surfaces: the Google texts
  // end in "(HTTP 410)", the password text leaves it out.
  const refused = (message: string | null): JoinFailure => ({ kind: 'refused', status: 410, message });
  // This kind has no status, and its outcome does not depend on the way: same prefix, and the
  // pending invitation stays.
  const unsent: JoinFailure = { kind: 'unsent', text: 'Failed to fetch' };
  const cases: Array<{ way: JoinWay; failure: JoinFailure; error: string; removePending: boolean }> = [
    { way: 'googleBrowser', failure: refused('Lời mời đã hết hạn'), error: 'Lỗi gia nhập tour: Lời mời đã hết hạn', removePending: true },
    { way: 'googleBrowser', failure: refused(null), error: 'Lỗi gia nhập tour: Không thể gia nhập tour (HTTP 410)', removePending: true },
    { way: 'googleShell', failure: refused(null), error: 'Lỗi gia nhập tour: Không thể gia nhập tour (HTTP 410)', removePending: true },
    { way: 'password', failure: refused('Lời mời đã hết hạn'), error: 'Lỗi gia nhập tour: Lời mời đã hết hạn', removePending: false },
    { way: 'password', failure: refused(null), error: 'Lỗi gia nhập tour: Không thể gia nhập tour', removePending: false },
    { way: 'googleBrowser', failure: unsent, error: 'Lỗi khi gia nhập: Failed to fetch', removePending: false },
    { way: 'password', failure: unsent, error: 'Lỗi khi gia nhập: Failed to fetch', removePending: false },
  ];
  it.each(cases)('$way, $failure.kind → "$error"', ({ way, failure, error, removePending }) => {
    expect(joinFailureOutcome(way, failure)).toEqual({ error, removePending });
  });
});

describe('sign-up bodies', () => {
  const form = { name: 'Lan', email: 'lan@nomvia.vn', password: 'a', confirmPassword: 'a', phone: '', address: '' };
  it.each([
    { phone: '', address: '', keys: ['email', 'password', 'name'] },
    { phone: '0901', address: '', keys: ['email', 'password', 'name', 'phone'] },
    { phone: '', address: 'Huế', keys: ['email', 'password', 'name', 'address'] },
  ])('phone "$phone", address "$address"', ({ phone, address, keys }) => {
    // Comparing key lists tells an omitted field from one present but undefined, which `toEqual`
    // on the bodies would treat alike. The order counts too: `phone` or `address` comes after
    // `name`.
    expect(Object.keys(buildSignupRequest({ ...form, phone, address }))).toEqual(keys);
  });

  it.each([
    { guest: null, body: { email: 'lan@nomvia.vn', otp: '1234' } },
    { guest: JSON.stringify({ id: 'guest-7', name: 'Khách' }), body: { email: 'lan@nomvia.vn', otp: '1234', guestId: 'guest-7' } },
    { guest: JSON.stringify({ name: 'no id' }), body: { email: 'lan@nomvia.vn', otp: '1234' } },
  ])('verification with stored guest $guest', ({ guest, body }) => {
    expect(buildVerification('lan@nomvia.vn', '1234', guest)).toEqual(body);
  });

  it('an unreadable guest record fails with the reader’s text', () => {
    // The call is wrapped in a function so that `expect` can catch the throw; `JSON.parse` raises
    // the SyntaxError and `buildVerification` lets it through.
    expect(() => buildVerification('lan@nomvia.vn', '1', '{nope')).toThrow(SyntaxError);
  });

  it('the code keeps digits only', () => {
    expect(digitsOnly('1a2 b3-4')).toBe('1234');
  });
});

describe('after a verified code', () => {
  it.each([
    { name: 'a guest signed in as token', token: 'g-tok', guest: 'g-tok', tokenAfter: null },
    { name: 'a member token beside another guest', token: 'm-tok', guest: 'g-tok', tokenAfter: 'm-tok' },
    { name: 'no guest', token: 'm-tok', guest: null, tokenAfter: 'm-tok' },
  ])('$name', ({ token, guest, tokenAfter }) => {
    writeKey(KEYS.token, token);
    // A user record is stored in each case so that the last check can tell whether it went with
    // the token.
    writeKey(KEYS.user, '{"id":"x"}');
    if (guest) {
      writeKey(KEYS.guestToken, guest);
      writeKey(KEYS.guestUser, '{"id":"guest-1"}');
    }
    finishVerifiedSignup();
    expect(readKey(KEYS.guestToken)).toBeNull();
    expect(readKey(KEYS.guestUser)).toBeNull();
    expect(readKey(KEYS.token)).toBe(tokenAfter);
    // The user record must share the token's fate: `g-tok` equal to the guest's removes both,
    // `m-tok` beside `g-tok` keeps both.
    expect(readKey(KEYS.user) !== null).toBe(tokenAfter !== null);
  });
});

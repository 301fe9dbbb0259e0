/*
 * Renders the expense report tab against mocked tour endpoints and checks which rows get count
 * buttons, what each press sends, and what the row shows after a success or a failure. Handlers
 * have to be registered before the press that triggers them, and the token and the tour store are
 * filled before rendering. The small finders then read a row through its accessible roles and
 * labels. Requests can be held open by a gate, so the states between a press, its answer and the
 * reload can be asserted one at a time.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { MemberRole, Participant, Tour } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import { useTourStore } from '../../tour/tourStore';
import ExpenseReportTab from './ExpenseReportTab';

const API = 'http://localhost:3000/api/v1';

const an: Participant = {
  id: 'p1',
  userId: 'u1',
  role: 'OWNER',
  adultCount: 2,
  childCount: 2,
  user: { id: 'u1', name: 'An', email: 'an@example.vn' },
};
const binh: Participant = {
  id: 'p2',
  userId: 'u2',
  role: 'MEMBER',
  adultCount: 1,
  childCount: 0,
  user: { id: 'u2', name: 'Bình', email: 'binh@example.vn' },
};
/**
 * A manual member has no userId and no user, so its row can never match the signed-in user and its
 * saves are addressed by p3.
 */
const tu: Participant = { id: 'p3', role: 'MEMBER', displayName: 'Bà Tư', adultCount: 1, childCount: 1 };

const tour = (participants: Participant[]): Tour => ({ id: 't1', title: 'Đà Lạt', childDiscount: 50, participants, legs: [] });

function show(role: MemberRole, sub: string | null, participants = [an, binh, tu]) {
  // With a null sub nothing is stored, which leaves a token set by the test beforehand in place.
  if (sub) localStorage.setItem('token', fakeToken(sub));
  useTourStore.setState({ currentTour: tour(participants), legs: [], userRole: role, loadingTourId: null });
  render(
    <NotificationProvider>
      <ExpenseReportTab />
    </NotificationProvider>,
  );
}

/**
 * The trailing space makes the name match as a complete word at the start of the row, so a longer
 * name beginning with the same letters does not match.
 */
const row = (name: string) => screen.getByRole('row', { name: new RegExp(`^${name} `) });
/**
 * queryByRole gives null for a missing button instead of throwing, which the permission cases rely
 * on.
 */
const btn = (name: string, label: string) => within(row(name)).queryByRole('button', { name: label });
/**
 * Each stepper is one group whose text is minus, value, plus, so 3 adults and 2 children read as
 * "-3+" and "-2+". A read-only row has no groups, and getAllByRole would throw there.
 */
const shown = (name: string) =>
  within(row(name))
    .getAllByRole('group')
    .map((g) => g.textContent);

/** A request that stays open until `release` is called. */
function gate() {
  let release!: () => void;
  // The executor runs at once, so release is assigned before gate returns.
  const open = new Promise<void>((resolve) => (release = resolve));
  return { open, release };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('who may edit', () => {
  // The columns are title, role, token subject, row to look at, and whether its buttons exist.
  // Subject u9 belongs to no participant, so the manager cannot pass by owning the row.
  it.each<[string, MemberRole, string | null, string, boolean]>([
    ['a manager edits a manual member', 'MANAGER', 'u9', 'Bà Tư', true],
    ['an owner edits another member', 'OWNER', 'u1', 'Bình', true],
    ['a member edits their own family', 'MEMBER', 'u2', 'Bình', true],
    ['a member does not edit another member', 'MEMBER', 'u2', 'An', false],
    ['a member does not edit a manual member', 'MEMBER', 'u2', 'Bà Tư', false],
    ['an unreadable token opens nothing for a member', 'MEMBER', null, 'Bình', false],
  ])('%s', (_name, role, sub, member, editable) => {
    if (sub === null) localStorage.setItem('token', 'not.a-token');
    show(role, sub);
    // A read-only count is plain text without buttons, so the check is for presence, not for a
    // disabled state.
    expect(btn(member, 'Tăng số người lớn') !== null).toBe(editable);
    expect(btn(member, 'Tăng số trẻ em') !== null).toBe(editable);
  });
});

describe('saving family counts', () => {
  it('sends both counts, locks the row while saving, and sends the shown adult count with a child change before the reload arrives', async () => {
    const user = userEvent.setup();
    const bodies: Array<{ path: string; body: unknown }> = [];
    const patchGate = gate();
    const reloadGate = gate();
    // The GET handler reads this variable only after its gate opens, so assigning a new tour
    // before the release decides what the reload returns.
    let reloaded: Tour = tour([an, binh, tu]);
    server.use(
      http.patch(`${API}/tours/:tourId/members/:memberId`, async ({ request, params }) => {
        bodies.push({ path: `${params.tourId}/${params.memberId}`, body: await request.json() });
        // Only the first save is held; the second is answered straight away.
        if (bodies.length === 1) await patchGate.open;
        return HttpResponse.json({});
      }),
      http.get(`${API}/tours/:tourId`, async () => {
        await reloadGate.open;
        return HttpResponse.json(reloaded);
      }),
    );
    // The owner signed in, so the reload keeps the right to edit.
    show('OWNER', 'u1');

    await user.click(btn('An', 'Tăng số người lớn')!);
    // The new count is shown while the PATCH is still open.
    expect(shown('An')).toEqual(['-3+', '-2+']);
    await waitFor(() => expect(bodies).toHaveLength(1));
    // A member with an account is addressed by the user id u1, not by the participant id p1.
    expect(bodies[0]).toEqual({ path: 't1/u1', body: { adultCount: 3, childCount: 2 } });
    // Both steppers of the row wait for the save; other rows do not.
    for (const label of ['Giảm số người lớn', 'Tăng số người lớn', 'Giảm số trẻ em', 'Tăng số trẻ em']) {
      expect(btn('An', label)).toBeDisabled();
    }
    expect(btn('Bình', 'Tăng số người lớn')).toBeEnabled();

    patchGate.release();
    // The reload is still held here, so the buttons come back as soon as the save itself is
    // answered.
    await waitFor(() => expect(btn('An', 'Tăng số trẻ em')).toBeEnabled());
    await user.click(btn('An', 'Tăng số trẻ em')!);
    await waitFor(() => expect(bodies).toHaveLength(2));
    // The stored record still says 2 adults at this point. Sending that value with the child
    // change would undo the first press, so 3 must come from what is shown.
    expect(bodies[1]).toEqual({ path: 't1/u1', body: { adultCount: 3, childCount: 3 } });

    reloaded = tour([{ ...an, adultCount: 3, childCount: 3 }, binh, tu]);
    reloadGate.release();
    // The row already shows 3 and 3 before the reload, so the test waits for the store to prove
    // that the reload arrived.
    await waitFor(() => expect(useTourStore.getState().currentTour?.participants?.[0].childCount).toBe(3));
    expect(shown('An')).toEqual(['-3+', '-3+']);
  });

  it('names a manual member by its participant id', async () => {
    const user = userEvent.setup();
    const paths: string[] = [];
    server.use(
      http.patch(`${API}/tours/:tourId/members/:memberId`, ({ params }) => {
        paths.push(String(params.memberId));
        return HttpResponse.json({});
      }),
      http.get(`${API}/tours/:tourId`, () => HttpResponse.json(tour([an, binh, tu]))),
    );
    show('MANAGER', 'u9');
    await user.click(btn('Bà Tư', 'Giảm số trẻ em')!);
    await waitFor(() => expect(paths).toEqual(['p3']));
  });

  it('puts the stepper back to the stored value and tells why when the save fails', async () => {
    const user = userEvent.setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(
      http.patch(`${API}/tours/:tourId/members/:memberId`, () =>
        HttpResponse.json({ message: 'Bạn không có quyền sửa thành viên này' }, { status: 403 }),
      ),
    );
    show('MANAGER', 'u9');

    await user.click(btn('Bình', 'Tăng số trẻ em')!);
    const alert = await screen.findByRole('dialog', { name: 'Lỗi' });
    expect(alert).toHaveTextContent('Bạn không có quyền sửa thành viên này');
    // The press had moved the children to 1; the failure brings back the stored 0, and the row can
    // be tried again.
    expect(shown('Bình')).toEqual(['-1+', '-0+']);
    expect(btn('Bình', 'Tăng số trẻ em')).toBeEnabled();
    expect(errors).toHaveBeenCalledWith('Lỗi khi lưu quy mô gia đình thành viên:', expect.any(Error));
  });

  it('stops at 1 adult and 0 children, with no upper limit', () => {
    // 99 adults is just a large sample to show that the plus button has no ceiling.
    show('MANAGER', 'u9', [{ ...an, adultCount: 99 }, { ...binh, adultCount: 1, childCount: 0 }, tu]);
    expect(btn('Bình', 'Giảm số người lớn')).toBeDisabled();
    expect(btn('Bình', 'Giảm số trẻ em')).toBeDisabled();
    expect(btn('An', 'Tăng số người lớn')).toBeEnabled();
    expect(btn('An', 'Giảm số người lớn')).toBeEnabled();
  });
});

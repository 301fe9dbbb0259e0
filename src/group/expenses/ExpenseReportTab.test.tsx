/*
 * Renders the expense report with a fixed tour in the store and checks the text a reader would
 * see, down to the rounding of money. The helpers turn a table or a labelled figure into plain
 * strings, so one assertion covers a whole row. The calculations and the table run for real, while
 * the PDF export is a mock. The fixtures are built so that the right answer differs from the input
 * order, and so that the family and individual modes give different shares.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Leg, Tour } from '../../shared/types';
import { fakeToken } from '../../test/msw';
import { useTourStore } from '../../tour/tourStore';
import ExpenseReportTab from './ExpenseReportTab';
import { exportExpensePdf } from './exportExpensePdf';

// Vitest hoists this call above the imports, so the component and this file receive the same mock.
// Its default result is undefined, which the export action treats as a success.
vi.mock('./exportExpensePdf', () => ({ exportExpensePdf: vi.fn() }));

/**
 * Leg 2 stands before leg 1, and in leg 1 the 14:00 expense stands before the 07:30 one, so the
 * itemised list passes only if it is sorted. The amount '300000' is a string: adding it without
 * conversion would break the total of 2,400,000. That expense also lacks a description, to reach
 * the fallback text.
 */
const legs: Leg[] = [
  {
    id: 'l2',
    sequence: 2,
    expenses: [
      {
        id: 'e1',
        amount: 600000,
        category: 'FOOD',
        description: 'Lẩu gà',
        note: 'Ăn tối',
        paidBy: { id: 'p3', name: 'Bà Tư' },
        location: { name: 'Chợ đêm', plannedStart: '2026-03-06T19:15:00' },
      },
    ],
  },
  {
    id: 'l1',
    sequence: 1,
    expenses: [
      {
        id: 'e2',
        amount: 1500000,
        category: 'ACCOMMODATION',
        description: 'Khách sạn',
        paidBy: { id: 'u1', name: 'An' },
        location: { plannedStart: '2026-03-05T14:00:00' },
      },
      {
        id: 'e3',
        amount: '300000',
        category: 'TRANSPORT',
        paidBy: { id: 'u1', name: 'An' },
        location: { plannedStart: '2026-03-05T07:30:00' },
      },
    ],
  },
];

/**
 * Payments must be matched by either id: An is the payer as 'u1', a user id, while Bà Tư has no
 * user and is the payer as 'p3', the participant id. The last member has neither a name nor
 * counts, so it weighs on the split without getting a row.
 */
const tour: Tour = {
  id: 't1',
  title: 'Đà Lạt',
  childDiscount: 50,
  participants: [
    { id: 'p1', userId: 'u1', role: 'OWNER', adultCount: 2, childCount: 2, user: { id: 'u1', name: 'An', email: 'an@example.vn' } },
    { id: 'p2', userId: 'u2', role: 'MANAGER', adultCount: 1, childCount: 0, user: { id: 'u2', name: 'Bình', email: 'binh@example.vn' } },
    { id: 'p3', role: 'MEMBER', displayName: 'Bà Tư', adultCount: 1, childCount: 1 },
    { id: 'p4', userId: 'u4', role: 'MEMBER' },
  ],
  legs,
};

/**
 * The token and the store must be set before rendering, because the component reads both during
 * its first render. The provider is needed for the error dialog.
 */
function show(current: Tour | null, withLegs: Leg[]) {
  localStorage.setItem('token', fakeToken('u1'));
  useTourStore.setState({ currentTour: current, legs: withLegs, userRole: 'OWNER', loadingTourId: null });
  return render(
    <NotificationProvider>
      <ExpenseReportTab />
    </NotificationProvider>,
  );
}

/**
 * Returns the label and its value run together, since both sit in one parent element. A label that
 * occurs twice on the page makes getByText throw, so 'Tổng chi phí' cannot be looked up this way.
 */
const figure = (label: string) => screen.getByText(label, { exact: true }).parentElement?.textContent;
const table = (heading: string) => screen.getByRole('table', { name: heading });
/**
 * Drops the header row, then reads the cells of the others. Rows hidden by aria-hidden have no
 * accessible role, so the sample rows of an empty list do not appear here.
 */
const cells = (heading: string) =>
  within(table(heading))
    .getAllByRole('row')
    .slice(1)
    .map((r) =>
      within(r)
        .queryAllByRole('cell')
        .map((c) => c.textContent),
    );
const heads = (heading: string) =>
  within(table(heading))
    .getAllByRole('columnheader')
    .map((c) => c.textContent);

describe('ExpenseReportTab', () => {
  it('shows totals, figures, the family split, payers, categories and the itemised list', () => {
    show(tour, legs);
    expect(screen.getByText('2.400.000 VND')).toBeInTheDocument();
    expect(screen.getByText('3 hóa đơn đã ghi nhận')).toBeInTheDocument();
    // 5 adults (the unnamed member counts too) + 3 children at 50 %: w = 6.5.
    expect(figure('Giá mỗi người lớn (X)')).toBe('Giá mỗi người lớn (X)369.231đ');
    // The child price comes from the unrounded adult price: 369,230.77 × 0.5 = 184,615.38, shown
    // as 184,615. Halving the rounded 369,231 would give 184,615.5 and could show one đồng more.
    expect(figure('Giá mỗi trẻ em (-50%)')).toBe('Giá mỗi trẻ em (-50%)184.615đ');
    expect(figure('Hạng mục tốn nhất')).toBe('Hạng mục tốn nhấtChỗ ở');
    // 2,400,000 over two legs. Leg 1 is the costliest with 1,500,000 + 300,000 against 600,000 for
    // leg 2.
    expect(figure('Trung bình / Chặng')).toBe('Trung bình / Chặng1.200.000đ');
    expect(figure('Chặng tốn kém nhất')).toBe('Chặng tốn kém nhấtChặng 1');
    // getByText matches on an element's own text nodes, so the pattern starts at the equals sign
    // after the <strong> label. textContent then includes the label.
    expect(screen.getByText(/^= \(Số người lớn/).textContent).toBe(
      'Tổng chi phí = (Số người lớn × Đơn giá lớn) + (Số trẻ em × Đơn giá lớn × 50%)',
    );
    expect(screen.getByText('* Trẻ em được giảm 50% (Phần trăm thanh toán: 50%)')).toBeInTheDocument();
    expect(figure('Quy mô tính')).toBe('Quy mô tính5 Lớn • 3 Trẻ');
    expect(figure('Đơn giá trẻ em')).toBe('Đơn giá trẻ em184.615đ');

    expect(heads('Bảng phân chia chi phí')).toEqual([
      'Thành viên',
      'Vai trò',
      'Người lớn',
      'Trẻ em',
      'Chi phí chịu',
      'Đã chi trả',
      'Còn lại',
    ]);
    // An carries 2 + 2 × 0.5 = 3 adult shares, 3 × 369,230.77 = 1,107,692, and paid 1,800,000, so
    // 692,308 goes back. The first cell joins the initial, the name and the email; '-2+' is the
    // stepper's two buttons around its count.
    expect(cells('Bảng phân chia chi phí')).toEqual([
      ['AAnan@example.vn', 'OWNER', '-2+', '-2+', '1.107.692đ', '1.800.000đ', 'Thối lại: 692.308đ'],
      ['BBìnhbinh@example.vn', 'MANAGER', '-1+', '-0+', '369.231đ', '0đ', 'Đóng thêm: 369.231đ'],
      ['BBà TưThành viên ngoài hệ thống', 'MEMBER', '-1+', '-1+', '553.846đ', '600.000đ', 'Thối lại: 46.154đ'],
    ]);

    const payers = screen.getByRole('heading', { name: 'Thống kê theo tổng chi trả thực tế' }).parentElement!;
    // Payers are expected in the order the fixture's legs bring them up, not by amount: Bà Tư from
    // leg 2 comes before An.
    expect(
      within(payers)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['BBà Tư600.000đ25.0% tổng chi', 'AAn1.800.000đ75.0% tổng chi']);
    const categories = screen.getByRole('heading', { name: 'Phân tích chi tiêu' }).parentElement!;
    expect(
      within(categories)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Chỗ ở1.500.000đ (62.5%)', 'Ăn uống600.000đ (25.0%)', 'Di chuyển300.000đ (12.5%)']);

    expect(heads('Bảng kê chi tiết các khoản chi')).toEqual([
      'STT',
      'Ngày giờ',
      'Chặng',
      'Dịch vụ sử dụng',
      'Số tiền',
      'Người đã trả',
      'Ghi chú',
    ]);
    // The leg number and label appear on the first row of a leg and stay blank on later ones. With
    // a place name the description is followed by '@' and that name.
    expect(cells('Bảng kê chi tiết các khoản chi')).toEqual([
      ['1', '5/3 - 7:30 AM', 'Chặng 1', 'Không có mô tả', '300.000đ', 'An', '-'],
      ['', '5/3 - 2:00 PM', '', 'Khách sạn', '1.500.000đ', 'An', '-'],
      ['2', '6/3 - 7:15 PM', 'Chặng 2', 'Lẩu gà@Chợ đêm', '600.000đ', 'Bà Tư', 'Ăn tối'],
    ]);
    expect(screen.getByText('Chi phí được tự động tính toán dựa trên hóa đơn của các chặng.')).toBeInTheDocument();
  });

  it('splits per person in individual mode, exports in that mode, and starts again per family', async () => {
    const user = userEvent.setup();
    const view = show(tour, legs);
    await user.click(screen.getByRole('button', { name: 'Cá nhân' }));
    expect(screen.getByRole('button', { name: 'Cá nhân' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Gia đình' })).toHaveAttribute('aria-pressed', 'false');
    // The trailing space is real: it is the literal space before the children part, which is left
    // out at zero children. The four adults are the four participants, family counts ignored, so
    // 2,400,000 / 4 = 600,000.
    expect(figure('Quy mô tính')).toBe('Quy mô tính4 Lớn ');
    expect(heads('Bảng phân chia chi phí')).toEqual(['Thành viên', 'Vai trò', 'Chi phí chịu', 'Đã chi trả', 'Còn lại']);
    expect(cells('Bảng phân chia chi phí').map((r) => r.slice(2))).toEqual([
      ['600.000đ', '1.800.000đ', 'Thối lại: 1.200.000đ'],
      ['600.000đ', '0đ', 'Đóng thêm: 600.000đ'],
      ['600.000đ', '600.000đ', 'Hoàn thành'],
    ]);

    await user.click(screen.getByRole('button', { name: 'Xuất PDF' }));
    // Checks that the export receives the split of the mode on screen, not the default one.
    expect(exportExpensePdf).toHaveBeenCalledWith(
      expect.objectContaining({
        mode: 'individual',
        discount: 50,
        title: 'Đà Lạt',
        participants: tour.participants,
        split: expect.objectContaining({ adultPrice: 600000, adultsTotal: 4 }),
        stats: expect.objectContaining({ total: 2400000, count: 3 }),
      }),
    );

    // Without unmounting, two reports would be on the page and the button query would find two
    // matches. The new mount shows that the mode is not remembered.
    view.unmount();
    show(tour, legs);
    expect(screen.getByRole('button', { name: 'Gia đình' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('tells the user when the export fails', async () => {
    const user = userEvent.setup();
    // The component logs the failure, so the console is silenced to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(exportExpensePdf).mockRejectedValueOnce(new Error('font 404'));
    show(tour, legs);
    await user.click(screen.getByRole('button', { name: 'Xuất PDF' }));
    expect(await screen.findByRole('dialog', { name: 'Lỗi' })).toHaveTextContent('Không thể xuất file PDF.');
    // The button is disabled while an export runs, so a failed one must release it for another
    // try.
    expect(screen.getByRole('button', { name: 'Xuất PDF' })).toBeEnabled();
  });

  it('shows a tour without expenses and without a discount', () => {
    // No childDiscount is given, which has to read as 0 % off and 100 % to pay.
    const empty: Tour = { id: 't2', title: 'Trống', participants: [tour.participants![0]] };
    show(empty, [
      { id: 'a', sequence: 3 },
      { id: 'b', sequence: 2, expenses: [] },
    ]);
    expect(screen.getByText('0 VND')).toBeInTheDocument();
    expect(screen.getByText('0 hóa đơn đã ghi nhận')).toBeInTheDocument();
    expect(figure('Giá mỗi người lớn (X)')).toBe('Giá mỗi người lớn (X)0đ');
    expect(figure('Giá mỗi trẻ em (-0%)')).toBe('Giá mỗi trẻ em (-0%)0đ');
    expect(figure('Hạng mục tốn nhất')).toBe('Hạng mục tốn nhấtChưa có');
    expect(figure('Trung bình / Chặng')).toBe('Trung bình / Chặng0đ');
    // Both legs cost 0, and the tie goes to sequence 2 although sequence 3 is listed first.
    expect(figure('Chặng tốn kém nhất')).toBe('Chặng tốn kém nhấtChặng 2');
    expect(screen.getByText('Chưa có thông tin chi trả của thành viên.')).toBeInTheDocument();
    expect(screen.getByText('Chưa có dữ liệu phân tích theo hạng mục.')).toBeInTheDocument();
    expect(screen.getByText('* Trẻ em được giảm 0% (Phần trăm thanh toán: 100%)')).toBeInTheDocument();
    // Index 6 is the balance column of the seven in family mode; owing 0 and having paid 0 counts
    // as settled.
    expect(cells('Bảng phân chia chi phí')[0][6]).toBe('Hoàn thành');
    // Sample rows are hidden from assistive technology, so read them from the DOM.
    const samples = table('Bảng kê chi tiết các khoản chi').querySelectorAll('tbody tr');
    expect([...samples].map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent))).toEqual(
      [1, 2, 3].map((n) => [String(n), '--/-- --:--', 'Chặng -', 'Chưa có dữ liệu...', '0đ', 'Chưa rõ', '-']),
    );
  });

  // The span must equal the column count of the mode, as family mode adds two columns. With no
  // legs at all there is no costliest leg, unlike the case of legs that cost 0.
  it.each([
    ['family', 7],
    ['individual', 5],
  ])('says so when no member has a name (%s mode)', async (mode, span) => {
    const user = userEvent.setup();
    show({ id: 't3', title: 'X', participants: [{ id: 'x', role: 'MEMBER' }] }, []);
    if (mode === 'individual') await user.click(screen.getByRole('button', { name: 'Cá nhân' }));
    const cell = screen.getByText('Không có thành viên tham gia tour.');
    expect(cell).toHaveAttribute('colspan', String(span));
    expect(figure('Chặng tốn kém nhất')).toBe('Chặng tốn kém nhấtChưa có');
  });
});

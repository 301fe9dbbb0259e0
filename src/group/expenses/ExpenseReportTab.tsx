/*
 * Shows what a tour cost, who paid and what each named member still owes or gets back, and starts
 * the PDF export. The figures flow one way: the store's legs give the statistics, their total with
 * the discount and the chosen mode gives the prices, and those prices with the amounts paid give
 * the table rows. The mode is the one piece of state held here; the rest is derived again from the
 * store, so the numbers on screen cannot drift apart. The export receives the same statistics and
 * split that the page shows.
 */
import { useMemo, useState } from 'react';
import { FileDown } from 'lucide-react';
import { formatMoney, formatTourTotal } from '../../shared/format';
import { useNotification } from '../../shared/NotificationProvider';
import { getToken } from '../../platform/storage';
import { tokenSubject } from '../../shared/token';
import { useAction } from '../../shared/useAction';
import { useLanguage } from '../../shared/useLanguage';
import { useTourStore } from '../../tour/tourStore';
import { childDiscountOf, computeCostSplit, costSplitRows, type CostSplitMode } from './costSplit';
import { categoryLabel, computeExpenseStats, EXPENSE_CATEGORIES, formatExpenseDate, percentOfTotal, UNKNOWN_PAYER } from './expenseStats';
import { exportExpensePdf } from './exportExpensePdf';
import FamilyCountStepper, { FamilyCountGroup } from './FamilyCountStepper';
import './ExpenseReportTab.css';

/**
 * Array.from walks code points, so a name that starts with an emoji gives the whole character,
 * where text[0] would give half of a surrogate pair. An empty text gives an empty initial.
 */
const firstChar = (text: string) => Array.from(text)[0] ?? '';

/**
 * The comparison is exact and case-sensitive. Any other role, MEMBER included, keeps the neutral
 * base class, so an unknown role still displays.
 */
function roleClass(role: string): string {
  if (role === 'OWNER') return 'expense-role expense-role--owner';
  if (role === 'MANAGER') return 'expense-role expense-role--manager';
  return 'expense-role';
}

/**
 * Works without a loaded tour: the participants are then undefined, the title is missing and the
 * steppers would get an empty tour id. Helpers called here must therefore accept a null tour and
 * an undefined participant list.
 */
export default function ExpenseReportTab() {
  // The expenses come from the store's own legs field, not from currentTour.legs, so a change to
  // the tour object alone does not alter the totals.
  const legs = useTourStore((s) => s.legs);
  const currentTour = useTourStore((s) => s.currentTour);
  const userRole = useTourStore((s) => s.userRole);
  const { notify } = useNotification();
  // The export button falls back to a fixed Vietnamese label when t gives an empty result. The
  // other labels in this component are literals and do not follow the language.
  const { t } = useLanguage();
  // Local to this mount: leaving the tab and coming back starts in family mode again.
  const [mode, setMode] = useState<CostSplitMode>('family');

  // Recomputed when the legs reference changes. Code that edits an expense must put a new array
  // into the store; a change made in place would leave the old totals on screen.
  const stats = useMemo(() => computeExpenseStats(legs), [legs]);
  // A percentage taken off the child price, 0 when the tour sets none. It is a plain number, so it
  // can serve as a memo dependency by value.
  const discount = childDiscountOf(currentTour);
  // Takes the total alone from the statistics, so a change that leaves the sum as it was does not
  // recompute the split. In family mode 5 adults and 3 children at 50 % weigh 5 + 3 × 0.5 = 6.5,
  // and 2,400,000 / 6.5 gives 369,231 per adult. In individual mode the four participants count
  // once each and the price is 600,000.
  const split = useMemo(() => computeCostSplit(mode, currentTour, stats.total, discount), [mode, currentTour, stats.total, discount]);
  // Needs both results above: the split for what a member owes, the paid map for what the member
  // has paid. Members without a name get no row but still weigh in the split, so the shares listed
  // can add up to less than the total. With 369,231 per adult and one unnamed adult, the rows sum
  // to 2,030,769 of 2,400,000.
  const rows = costSplitRows(currentTour?.participants, mode, split, stats.participantPaidMap);
  // Handed to the steppers together with the viewer's id, so they can tell an organiser from a
  // member looking at their own row. It does not affect the figures or the export, which every
  // viewer of this tab gets.
  const canManage = userRole === 'OWNER' || userRole === 'MANAGER';
  // Read from storage during render, not subscribed to: a changed token shows up at the next
  // render and does not cause one.
  const currentUserId = tokenSubject(getToken());
  // The percentage a child pays, for the formula text alone: a discount of 30 reads as 70. The
  // child price itself comes from the split, so both must rest on the same discount.
  const paying = 100 - discount;
  // Decides whether the two count columns exist. The header cells, the body cells and the colSpan
  // of the empty row (7 or 5) all depend on it, so a new column has to be added in all three
  // places.
  const familyMode = mode === 'family';

  // Wrapping the export gives the busy flag for the button and one place for failures. The
  // export's promise has to reject for the user to hear of a problem; an error swallowed inside it
  // would look like a finished export.
  const exportPdf = useAction(exportExpensePdf, {
    onError: (err) => {
      // The technical cause goes to the console, while the user sees a fixed message without it.
      console.error('Lỗi khi xuất PDF chi phí:', err);
      notify({ title: 'Lỗi', message: 'Không thể xuất file PDF.', type: 'error' });
    },
  });
  // Disables the button and sets aria-busy during a run, so a second click cannot start another
  // export through it.
  const exporting = exportPdf.busy;
  // Takes no parameter, so the click event is not passed on to the export. The statistics and
  // split are those of the render that was clicked; a later store change does not reach a running
  // export. The participants are the full list, unnamed ones included, not the filtered rows, and
  // become an empty array without a tour. The void marks the promise as deliberately not awaited,
  // since failures arrive through onError.
  const handleExport = () =>
    void exportPdf.run({
      stats,
      split,
      mode,
      discount,
      participants: currentTour?.participants ?? [],
      title: currentTour?.title,
    });

  // The empty states are tested separately: payers by their list, categories by a total above 0,
  // the itemised table by its rows. Expenses that sum to 0 thus still fill the table while the
  // categories show their placeholder. Payers are keyed by name, so memberStats must hold a name
  // once. An itemised row without an id falls back to its index as key. Rows of one leg must be
  // adjacent, because the leg label is printed on the first one and the others show a connector.
  return (
    <div className="expense-report">
      <section className="expense-card expense-summary" aria-label="Tổng chi phí chuyến đi">
        <p className="expense-summary__label">Tổng chi phí chuyến đi</p>
        <p className="expense-summary__total">{formatTourTotal(stats.total)}</p>
        <p className="expense-summary__count">{stats.count} hóa đơn đã ghi nhận</p>
        <div className="expense-summary__prices">
          <div>
            <span>Giá mỗi người lớn (X)</span>
            <strong>{formatMoney(split.adultPrice)}</strong>
          </div>
          <div>
            <span>Giá mỗi trẻ em (-{discount}%)</span>
            <strong>{formatMoney(split.childPrice)}</strong>
          </div>
        </div>
      </section>

      <div className="expense-figures">
        <div className="expense-card expense-figure">
          <span>Hạng mục tốn nhất</span>
          <strong>{stats.topCategory ? categoryLabel(stats.topCategory) : 'Chưa có'}</strong>
        </div>
        <div className="expense-card expense-figure">
          <span>Trung bình / Chặng</span>
          <strong>{formatMoney(Math.round(stats.avgPerLeg))}</strong>
        </div>
        <div className="expense-card expense-figure">
          <span>Chặng tốn kém nhất</span>
          <strong>{stats.topLeg !== null ? `Chặng ${stats.topLeg}` : 'Chưa có'}</strong>
        </div>
      </div>

      <section className="expense-card" aria-labelledby="expense-split-heading">
        <div className="expense-section-head">
          <h2 id="expense-split-heading">Bảng phân chia chi phí</h2>
          <div className="expense-mode">
            <button type="button" aria-pressed={mode === 'individual'} onClick={() => setMode('individual')}>
              Cá nhân
            </button>
            <button type="button" aria-pressed={familyMode} onClick={() => setMode('family')}>
              Gia đình
            </button>
          </div>
        </div>
        <div className="expense-formula">
          <p className="expense-formula__title">Công thức tính phân bổ chi phí:</p>
          <p>
            <strong>Tổng chi phí</strong> = (Số người lớn × Đơn giá lớn) + (Số trẻ em × Đơn giá lớn × {paying}%)
          </p>
          <p className="expense-formula__note">
            * Trẻ em được giảm {discount}% (Phần trăm thanh toán: {paying}%)
          </p>
        </div>
        <div className="expense-figures expense-figures--split">
          <div className="expense-figure">
            <span>Tổng chi phí</span>
            <strong>{formatMoney(stats.total)}</strong>
          </div>
          <div className="expense-figure">
            <span>Quy mô tính</span>
            <strong>
              {split.adultsTotal} Lớn {split.childrenTotal > 0 && `• ${split.childrenTotal} Trẻ`}
            </strong>
          </div>
          <div className="expense-figure">
            <span>Đơn giá người lớn (X)</span>
            <strong>{formatMoney(split.adultPrice)}</strong>
          </div>
          <div className="expense-figure">
            <span>Đơn giá trẻ em</span>
            <strong>{formatMoney(split.childPrice)}</strong>
          </div>
        </div>

        {/* a phone scrolls the table sideways; the keyboard does it from the focused region */}
        <div className="expense-table-wrap" role="region" aria-labelledby="expense-split-heading" tabIndex={0}>
          <table className="expense-table" aria-labelledby="expense-split-heading">
            <thead>
              <tr>
                <th scope="col">Thành viên</th>
                <th scope="col">Vai trò</th>
                {familyMode && <th scope="col">Người lớn</th>}
                {familyMode && <th scope="col">Trẻ em</th>}
                <th scope="col">Chi phí chịu</th>
                <th scope="col">Đã chi trả</th>
                <th scope="col">Còn lại</th>
              </tr>
            </thead>
            <tbody>
              {rows.length === 0 ? (
                <tr>
                  <td colSpan={familyMode ? 7 : 5} className="expense-empty">
                    Không có thành viên tham gia tour.
                  </td>
                </tr>
              ) : (
                rows.map((row) => (
                  <FamilyCountGroup key={String(row.participant.id)} participant={row.participant} tourId={currentTour?.id ?? ''}>
                    <tr>
                      <td>
                        <div className="expense-member">
                          <span className="expense-initial" aria-hidden="true">
                            {firstChar(row.name)}
                          </span>
                          <div>
                            <div className="expense-member__name">{row.name}</div>
                            <div className="expense-muted">{row.email ?? 'Thành viên ngoài hệ thống'}</div>
                          </div>
                        </div>
                      </td>
                      <td>
                        <span className={roleClass(row.role)}>{row.role}</span>
                      </td>
                      {familyMode && (
                        <td>
                          <FamilyCountStepper
                            participant={row.participant}
                            tourId={currentTour?.id ?? ''}
                            type="adult"
                            canManage={canManage}
                            currentUserId={currentUserId}
                          />
                        </td>
                      )}
                      {familyMode && (
                        <td>
                          <FamilyCountStepper
                            participant={row.participant}
                            tourId={currentTour?.id ?? ''}
                            type="child"
                            canManage={canManage}
                            currentUserId={currentUserId}
                          />
                        </td>
                      )}
                      <td className="expense-num">{formatMoney(row.share)}</td>
                      <td className="expense-num">{formatMoney(row.paid)}</td>
                      <td>
                        <span className={`expense-balance expense-balance--${row.balanceKind}`}>{row.balanceText}</span>
                      </td>
                    </tr>
                  </FamilyCountGroup>
                ))
              )}
            </tbody>
          </table>
        </div>
      </section>

      <div className="expense-columns">
        <section className="expense-card" aria-labelledby="expense-payers-heading">
          <h2 id="expense-payers-heading">Thống kê theo tổng chi trả thực tế</h2>
          {stats.memberStats.length === 0 ? (
            <p className="expense-muted">Chưa có thông tin chi trả của thành viên.</p>
          ) : (
            <ul className="expense-payers">
              {stats.memberStats.map(([name, amount]) => (
                <li key={name}>
                  <span className="expense-initial" aria-hidden="true">
                    {firstChar(name)}
                  </span>
                  <span className="expense-payers__name">{name}</span>
                  <span className="expense-payers__amount">
                    <strong>{formatMoney(amount)}</strong>
                    <span className="expense-muted">{percentOfTotal(amount, stats.total)}% tổng chi</span>
                  </span>
                </li>
              ))}
            </ul>
          )}
        </section>

        <section className="expense-card" aria-labelledby="expense-categories-heading">
          <h2 id="expense-categories-heading">Phân tích chi tiêu</h2>
          {stats.total > 0 ? (
            <ul className="expense-categories">
              {EXPENSE_CATEGORIES.filter((c) => stats.categories[c.value] !== 0).map((c) => {
                // The total is above 0 in this branch, so the division is defined. The result
                // already has one decimal for display: 1,500,000 of 2,400,000 gives 62.5.
                // Categories appear in the order of EXPENSE_CATEGORIES, not by amount, and those
                // at exactly 0 are filtered out before this point.
                const p = percentOfTotal(stats.categories[c.value], stats.total);
                // The bar width is held between 0 and 100 while the text keeps the true share. The
                // filter lets negative sums through: amounts of 150 and -50 would total 100 and
                // read 150 % and -50 %, with bars at 100 and 0. Without the limits the first would
                // overflow its track and the second would be an invalid CSS width. The bar is
                // hidden from assistive technology because the text beside it says the same.
                return (
                  <li key={c.value}>
                    <div className="expense-categories__line">
                      <span className="expense-dot" style={{ background: c.color }} aria-hidden="true" />
                      <span>{c.label}</span>
                      <span className="expense-categories__amount">
                        {formatMoney(stats.categories[c.value])} ({p}%)
                      </span>
                    </div>
                    <div className="expense-bar" aria-hidden="true">
                      <div style={{ width: `${Math.min(100, Math.max(0, Number(p)))}%`, background: c.color }} />
                    </div>
                  </li>
                );
              })}
            </ul>
          ) : (
            <p className="expense-muted">Chưa có dữ liệu phân tích theo hạng mục.</p>
          )}
        </section>
      </div>

      <section className="expense-card" aria-labelledby="expense-list-heading">
        <div className="expense-section-head">
          <h2 id="expense-list-heading">Bảng kê chi tiết các khoản chi</h2>
          <button type="button" className="expense-export" onClick={handleExport} disabled={exporting} aria-busy={exporting}>
            <FileDown size={16} aria-hidden="true" />
            {t('exportPDF') || 'Xuất PDF'}
          </button>
        </div>
        <div className="expense-table-wrap" role="region" aria-labelledby="expense-list-heading" tabIndex={0}>
          <table className="expense-table" aria-labelledby="expense-list-heading">
            <thead>
              <tr>
                <th scope="col">STT</th>
                <th scope="col">Ngày giờ</th>
                <th scope="col">Chặng</th>
                <th scope="col">Dịch vụ sử dụng</th>
                <th scope="col">Số tiền</th>
                <th scope="col">Người đã trả</th>
                <th scope="col">Ghi chú</th>
              </tr>
            </thead>
            <tbody>
              {stats.list.length === 0
                ? [1, 2, 3].map((n) => (
                    <tr key={n} className="expense-sample" aria-hidden="true">
                      <td>{n}</td>
                      <td>--/-- --:--</td>
                      <td>Chặng -</td>
                      <td>Chưa có dữ liệu...</td>
                      <td className="expense-num">0đ</td>
                      <td>Chưa rõ</td>
                      <td>-</td>
                    </tr>
                  ))
                : stats.list.map((row, i) => (
                    <tr key={row.id !== undefined ? String(row.id) : `row-${i}`}>
                      <td>{row.isFirstInLeg ? row.legDisplayIndex : ''}</td>
                      <td className="expense-nowrap">{formatExpenseDate(row.date)}</td>
                      <td>
                        {row.isFirstInLeg ? (
                          <span className="expense-leg">Chặng {row.legSequence}</span>
                        ) : (
                          <span className="expense-connector" aria-hidden="true" />
                        )}
                      </td>
                      <td>
                        {row.location?.name ? (
                          <>
                            <div>{row.description || 'Chi phí dịch vụ'}</div>
                            <div className="expense-muted">@{row.location.name}</div>
                          </>
                        ) : (
                          row.description || 'Không có mô tả'
                        )}
                      </td>
                      <td className="expense-num">{formatMoney(row.amount)}</td>
                      <td>{row.paidBy?.name || UNKNOWN_PAYER}</td>
                      <td>{row.note || '-'}</td>
                    </tr>
                  ))}
            </tbody>
          </table>
        </div>
      </section>

      <p className="expense-footnote">Chi phí được tự động tính toán dựa trên hóa đơn của các chặng.</p>
    </div>
  );
}

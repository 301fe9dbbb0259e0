/*
 * Shows the reports in a plain table with a blacklist button and a delete button on each row,
 * without ticking or bulk actions. useAdminList supplies the records, rows hand their report back
 * through onToggle and onDelete, and useAlertedAction sends the change and then reloads the list.
 * A failed load goes to the frame's banner, whereas a failed change appears in an alert box and
 * leaves the list as it was.
 */
import { Ban, Trash2 } from 'lucide-react';
import { memo, useCallback } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import type { Report } from '../shared/types';
import { deleteReport, fetchReports, loadFailureText, REPORTS_LOAD_FAILED, setReportBlacklist } from './adminApi';
import { gpsLine, textOf } from './adminFormat';
import { ContactCell, TabSpinner } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { rowKey } from './selection';
import { useAdminList } from './useAdminList';
import { useAlertedAction } from './useSingleAction';

/** The badge colour of a report's kind. */
export function reportTypeTone(type: unknown): 'user' | 'restaurant' | 'hotel' | 'other' {
  // The comparison is exact and case-sensitive, so "user", null or an unknown kind such as "VILLA"
  // ends as "other". The result becomes the ending of a CSS class, "USER" giving admin-type--user,
  // so a new tone needs a matching style.
  if (type === 'USER') return 'user';
  if (type === 'RESTAURANT') return 'restaurant';
  if (type === 'HOTEL') return 'hotel';
  return 'other';
}

interface ReportRowProps {
  report: Report;
  onToggle(report: Report): void;
  onDelete(report: Report): void;
}

/**
 * Memoised, which pays off only while both callbacks stay the same between renders; that is why
 * the hook below wraps them in useCallback.
 */
const ReportRow = memo(function ReportRow({ report, onToggle, onDelete }: ReportRowProps) {
  const gps = gpsLine(report.latitude, report.longitude);
  // Only a literal true counts as blacklisted. The toggle in useReportsTab makes the same test, so
  // a report without the flag shows "Duyệt" and its press sends true.
  const blacklisted = report.isBlacklisted === true;
  return (
    <tr>
      <td className="admin-col-mid">
        <div className="admin-person__text">
          <span className="admin-strong">{textOf(report.name)}</span>
          {gps && <span className="admin-muted">{gps}</span>}
        </div>
      </td>
      <td>
        <span className={`admin-type admin-type--${reportTypeTone(report.type)}`}>{textOf(report.type)}</span>
      </td>
      <ContactCell phone={report.phone} email={report.email} address={report.address} />
      <td className="admin-col-wide">
        <span className="admin-reason">{textOf(report.reason)}</span>
      </td>
      <td>
        {blacklisted ? (
          <span className="admin-state admin-state--blocked">
            <Ban size={14} aria-hidden="true" />
            Blacklisted
          </span>
        ) : (
          <span className="admin-state admin-state--pending">Chờ duyệt</span>
        )}
      </td>
      <td>
        <div className="admin-row-actions">
          <button
            type="button"
            className={`admin-text-button ${blacklisted ? 'admin-text-button--warning' : 'admin-text-button--danger'}`}
            onClick={() => onToggle(report)}
          >
            {blacklisted ? 'Gỡ' : 'Duyệt'}
          </button>
          <button
            type="button"
            className="admin-icon-button admin-icon-button--danger"
            title="Xóa báo cáo"
            aria-label="Xóa báo cáo"
            onClick={() => onDelete(report)}
          >
            <Trash2 size={16} aria-hidden="true" />
          </button>
        </div>
      </td>
    </tr>
  );
});

/** Reports of people and businesses, put on the public blacklist, taken off it or deleted. */
export function useReportsTab(frame: AdminFrame): AdminTabModel {
  const { confirm } = useConfirm();
  const list = useAdminList(fetchReports, (error) => {
    console.error('Không tải được danh sách báo cáo:', error);
    // The body below does not look at list.error, so the failure is made visible here.
    frame.setError(loadFailureText(error, REPORTS_LOAD_FAILED));
  });
  const { load } = list;
  // The flag wanted, not a flip on the backend's side: a repeated press cannot undo itself.
  const toggleReportBlacklist = useAlertedAction((report: Report) => setReportBlacklist(report.id, !(report.isBlacklisted === true)), load);
  // Deletes without asking. The question belongs to onDelete, so rows must be given that and not
  // this function.
  const removeReport = useAlertedAction((report: Report) => deleteReport(report.id), load);
  // No confirmation here, since the opposite press takes the change back. void drops the promise,
  // as the row does not wait for the outcome.
  const onToggle = useCallback((report: Report) => void toggleReportBlacklist(report), [toggleReportBlacklist]);
  const onDelete = useCallback(
    async (report: Report) => {
      // The request starts only after a yes; declining leaves both the report and the list
      // untouched.
      if (await confirm({ title: 'Xóa báo cáo', message: 'Bạn có chắc muốn xóa báo cáo này?' })) await removeReport(report);
    },
    [confirm, removeReport],
  );

  let body;
  // Tested before the length, so a list still on its way is not announced as empty.
  if (list.loading) body = <TabSpinner />;
  else if (list.items.length === 0) body = <p className="admin-empty">Chưa có báo cáo sai phạm nào.</p>;
  else {
    // The six headers are written out by hand and must stay in the order of the cells in
    // ReportRow. Every report is drawn at once, in the order the list holds them.
    body = (
      <div className="admin-table-wrap">
        <table className="admin-table" aria-label="Blacklist">
          <thead>
            <tr>
              <th scope="col">Đối tượng</th>
              <th scope="col">Loại</th>
              <th scope="col">Liên hệ &amp; Địa chỉ</th>
              <th scope="col">Lý do báo cáo</th>
              <th scope="col">Trạng thái</th>
              <th scope="col">Thao tác</th>
            </tr>
          </thead>
          <tbody>
            {list.items.map((report, index) => (
              <ReportRow key={rowKey(report.id, index)} report={report} onToggle={onToggle} onDelete={onDelete} />
            ))}
          </tbody>
        </table>
      </div>
    );
  }

  return { load, body };
}

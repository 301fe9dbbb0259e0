import type { AdminFrame, AdminTabModel } from './adminTabs';
import { PendingTabBody } from './AdminParts';

/** Stands in until this tab is built: it loads nothing. */
export function useReportsTab(_frame: AdminFrame): AdminTabModel {
  return { load: () => {}, body: <PendingTabBody /> };
}

/** Placeholder until the expense report lands; it reads the tour store. */
export default function ExpenseReportTab() {
  return <div>Chi phí</div>;
}

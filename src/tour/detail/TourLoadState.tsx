export function TourLoading({ text }: { text: string }) {
  return (
    <div className="page-loading" role="status" aria-live="polite">
      {text}
    </div>
  );
}

import type { ReactNode } from 'react';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <main className="placeholder-page">
      <h1>{title}</h1>
      <p>Tính năng này đang được xây dựng.</p>
      {children}
    </main>
  );
}

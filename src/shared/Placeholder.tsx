import type { ReactNode } from 'react';

export interface PlaceholderAction {
  label: string;
  onClick(): void;
}

/** Stands in for a screen that is not built yet; its actions are the way out. */
export function Placeholder({ title, actions = [], children }: { title: string; actions?: PlaceholderAction[]; children?: ReactNode }) {
  return (
    <main className="placeholder-page">
      <h1>{title}</h1>
      <p>Tính năng này đang được xây dựng.</p>
      {children}
      {actions.length > 0 && (
        <div className="placeholder-page__actions">
          {actions.map((action) => (
            <button key={action.label} type="button" onClick={action.onClick}>
              {action.label}
            </button>
          ))}
        </div>
      )}
    </main>
  );
}

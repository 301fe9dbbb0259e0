/*
 * Shows the blacklisted businesses in a panel with a near-me switch, one list item per business.
 * The parent owns the entries, the switch and the device position; the panel derives the order
 * from them, and each item derives its distance and map point. Presses go back up through the
 * callbacks, so nothing here keeps state.
 */
import { LoadFailure, type ListFailure } from '../../shared/LoadFailure';
import type { Report } from '../../shared/types';
import { distanceFrom, nearMeOrder } from './nearMe';
import { NearMeButton } from './NearMeButton';
import { locatablePoint } from './RecommendationPanel';
import type { LatLngTuple } from './tourMarkers';

export interface BlacklistPanelProps {
  /** The list's failure with its retry, shown in place of the empty text. */
  failure?: ListFailure | null;
  entries: Report[];
  nearMe: boolean;
  ownPosition: LatLngTuple | null;
  onNearMe(): void;
  onLocate(point: LatLngTuple): void;
  t(key: string): string;
}

/** The blacklisted businesses, with the near-me order. */
export function BlacklistPanel({ failure, entries, nearMe, ownPosition, onNearMe, onLocate, t }: BlacklistPanelProps) {
  const title = t('blacklistTitle') || 'Widget Blacklist';
  // The empty and failure branches test this list, so a failure does not hide entries that are
  // already there: with 2 entries and a failure the list is drawn, with 0 entries and a failure
  // the retry takes its place.
  const shown = nearMeOrder(entries, nearMe, ownPosition);
  return (
    <section className="explore-panel explore-panel--places" aria-label={title}>
      <h2 className="explore-panel-heading">⚠️ {title}</h2>
      <div className="explore-panel-actions">
        <NearMeButton on={nearMe} onPress={onNearMe} />
      </div>
      {failure && shown.length === 0 ? (
        <LoadFailure text={failure.text} onRetry={failure.onRetry} />
      ) : shown.length === 0 ? (
        <p className="explore-panel-empty">{t('emptyBlacklist') || 'Chưa có cơ sở nào trong danh sách đen.'}</p>
      ) : (
        <ul className="explore-place-list">
          {shown.map((entry) => (
            <BlacklistListItem key={String(entry.id)} entry={entry} ownPosition={ownPosition} onLocate={onLocate} />
          ))}
        </ul>
      )}
    </section>
  );
}

export interface BlacklistListItemProps {
  entry: Report;
  ownPosition: LatLngTuple | null;
  onLocate(point: LatLngTuple): void;
}

export function BlacklistListItem({ entry, ownPosition, onLocate }: BlacklistListItemProps) {
  const distance = distanceFrom(ownPosition, entry);
  // Without a point the item has no locate button; with one, the click hands that same point to
  // the parent.
  const point = locatablePoint(entry);
  return (
    <li className="explore-place explore-place--blacklisted" aria-label={entry.name}>
      <div className="explore-place-name">{entry.name}</div>
      <div className="explore-place-meta">
        <span>{entry.type}</span>
      </div>
      {entry.address && <div className="explore-place-line">{entry.address}</div>}
      {entry.phone && <div className="explore-place-line">SĐT: {entry.phone}</div>}
      {distance && <div className="explore-place-distance">{distance}</div>}
      {point && (
        <button type="button" className="explore-place-locate" onClick={() => onLocate(point)}>
          📍 Định vị trên bản đồ
        </button>
      )}
      <div className="explore-place-reason">Lý do: {entry.reason}</div>
    </li>
  );
}

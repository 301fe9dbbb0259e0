/*
 * Draws the recommended places under a near-me button and a button that asks for the
 * recommendation form. The panel keeps no state: places, the near-me flag and the user's position
 * come in as props, and presses go out through callbacks. The ordered list decides whether the
 * failure, the empty text or the rows appear. Each row then works out its own distance and the
 * point its locate button sends.
 */
import { LoadFailure, type ListFailure } from '../../shared/LoadFailure';
import type { Recommendation } from '../../shared/types';
import { distanceFrom, entryPoint, nearMeOrder } from './nearMe';
import { NearMeButton } from './NearMeButton';
import { businessTypeLabel, starText } from './PlaceMarkers';
import type { LatLngTuple } from './tourMarkers';

export interface RecommendationPanelProps {
  /** The list's failure with its retry, shown in place of the empty text. */
  failure?: ListFailure | null;
  places: Recommendation[];
  nearMe: boolean;
  /**
   * May be null; the ordering and the distance of each row both receive it as it is.
   */
  ownPosition: LatLngTuple | null;
  onNearMe(): void;
  onRecommend(): void;
  /**
   * Receives a point that has passed locatablePoint, so neither coordinate is zero.
   */
  onLocate(point: LatLngTuple): void;
  t(key: string): string;
}

/** A point to centre on when neither coordinate is zero. */
export function locatablePoint(entry: { latitude?: unknown; longitude?: unknown }): LatLngTuple | null {
  const at = entryPoint(entry);
  // One zero is enough to refuse: [0, 107.6] gives null and the row gets no locate button, while
  // [12.3, 107.6] is returned unchanged.
  return at && at[0] !== 0 && at[1] !== 0 ? at : null;
}

/** The recommended places, with the near-me order and the form's opener. */
export function RecommendationPanel({
  failure,
  places,
  nearMe,
  ownPosition,
  onNearMe,
  onRecommend,
  onLocate,
  t,
}: RecommendationPanelProps) {
  // A failure replaces the list only when this comes out empty, so places already held stay
  // visible when a load fails.
  const shown = nearMeOrder(places, nearMe, ownPosition);
  return (
    <section className="explore-panel explore-panel--places" aria-label="Đề xuất chất lượng">
      <h2 className="explore-panel-heading">🌟 Đề xuất chất lượng</h2>
      <div className="explore-panel-actions">
        <NearMeButton on={nearMe} onPress={onNearMe} />
        <button type="button" className="explore-panel-add" onClick={onRecommend}>
          + Đề xuất địa điểm
        </button>
      </div>
      {failure && shown.length === 0 ? (
        <LoadFailure text={failure.text} onRetry={failure.onRetry} />
      ) : shown.length === 0 ? (
        <p className="explore-panel-empty">Chưa có địa điểm đề xuất nào.</p>
      ) : (
        <ul className="explore-place-list">
          {shown.map((place) => (
            <RecommendationListItem key={String(place.id)} place={place} ownPosition={ownPosition} onLocate={onLocate} t={t} />
          ))}
        </ul>
      )}
    </section>
  );
}

export interface RecommendationListItemProps {
  place: Recommendation;
  ownPosition: LatLngTuple | null;
  onLocate(point: LatLngTuple): void;
  t(key: string): string;
}

/**
 * Address, phone, distance and description are left out when empty. The rating goes through
 * Number, so "4" counts as 4, while a missing, zero or non-numeric value becomes 5.
 */
export function RecommendationListItem({ place, ownPosition, onLocate, t }: RecommendationListItemProps) {
  const distance = distanceFrom(ownPosition, place);
  // Computed once, so the test that shows the button and the callback use the same point.
  const point = locatablePoint(place);
  return (
    <li className="explore-place explore-place--recommended" aria-label={place.name}>
      <div className="explore-place-name">{place.name}</div>
      <div className="explore-place-meta">
        <span>{businessTypeLabel(place.type, t)}</span>
        {/* a place without a rating shows the full five */}
        <span className="explore-place-stars">{starText(Number(place.stars) || 5)}</span>
      </div>
      {place.address && <div className="explore-place-line">{place.address}</div>}
      {place.phone && <div className="explore-place-line">SĐT: {place.phone}</div>}
      {distance && <div className="explore-place-distance">{distance}</div>}
      {point && (
        <button type="button" className="explore-place-locate" onClick={() => onLocate(point)}>
          📍 Định vị trên bản đồ
        </button>
      )}
      {place.description && <div className="explore-place-description">{place.description}</div>}
    </li>
  );
}

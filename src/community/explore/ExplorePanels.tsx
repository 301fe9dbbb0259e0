/*
 * Draws the controls in the map's lower corners: a trusted-members panel on the left, and the
 * recommendation and blacklist panels with the locate-me button on the right. Lists, failures and
 * the user's position come in as props, while which panel is open and which near-me flags are on
 * is held here. Presses on the map-related controls go back out through the callbacks, so this
 * component never touches the map itself. Position is asked for through locateMe, which returns
 * nothing; the result can only come back as a new ownPosition.
 */
import './exploreControls.css';
import { LocateFixed } from 'lucide-react';
import { useState } from 'react';
import type { ListFailure } from '../../shared/LoadFailure';
import type { Recommendation, Report } from '../../shared/types';
import type { TrustedMember } from '../communityApi';
import { BlacklistPanel } from './BlacklistPanel';
import { RecommendationPanel } from './RecommendationPanel';
import type { LatLngTuple } from './tourMarkers';
import { TrustedPanel } from './TrustedPanel';

export interface ExplorePanelsProps {
  /** Each panel's failed list with its retry. */
  failures?: { trusted: ListFailure | null; recommendations: ListFailure | null; blacklist: ListFailure | null };
  trustedMembers: TrustedMember[];
  recommendations: Recommendation[];
  blacklist: Report[];
  /**
   * Null while no position is known; the place panels receive it as it is, so they have to cope
   * with null even when their near-me flag is on.
   */
  ownPosition: LatLngTuple | null;
  locateMe(): void;
  /** Centres the map on a listed place. */
  onLocate(point: LatLngTuple): void;
  onRecommend(): void;
  t(key: string): string;
}

/**
 * One value instead of two booleans, so opening one place panel closes the other without extra
 * code.
 */
type PlacePanel = 'none' | 'recommendations' | 'blacklist';

/** The panel toggles of the map's lower corners, their panels and the locate-me button. */
export function ExplorePanels({
  failures,
  trustedMembers,
  recommendations,
  blacklist,
  ownPosition,
  locateMe,
  onLocate,
  onRecommend,
  t,
}: ExplorePanelsProps) {
  const [trustedOpen, setTrustedOpen] = useState(false);
  // the two place panels never show together
  const [placePanel, setPlacePanel] = useState<PlacePanel>('none');
  // Held here and not in the panels, which unmount when closed; a near-me choice therefore
  // survives closing and reopening. Each panel has its own flag.
  const [nearMe, setNearMe] = useState({ recommendations: false, blacklist: false });

  // With 'blacklist' open, toggling 'blacklist' gives 'none', while toggling 'recommendations'
  // swaps the panels in one step.
  const toggle = (panel: Exclude<PlacePanel, 'none'>) => setPlacePanel((open) => (open === panel ? 'none' : panel));

  const pressNearMe = (panel: keyof typeof nearMe) => {
    // Reads the flag before the flip below, so a position is requested only when near-me is being
    // switched on and none is known. With the flag false and ownPosition null, locateMe runs and
    // the flag turns true at once, without waiting; the next press only turns it off.
    if (!nearMe[panel] && !ownPosition) locateMe();
    setNearMe((flags) => ({ ...flags, [panel]: !flags[panel] }));
  };

  // An empty result from t falls back to the fixed label, so the button is not left with a bare
  // count.
  const trustedTitle = t('trustedMembers') || 'Thành viên uy tín';
  const blacklistTitle = t('blacklistTitle') || 'Widget Blacklist';

  return (
    <>
      <div className="explore-corner explore-corner--left">
        {trustedOpen && <TrustedPanel members={trustedMembers} failure={failures?.trusted} t={t} />}
        <button
          type="button"
          className="explore-toggle explore-toggle--trusted"
          aria-expanded={trustedOpen}
          onClick={() => setTrustedOpen((o) => !o)}
        >
          {trustedTitle} ({trustedMembers.length})
        </button>
      </div>

      <div className="explore-corner explore-corner--right">
        {placePanel === 'recommendations' && (
          <RecommendationPanel
            places={recommendations}
            failure={failures?.recommendations}
            nearMe={nearMe.recommendations}
            ownPosition={ownPosition}
            onNearMe={() => pressNearMe('recommendations')}
            onRecommend={onRecommend}
            onLocate={onLocate}
            t={t}
          />
        )}
        {placePanel === 'blacklist' && (
          <BlacklistPanel
            entries={blacklist}
            failure={failures?.blacklist}
            nearMe={nearMe.blacklist}
            ownPosition={ownPosition}
            onNearMe={() => pressNearMe('blacklist')}
            onLocate={onLocate}
            t={t}
          />
        )}
        <div className="explore-corner-buttons">
          <button
            type="button"
            className="explore-icon-button explore-locate"
            title="Vị trí của tôi"
            aria-label="Vị trí của tôi"
            onClick={locateMe}
          >
            <LocateFixed size={20} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="explore-toggle explore-toggle--recommendations"
            aria-expanded={placePanel === 'recommendations'}
            onClick={() => toggle('recommendations')}
          >
            Đề xuất dịch vụ ({recommendations.length})
          </button>
          <button
            type="button"
            className="explore-toggle explore-toggle--blacklist"
            aria-expanded={placePanel === 'blacklist'}
            onClick={() => toggle('blacklist')}
          >
            {blacklistTitle} ({blacklist.length})
          </button>
        </div>
      </div>
    </>
  );
}

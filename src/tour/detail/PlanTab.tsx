/*
 * Switches a tour's plan between a map and a timeline. The parent owns the current view and is
 * asked to change it through onChangeView; props for both children are passed in ready-made and
 * spread onto whichever one is rendered.
 */
import { List, Map as MapIcon } from 'lucide-react';
import { ItineraryTimeline, type ItineraryTimelineProps } from '../timeline/ItineraryTimeline';
import TourMapView, { type TourMapViewProps } from '../map/TourMapView';
import { useLanguage } from '../../shared/useLanguage';
import type { PlanView } from './tourFacts';

// TourMapView holds no Leaflet itself: it loads its canvas chunk on its own, so
// it is imported directly (a lazy boundary here held the map back ~300 ms).

export interface PlanTabProps {
  planView: PlanView;
  onChangeView(view: PlanView): void;
  onExportCsv(): void;
  onExportPdf(): void;
  /**
   * Handed on unchanged, and used only in the timeline view, just as the map props are used only
   * in the map view.
   */
  timeline: ItineraryTimelineProps;
  map: TourMapViewProps;
}

export function PlanTab({ planView, onChangeView, onExportCsv, onExportPdf, timeline, map }: PlanTabProps) {
  const { t } = useLanguage();
  // This branch has no toolbar, so the view switch and the export buttons exist only beside the
  // timeline.
  if (planView === 'map') {
    return (
      <section className="plan-tab plan-tab--map" aria-label="Bản đồ lộ trình">
        <TourMapView {...map} />
      </section>
    );
  }
  // Reached only when the view is not the map, which is why the pressed states of the two switch
  // buttons can be constants.
  return (
    <section className="plan-tab" aria-label="Lộ trình">
      <div className="plan-tab__toolbar">
        <div className="plan-tab__switch" role="group" aria-label="Chế độ xem">
          <button type="button" aria-pressed={true} className="is-active" onClick={() => onChangeView('timeline')}>
            <List size={16} aria-hidden="true" /> Danh sách
          </button>
          <button type="button" aria-pressed={false} onClick={() => onChangeView('map')}>
            <MapIcon size={16} aria-hidden="true" /> Bản đồ
          </button>
        </div>
        <div className="plan-tab__exports">
          <button type="button" onClick={onExportCsv}>
            📊 Google Sheets
          </button>
          <button type="button" onClick={onExportPdf}>
            {`📥 ${t('exportPDF') || 'Xuất PDF'}`}
          </button>
        </div>
      </div>
      <ItineraryTimeline {...timeline} />
    </section>
  );
}

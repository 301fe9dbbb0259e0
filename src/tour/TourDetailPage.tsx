/*
 * Renders a titled placeholder for the tour detail page, ignoring its props.
 */
import { Placeholder } from '../app/Placeholder';
import type { TourDetailPageProps } from '../app/pageProps';

export default function TourDetailPage(_props: TourDetailPageProps) {
  return <Placeholder title="Chi tiết tour" />;
}

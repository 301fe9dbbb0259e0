/*
 * Renders a titled placeholder as the explore map and ignores its props.
 */
import { Placeholder } from '../app/Placeholder';
import type { ExploreMapProps } from '../app/pageProps';

export default function ExploreMap(_props: ExploreMapProps) {
  return <Placeholder title="Bản đồ khám phá" />;
}

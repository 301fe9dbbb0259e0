/*
 * Shows a titled placeholder page whose single action, "Quay lại", calls onGoToHome.
 */
import { Placeholder } from '../shared/Placeholder';
import type { ShareJourneyPageProps } from '../shared/pageProps';

export default function ShareJourneyPage({ onGoToHome }: ShareJourneyPageProps) {
  return <Placeholder title="Hành trình được chia sẻ" actions={[{ label: 'Quay lại', onClick: onGoToHome }]} />;
}

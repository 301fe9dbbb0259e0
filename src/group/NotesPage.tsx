/*
 * Shows a titled placeholder page whose single action, "Quay lại", calls onBack.
 */
import { Placeholder } from '../shared/Placeholder';
import type { NotesPageProps } from '../shared/pageProps';

export default function NotesPage({ onBack }: NotesPageProps) {
  return <Placeholder title="Ghi chú hành trình" actions={[{ label: 'Quay lại', onClick: onBack }]} />;
}

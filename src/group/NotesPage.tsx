import { Placeholder } from '../shared/Placeholder';
import type { NotesPageProps } from '../app/pageProps';

export default function NotesPage(_props: NotesPageProps) {
  return <Placeholder title="Ghi chú hành trình" />;
}

import { Placeholder } from '../shared/Placeholder';
import type { SignupPageProps } from '../app/pageProps';

export default function SignupPage(_props: SignupPageProps) {
  return <Placeholder title="Đăng ký" />;
}

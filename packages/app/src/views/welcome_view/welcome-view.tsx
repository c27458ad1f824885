import { PagePlaceholder } from '../../widgets/page-placeholder';

export function WelcomeView() {
  return <PagePlaceholder title="Welcome" tinted />;
}

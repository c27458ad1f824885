import { PagePlaceholder } from '../../widgets/page-placeholder';

export function ZmanimView() {
  return <PagePlaceholder title="Zmanim" />;
}

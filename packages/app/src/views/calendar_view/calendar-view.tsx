import { PagePlaceholder } from '../../widgets/page-placeholder';

export function CalendarView() {
  return <PagePlaceholder title="Calendar" />;
}

import type { SheetRequest } from '../platform/ui-ports';

/** The calendar's day sheet. Its header and event tiles come with the calendar screen. */
export function CalendarBottomSheet({ request }: { request: SheetRequest }) {
  return (
    <div className="calendar-sheet" style={{ padding: '8px 20px 24px', textAlign: 'center' }}>
      <h3>{request.title}</h3>
    </div>
  );
}

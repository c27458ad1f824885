/*
 * Connects each bottom sheet type to the component that draws it and hands that table to the
 * bottom sheet service. A builder runs only when called with a request, and passes on the
 * completer where the component takes one.
 */
import { locator } from '../core/service-locator';
import { lazyView } from '../platform/ui/lazy-view';
import { BottomSheetType, bottomSheetServiceKey } from '../platform/ui-ports';
import type { SheetBuilder, SheetCompleter, SheetRequest } from '../platform/ui-ports';
import { DayZmanimService } from '../services/day-zmanim-service';
import { PlacesBottomSheet } from './places-bottom-sheet';

// The day sheet is the calendar's; it loads with it, not at the start.
const LazyCalendarSheet = lazyView(
  () => import('./calendar-bottom-sheet').then((m) => m.CalendarBottomSheet),
  null,
);
const CalendarBottomSheet = LazyCalendarSheet.View;
export const preloadCalendarSheet = LazyCalendarSheet.preload;

/** A card that floats away from the screen edges, showing the request's title. */
export function FloatingBoxBottomSheet({
  request,
}: {
  request: SheetRequest;
  completer: SheetCompleter;
}) {
  return (
    <div className="floating-box-sheet" data-testid="floating-sheet">
      {request.title}
    </div>
  );
}

/**
 * The day service is looked up inside the calendar builder, so making this map neither needs it
 * registered nor creates it. The calendar entry leaves out the completer, so the day sheet has no
 * way to answer through it.
 */
export function sheetBuilders(): Map<BottomSheetType, SheetBuilder> {
  return new Map<BottomSheetType, SheetBuilder>([
    [
      BottomSheetType.floating,
      (request, completer) => <FloatingBoxBottomSheet request={request} completer={completer} />,
    ],
    [
      BottomSheetType.calendar,
      (request) => <CalendarBottomSheet request={request} days={locator.get(DayZmanimService)} />,
    ],
    [
      BottomSheetType.places,
      (request, completer) => <PlacesBottomSheet request={request} completer={completer} />,
    ],
  ]);
}

export function setupBottomSheetUi(): void {
  // The bottom sheet service must be registered before this runs, since the locator throws for an
  // unknown key.
  locator.get(bottomSheetServiceKey).setCustomSheetBuilders(sheetBuilders());
}

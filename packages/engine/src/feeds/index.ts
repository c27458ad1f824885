export {
  escapeText,
  foldLine,
  writeICalendar,
  type CalendarEvent,
  type CalendarFeed,
} from './icalendar.js';
export {
  getSpecialDays,
  holidayFeed,
  type HolidayOptions,
  type SpecialDay,
} from './holiday-feed.js';
export { placeFeed, type PlaceFeedOptions } from './place-feed.js';

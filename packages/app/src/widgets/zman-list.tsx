import type { DateTime } from '@orlivo/engine';
import { buildZmanim } from '../utils/zmanim-utils';
import { dayZmanimCalendar, type ZmanimPlace } from '../utils/day-calendar';
import { ZmanCard } from './zman-card';

export interface ZmanListWidgetProps {
  date: DateTime;
  position: ZmanimPlace['position'];
  placeName: string;
  /** The present moment, which marks the current group. */
  now: DateTime;
}

/** Every zman of the date at the place, one card per group, recomputed on every build. */
export function ZmanListWidget({ date, position, placeName, now }: ZmanListWidgetProps) {
  const calendar = dayZmanimCalendar({ position, placeName }, date, placeName);
  const groups = buildZmanim(calendar, date);
  return (
    <div className="zman-list">
      {groups.map((group, index) => (
        <ZmanCard key={index} group={group} now={now} />
      ))}
    </div>
  );
}

import { useEffect, useMemo } from 'react';
import type { DateTime } from '@orlivo/engine';
import type { Zmanim } from '../datamodels/application-models';
import { buildZmanim } from '../utils/zmanim-utils';
import { dayZmanimCalendar, type ZmanimPlace } from '../utils/day-calendar';
import { whenIdle } from '../platform/ui/idle';
import { ZmanCard, isCurrentGroup } from './zman-card';

export interface ZmanListWidgetProps {
  date: DateTime;
  position: ZmanimPlace['position'];
  placeName: string;
  /** The present moment, which marks the current group. */
  now: DateTime;
}

/** The moment as the groups see it: its civil date and zone offset (see below). */
function dayKey(date: DateTime): string {
  return `${date.year}-${date.month}-${date.day} ${date.timeZoneOffset.inMicroseconds} ${date.isUtc}`;
}

/**
 * The groups of the last days shown and of their neighbours, so that coming back to a day, or
 * stepping to the next or previous one, finds them made.
 */
const recentDays: { key: string; groups: Zmanim[] }[] = [];

function dayGroups(date: DateTime, position: ZmanimPlace['position'], placeName: string): Zmanim[] {
  // The place by its values, so that a position object changed in place is not mistaken.
  const where = position ? `${position.latitude} ${position.longitude} ${position.altitude}` : '';
  const key = `${dayKey(date)} ${where} ${placeName}`;
  const known = recentDays.find((d) => d.key === key);
  if (known) return known.groups;
  const groups = buildZmanim(dayZmanimCalendar({ position, placeName }, date, placeName), date);
  recentDays.unshift({ key, groups });
  recentDays.length = Math.min(recentDays.length, 8);
  return groups;
}

/**
 * Every zman of the date at the place, one card per group. The groups depend on the civil date
 * alone (and the zone's offset, from which a calendar finds the place's own date), so they are
 * computed again only for another date or place, and the neighbouring days are made while the
 * page is idle. A card is keyed by its title, so a new day changes only the texts of the cards
 * both days have.
 */
export function ZmanListWidget({ date, position, placeName, now }: ZmanListWidgetProps) {
  const key = dayKey(date);
  const groups = useMemo(
    () => dayGroups(date, position, placeName),
    // The key stands for the moment: the calendar and the fast-day test read nothing else of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, position, placeName],
  );
  useEffect(
    () =>
      whenIdle(
        () => {
          for (const next of [date.addDays(1), date.addDays(-1)]) {
            dayGroups(next, position, placeName);
          }
        },
        1000,
        100,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, position, placeName],
  );
  return (
    <div className="zman-list">
      {groups.map((group) => (
        <ZmanCard key={group.title} group={group} current={isCurrentGroup(group, now)} />
      ))}
    </div>
  );
}

import { useMemo } from 'react';
import type { DateTime } from '@orlivo/engine';
import type { Zmanim } from '../datamodels/application-models';
import { buildZmanim } from '../utils/zmanim-utils';
import { dayZmanimCalendar, type ZmanimPlace } from '../utils/day-calendar';
import { useAfterFirstPaint } from './after-first-paint';
import { ZmanCard, isCurrentGroup } from './zman-card';

export interface ZmanListWidgetProps {
  date: DateTime;
  position: ZmanimPlace['position'];
  placeName: string;
  /** The present moment, which marks the current group. */
  now: DateTime;
}

/**
 * The window's height, read when this module loads and on every resize: read while a screen is
 * built, it would make the browser lay the page out there and then.
 */
let windowHeight = typeof window === 'undefined' ? Infinity : window.innerHeight;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    windowHeight = window.innerHeight;
  });
}

/**
 * How many cards surely reach the bottom of the window: each card is counted shorter than it
 * can be drawn (one line per row), below the shortest header of the screens.
 */
function cardsToFillWindow(groups: readonly Zmanim[]): number {
  let filled = 56;
  for (let i = 0; i < groups.length; i++) {
    if (filled >= windowHeight) return i;
    filled += 69 + 22 * groups[i]!.zmanim.size;
  }
  return groups.length;
}

/** The groups of the last few days shown, so that coming back to a day costs nothing. */
const recentDays: { key: string; position: unknown; placeName: string; groups: Zmanim[] }[] = [];

function dayGroups(
  date: DateTime,
  position: ZmanimPlace['position'],
  placeName: string,
  key: string,
): Zmanim[] {
  const known = recentDays.find(
    (d) => d.key === key && d.position === position && d.placeName === placeName,
  );
  if (known) return known.groups;
  const groups = buildZmanim(dayZmanimCalendar({ position, placeName }, date, placeName), date);
  recentDays.unshift({ key, position, placeName, groups });
  recentDays.length = Math.min(recentDays.length, 4);
  return groups;
}

/**
 * Every zman of the date at the place, one card per group. The groups depend on the civil date
 * alone, so they are computed again only for another date or place; a card is keyed by its
 * title, so a new day changes only the texts of the cards both days have. The first frame holds
 * the cards that fill the window; the ones below follow once it is painted.
 */
export function ZmanListWidget({ date, position, placeName, now }: ZmanListWidgetProps) {
  const day = date.year * 10000 + date.month * 100 + date.day;
  // The zone's offset at the moment: a calendar reads it to find the place's own date.
  const offset = date.timeZoneOffset.inMicroseconds;
  const groups = useMemo(
    () => dayGroups(date, position, placeName, `${day} ${offset} ${date.isUtc}`),
    // The civil date and the offset stand for the moment: the calendar and the fast-day test
    // read nothing else of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [day, offset, date.isUtc, position, placeName],
  );
  const painted = useAfterFirstPaint();
  const shown = painted ? groups : groups.slice(0, cardsToFillWindow(groups));
  return (
    <div className="zman-list" aria-busy={shown.length < groups.length || undefined}>
      {shown.map((group) => (
        <ZmanCard key={group.title} group={group} current={isCurrentGroup(group, now)} />
      ))}
    </div>
  );
}

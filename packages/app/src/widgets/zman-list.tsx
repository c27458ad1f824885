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
 * How many cards surely reach the bottom of the window: each card is counted shorter than it
 * can be drawn (one line per row, nothing for the header above the list), and the screen is
 * taller than the window. (The window's own height would make the browser lay the page out.)
 */
function cardsToFillWindow(groups: readonly Zmanim[]): number {
  const height = typeof screen === 'undefined' ? Infinity : Math.max(screen.width, screen.height);
  let filled = 0;
  for (let i = 0; i < groups.length; i++) {
    if (filled >= height) return i;
    filled += 64 + 22 * groups[i]!.zmanim.size;
  }
  return groups.length;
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
    () => buildZmanim(dayZmanimCalendar({ position, placeName }, date, placeName), date),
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

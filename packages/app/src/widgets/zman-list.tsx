import { useMemo } from 'react';
import type { DateTime } from '@orlivo/engine';
import { buildZmanim } from '../utils/zmanim-utils';
import { dayZmanimCalendar, type ZmanimPlace } from '../utils/day-calendar';
import { ZmanCard, isCurrentGroup } from './zman-card';

export interface ZmanListWidgetProps {
  date: DateTime;
  position: ZmanimPlace['position'];
  placeName: string;
  /** The present moment, which marks the current group. */
  now: DateTime;
}

/**
 * Every zman of the date at the place, one card per group. The groups are computed again only
 * for another moment or place, and a card is rebuilt only when its group or its marking changes,
 * so a rebuild of the screen around the list (its first notification) costs little.
 */
export function ZmanListWidget({ date, position, placeName, now }: ZmanListWidgetProps) {
  const moment = date.millisecondsSinceEpoch;
  const groups = useMemo(
    () => buildZmanim(dayZmanimCalendar({ position, placeName }, date, placeName), date),
    // The moment stands for the date: an equal moment gives equal zmanim.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [moment, position, placeName],
  );
  return (
    <div className="zman-list">
      {groups.map((group, index) => (
        <ZmanCard key={index} group={group} current={isCurrentGroup(group, now)} />
      ))}
    </div>
  );
}

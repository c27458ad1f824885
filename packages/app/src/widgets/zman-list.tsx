import type { DateTime } from '@orlivo/engine';
import type { Zmanim } from '../datamodels/application-models';
import type { TimeFormat } from '../datamodels/display-settings';
import { ZmanCard, isCurrentGroup } from './zman-card';

export interface ZmanListWidgetProps {
  /** The day's groups, in order. */
  groups: readonly Zmanim[];
  /** The present moment, which marks the current group. */
  now: DateTime;
  /** The user's clock. */
  timeFormat?: TimeFormat;
}

/**
 * One card per group. A card is keyed by its title, so a new day changes only the texts of the
 * cards both days have.
 */
export function ZmanListWidget({ groups, now, timeFormat }: ZmanListWidgetProps) {
  return (
    <div className="zman-list">
      {groups.map((group) => (
        <ZmanCard
          key={group.title}
          group={group}
          current={isCurrentGroup(group, now)}
          timeFormat={timeFormat}
        />
      ))}
    </div>
  );
}

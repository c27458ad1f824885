import { useCallback } from 'react';
import type { DateTime } from '@orlivo/engine';
import type { Zmanim } from '../datamodels/application-models';
import type { TimeFormat } from '../datamodels/display-settings';
import { useAfterFirstPaint } from './after-first-paint';
import { windowHeight } from './window-height';
import { ZmanCard, drawnAdvance, drawnListTop, isCurrentGroup, markList } from './zman-card';

export interface ZmanListWidgetProps {
  /** The screen that shows the list: where its first card stands is kept for each. */
  screen: string;
  /** The day's groups, in order. */
  groups: readonly Zmanim[];
  /** The present moment, which marks the current group. */
  now: DateTime;
  /** The user's clock. */
  timeFormat?: TimeFormat;
}

/**
 * What the first frame must hold to fill the window: the cards that reach into it, and the
 * first card whose rows lie below it (`rowsLater`; -1 for none). Each card is placed no lower
 * than it can be drawn: where the last page drew a card of its shape in a window as wide, by
 * that; otherwise counted shorter than it can be (one line per row), and then its rows are
 * never left for later. The list starts where the last one did, or below the shortest header
 * of the screens.
 */
function firstFrame(
  screen: string,
  groups: readonly Zmanim[],
): { cards: number; rowsLater: number } {
  let top = drawnListTop(screen) ?? 56;
  let rowsLater = -1;
  for (let i = 0; i < groups.length; i++) {
    if (top >= windowHeight) return { cards: i, rowsLater };
    const advance = drawnAdvance(groups[i]!);
    if (advance !== undefined) {
      // The rows start below the card's border and padding and its title's line, at least.
      if (rowsLater < 0 && top + ROWS_OFFSET >= windowHeight) rowsLater = i;
      top += advance;
    } else {
      top += 69 + 22 * groups[i]!.zmanim.size;
    }
  }
  return { cards: groups.length, rowsLater };
}

/** No more than the distance from a card's top to its first row. */
const ROWS_OFFSET = 30;

/**
 * One card per group. A card is keyed by its title, so a new day changes only the texts of the
 * cards both days have. The first frame holds the cards that fill the window; the ones below
 * follow once it is painted (and a card out of sight shows a new day from the frame after, too).
 */
export function ZmanListWidget({ screen, groups, now, timeFormat }: ZmanListWidgetProps) {
  const painted = useAfterFirstPaint();
  const plan = painted ? null : firstFrame(screen, groups);
  const shown = plan ? groups.slice(0, plan.cards) : groups;
  const list = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) markList(element, screen);
    },
    [screen],
  );
  return (
    <div ref={list} className="zman-list" aria-busy={shown.length < groups.length || undefined}>
      {shown.map((group, i) => (
        <ZmanCard
          key={group.title}
          group={group}
          current={isCurrentGroup(group, now)}
          rowsLater={plan !== null && plan.rowsLater >= 0 && i >= plan.rowsLater}
          timeFormat={timeFormat}
        />
      ))}
    </div>
  );
}

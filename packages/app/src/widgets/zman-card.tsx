import { useLingui } from '@lingui/react';
import { memo, type CSSProperties } from 'react';
import type { DateTime, Rounding } from '@orlivo/engine';
import { GlyphIcon, SvgIcon, type Zmanim } from '../datamodels/application-models';
import { Assets } from '../gen/assets';
import { defaultTimeFormat, type TimeFormat } from '../datamodels/display-settings';
import { formatTime, type DateLocale } from '../platform/date-format';
import { dateLocaleOf, translated } from '../core/messages';
import './zman-card.css';

/** "#RRGGBB" → [r, g, b]. */
function rgb(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

export function baseColor(group: Zmanim): string {
  return group.color ?? group.colorPalette?.[0] ?? '#9E9E9E';
}

export function isLightColor(hex: string): boolean {
  const [r, g, b] = rgb(hex);
  return 0.299 * r + 0.587 * g + 0.114 * b > 128;
}

/**
 * Whether `now` lies in the group's period, from its first time to its last (both included),
 * by insertion order. A time that does not happen that day does not bound the period.
 */
export function isCurrentGroup(group: Zmanim, now: DateTime): boolean {
  const times = [...group.zmanim.values()].filter((t): t is DateTime => t !== null);
  const first = times[0];
  const last = times[times.length - 1];
  if (!first || !last) return false;
  return !now.isBefore(first) && !now.isAfter(last);
}

export function gradientOf(group: Zmanim): string {
  if (group.color === null) {
    const palette = group.colorPalette ?? [];
    const stops = palette.length === 1 ? [palette[0], palette[0]] : palette;
    return `linear-gradient(to bottom, ${stops.join(', ')})`;
  }
  const [r, g, b] = rgb(group.color);
  const stops = [0.8, 0.5, 0.1].map((a) => `rgba(${r}, ${g}, ${b}, ${a})`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

/** An absent time (no sunset at high latitudes in summer) keeps its row, with a dash. */
export function zmanTimeText(
  time: DateTime | null,
  format: TimeFormat = defaultTimeFormat,
  rounding: Rounding = 'down',
  locale: DateLocale = 'en-US',
): string {
  return time === null ? '–' : formatTime(time, format, rounding, locale);
}

/** The gradient box before the title, with the group's picture or glyph in it. */
function Leading({ group }: { group: Zmanim }) {
  const icon = group.icon;
  const gradient = gradientOf(group);
  if (icon instanceof GlyphIcon) {
    return (
      <div className="zman-card-leading" style={{ backgroundImage: gradient }}>
        <span
          className="zman-card-glyph"
          lang="he"
          dir="rtl"
          aria-hidden="true"
          style={{ fontSize: icon.fontSize, fontWeight: icon.fontWeight }}
        >
          {icon.text}
        </span>
      </div>
    );
  }
  const picture = icon instanceof SvgIcon ? Assets.svgByPath(icon.asset) : undefined;
  if (!picture) return <div className="zman-card-leading" style={{ backgroundImage: gradient }} />;
  const url = `url(${JSON.stringify(picture.url)})`;
  if (icon.tint === null) {
    return (
      <div
        className="zman-card-leading"
        style={{ background: `${url} center / 22px 22px no-repeat, ${gradient}` }}
      />
    );
  }
  // A tint paints the whole picture in its colour: the picture as a mask of it.
  const tinted: CSSProperties = { backgroundColor: icon.tint, maskImage: url };
  return (
    <div className="zman-card-leading" style={{ backgroundImage: gradient }}>
      <span className="zman-card-tinted" style={tinted} />
    </div>
  );
}

export interface ZmanCardProps {
  group: Zmanim;
  /** Whether the present moment lies in the group's period. */
  current: boolean;
  /** The user's clock; the same object for the same choice. */
  timeFormat?: TimeFormat;
}

/** One group of zmanim: its picture, its title and a row per time. */
export const ZmanCard = memo(function ZmanCard({
  group,
  current,
  timeFormat = defaultTimeFormat,
}: ZmanCardProps) {
  const border = current ? (isLightColor(baseColor(group)) ? '#9E9E9E' : '#FFFFFF') : undefined;
  const { i18n } = useLingui();
  const title = translated(i18n, group.title);
  const locale = dateLocaleOf(i18n);
  return (
    <article
      className={`zman-card${current ? ' zman-card-current' : ''}`}
      style={border ? { borderColor: border } : undefined}
      aria-label={title}
      aria-current={current ? 'time' : undefined}
    >
      <Leading group={group} />
      <h2 className="zman-card-title">{title}</h2>
      <dl className="zman-card-rows">
        {[...group.zmanim].map(([label, time]) => (
          <div className="zman-card-row" key={label}>
            <dt>{translated(i18n, label)}</dt>
            <dd>{zmanTimeText(time, timeFormat, group.roundingOf(label), locale)}</dd>
          </div>
        ))}
      </dl>
    </article>
  );
});

import { memo, useLayoutEffect, useRef } from 'react';
import type { DateTime } from '@orlivo/engine';
import { GlyphIcon, SvgIcon, type Zmanim } from '../datamodels/application-models';
import { Assets } from '../gen/assets';
import { defaultTimeFormat, type TimeFormat } from '../datamodels/display-settings';
import { formatTime } from '../platform/date-format';
import { afterNextPaint } from '../platform/ui/after-paint';
import { pictureBitmap } from './picture-bitmap';
import { windowWidth } from './window-height';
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
): string {
  if (time === null) return '–';
  let text = timeTexts.get(time);
  if (text?.format !== format) {
    text = { format, text: formatTime(time, format) };
    timeTexts.set(time, text);
  }
  return text.text;
}

/** Each time's text, kept with the time: a day made ahead of its showing has them ready. */
const timeTexts = new WeakMap<DateTime, { format: TimeFormat; text: string }>();

/**
 * The leading box's picture and gradient as one class of a style sheet of this module, made the
 * first time a group shows them: a card then sets a class name, not a style to parse, and the
 * picture is a background of the box itself rather than an element of its own. It is shown as
 * its SVG until a bitmap of it is made, a moment later; every showing after that copies the
 * bitmap (see `pictureBitmap`).
 */
const leadingClasses = new Map<string, string>();
let leadingSheet: CSSStyleSheet | null | undefined;

function insertRule(sheet: CSSStyleSheet, rule: string): CSSStyleRule {
  return sheet.cssRules[sheet.insertRule(rule, sheet.cssRules.length)] as CSSStyleRule;
}

function leadingClass(group: Zmanim): string {
  const icon = group.icon;
  const picture = icon instanceof SvgIcon ? Assets.svgByPath(icon.asset) : undefined;
  const tint = icon instanceof SvgIcon ? icon.tint : null;
  const gradient = gradientOf(group);
  const key = `${gradient}|${picture?.url ?? ''}|${tint ?? ''}`;
  let name = leadingClasses.get(key);
  if (name !== undefined) return name;
  name = `zman-card-leading-${leadingClasses.size}`;
  if (leadingSheet === undefined) {
    const element = document.createElement('style');
    document.head.appendChild(element);
    leadingSheet = element.sheet;
  }
  if (!leadingSheet) return '';
  const url = picture ? `url(${JSON.stringify(picture.url)})` : null;
  let box: CSSStyleRule;
  let masked: CSSStyleRule | null = null;
  if (url && tint === null) {
    box = insertRule(
      leadingSheet,
      `.${name} { background: ${url} center / 22px 22px no-repeat, ${gradient}; }`,
    );
  } else {
    box = insertRule(leadingSheet, `.${name} { background-image: ${gradient}; }`);
    // A tint paints the whole picture in its colour.
    if (url) {
      masked = insertRule(
        leadingSheet,
        `.${name}::after { content: ''; width: 22px; height: 22px; background-color: ${tint};` +
          ` mask: ${url} center / contain no-repeat; }`,
      );
    }
  }
  const source = picture?.source;
  if (source !== undefined) {
    void pictureBitmap(source, 22, tint).then((bitmap) => {
      if (bitmap === null) return;
      box.style.setProperty(
        'background',
        `url(${JSON.stringify(bitmap)}) center / 22px 22px no-repeat, ${gradient}`,
      );
      masked?.style.setProperty('display', 'none');
    });
  }
  leadingClasses.set(key, name);
  return name;
}

export interface ZmanCardProps {
  group: Zmanim;
  /** Whether the present moment, read when the list is built, lies in the group's period. */
  current: boolean;
  /** The rows lie below the window: they are laid out once it is drawn (the card is busy). */
  rowsLater?: boolean;
  /** The user's clock; the same object for the same choice. */
  timeFormat?: TimeFormat;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * What a group's card shows besides its times: the leading box, the title and one row per
 * label with an empty time. Made once per kind of group; each card is a copy of it.
 */
const shapes = new Map<string, DocumentFragment>();

/** Each group's shape, kept with the group: a day made ahead of its showing has them ready. */
const groupShapes = new WeakMap<Zmanim, { key: string; shape: DocumentFragment }>();

function shapeOf(group: Zmanim): { key: string; shape: DocumentFragment } {
  let found = groupShapes.get(group);
  if (found === undefined) {
    found = makeShape(group);
    groupShapes.set(group, found);
  }
  return found;
}

/** Makes ahead what a card of the group needs: its shape and the texts of its times. */
export function prepareCard(group: Zmanim, format?: TimeFormat): void {
  shapeOf(group);
  for (const time of group.zmanim.values()) zmanTimeText(time, format);
}

function makeShape(group: Zmanim): { key: string; shape: DocumentFragment } {
  const icon = group.icon;
  const leading = leadingClass(group);
  const glyph = icon instanceof GlyphIcon ? [icon.text, icon.fontSize, icon.fontWeight] : null;
  const key = JSON.stringify([group.title, leading, glyph, [...group.zmanim.keys()]]);
  let shape = shapes.get(key);
  if (shape === undefined) {
    shape = document.createDocumentFragment();
    const box = element('div', `zman-card-leading ${leading}`);
    if (icon instanceof GlyphIcon) {
      const span = element('span', 'zman-card-glyph', icon.text);
      span.lang = 'he';
      span.dir = 'rtl';
      span.setAttribute('aria-hidden', 'true');
      span.style.fontSize = `${icon.fontSize}px`;
      span.style.fontWeight = String(icon.fontWeight);
      box.appendChild(span);
    }
    const rows = element('dl', 'zman-card-rows');
    for (const label of group.zmanim.keys()) {
      const row = element('div', 'zman-card-row');
      const time = element('dd');
      time.appendChild(document.createTextNode(''));
      row.append(element('dt', undefined, label), time);
      rows.appendChild(row);
    }
    shape.append(box, element('h2', 'zman-card-title', group.title), rows);
    shapes.set(key, shape);
  }
  return { key, shape };
}

/** The shape a card holds and the texts of its times, in the order of the group's entries. */
interface Content {
  key: string;
  /** The card's children. */
  nodes: Node[];
  /** The texts of its times, in the order of the group's entries. */
  times: Text[];
  /** The list of its rows. */
  rows: HTMLElement;
}

/** The content each card holds. */
const filled = new WeakMap<HTMLElement, Content>();

/**
 * The content that last showed each group, kept when its card goes away: the group's card on
 * the next showing of the page takes it back (its times are checked all the same).
 */
const contentOf = new WeakMap<Zmanim, Content>();

/**
 * The card's content is a copy of its group's shape, so it costs one copy rather than an element
 * made and styled by React for every part; a new day writes only the times that differ, and a
 * page shown again takes back the content its cards had.
 */
function fill(card: HTMLElement, group: Zmanim, rowsLater: boolean, format: TimeFormat): void {
  const { key, shape } = shapeOf(group);
  let parts = filled.get(card);
  if (parts?.key !== key) {
    const kept = contentOf.get(group);
    if (kept && kept.key === key && !kept.nodes[0]?.isConnected) {
      parts = kept;
      card.replaceChildren(...kept.nodes);
    } else {
      const content = shape.cloneNode(true) as DocumentFragment;
      const times = [...content.querySelectorAll('dd')].map((dd) => dd.firstChild as Text);
      const rows = content.querySelector('dl')!;
      parts = { key, nodes: [...content.childNodes], times, rows };
      card.replaceChildren(content);
    }
    filled.set(card, parts);
  }
  let i = 0;
  for (const time of group.zmanim.values()) {
    const text = zmanTimeText(time, format);
    const node = parts.times[i++]!;
    if (node.data !== text) node.data = text;
  }
  if (parts.rows.hidden !== rowsLater) parts.rows.hidden = rowsLater;
  contentOf.set(group, parts);
}

/**
 * The cards of which the window showed nothing at its last frame, as an observer of the window
 * found them after that frame: reading their places while React commits would make the browser
 * lay the page out there and then.
 */
const outOfSight = new WeakSet<Element>();
let sightObserver: IntersectionObserver | null | undefined;

/**
 * The cards as the sight observer last saw them: by card shape, the distance from a card's top
 * to the next card's top (its own height where the next one was not seen), and the top of the
 * first card of each screen's list as first drawn; what the next page's first frame is planned
 * from (see `ZmanListWidget`). They hold for the window's width they were seen at. The observer
 * reports the places it computed after a frame, so knowing them costs no layout.
 */
const drawnAdvances = new Map<string, number>();
const drawnFirstTops = new Map<string, number>();
let drawnWidth = -1;
/** The screen of each list element, by which its first card's top is kept. */
const listScreens = new WeakMap<Element, string>();
const seen = new WeakSet<Element>();

export function drawnAdvance(group: Zmanim): number | undefined {
  return drawnWidth === windowWidth ? drawnAdvances.get(shapeOf(group).key) : undefined;
}

export function drawnListTop(screen: string): number | undefined {
  return drawnWidth === windowWidth ? drawnFirstTops.get(screen) : undefined;
}

/** Names the screen that a list of cards belongs to. */
export function markList(list: Element, screen: string): void {
  listScreens.set(list, screen);
}

function noteDrawn(entries: IntersectionObserverEntry[]): void {
  if (drawnWidth !== windowWidth) {
    drawnAdvances.clear();
    drawnFirstTops.clear();
    drawnWidth = windowWidth;
  }
  const tops = new Map<Element, number>();
  for (const entry of entries) tops.set(entry.target, entry.boundingClientRect.top);
  for (const entry of entries) {
    const card = entry.target;
    const parts = filled.get(card as HTMLElement);
    // A card drawn without its rows is not as tall as the next page's will be.
    if (parts === undefined || parts.rows.hidden) continue;
    const { top, height } = entry.boundingClientRect;
    const screen = card.parentElement ? listScreens.get(card.parentElement) : undefined;
    // A card first seen scrolled away lies higher than it stands: planned from it, a first
    // frame holds more, never less.
    if (screen !== undefined && !card.previousElementSibling && !seen.has(card)) {
      drawnFirstTops.set(screen, top);
    }
    seen.add(card);
    const next = card.nextElementSibling;
    const nextTop = next ? tops.get(next) : undefined;
    // Without the next card's top (seen at another time), the distance known before stays.
    const advance =
      nextTop !== undefined ? nextTop - top : (drawnAdvances.get(parts.key) ?? height);
    drawnAdvances.set(parts.key, advance);
  }
}

function watchSight(card: Element): () => void {
  if (sightObserver === undefined) {
    sightObserver =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            for (const entry of entries) {
              if (entry.isIntersecting) outOfSight.delete(entry.target);
              else outOfSight.add(entry.target);
            }
            noteDrawn(entries);
          })
        : null;
  }
  sightObserver?.observe(card);
  return () => {
    sightObserver?.unobserve(card);
    outOfSight.delete(card);
  };
}

export const ZmanCard = memo(function ZmanCard({
  group,
  current,
  rowsLater = false,
  timeFormat = defaultTimeFormat,
}: ZmanCardProps) {
  const card = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (card.current) return watchSight(card.current);
  }, []);
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    // A card out of sight takes its new times in the task after the next frame, so that frame
    // lays out only what the window shows.
    if (!filled.has(element) || !outOfSight.has(element)) {
      fill(element, group, rowsLater, timeFormat);
      if (!rowsLater) return;
      element.setAttribute('aria-busy', 'true');
      return () => element.removeAttribute('aria-busy');
    }
    element.setAttribute('aria-busy', 'true');
    const cancel = afterNextPaint(() => {
      element.removeAttribute('aria-busy');
      fill(element, group, rowsLater, timeFormat);
    });
    return () => {
      cancel();
      element.removeAttribute('aria-busy');
    };
  }, [group, rowsLater, timeFormat]);
  const border = current ? (isLightColor(baseColor(group)) ? '#9E9E9E' : '#FFFFFF') : undefined;
  return (
    <article
      ref={card}
      className={`zman-card${current ? ' zman-card-current' : ''}`}
      style={border ? { borderColor: border } : undefined}
      aria-label={group.title}
      aria-current={current ? 'time' : undefined}
    />
  );
});

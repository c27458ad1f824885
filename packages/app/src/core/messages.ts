import type { I18n } from '@lingui/core';

/**
 * A text that reaches a screen in English from below the screens (a zman's name, an opinion,
 * an error of the location services), in the interface language. Its message id is the English
 * text after "text."; a text without a message stays as it is.
 */
export function translated(i18n: I18n, english: string): string {
  const id = `text.${english}`;
  const text = i18n._(id);
  return text === id ? english : text;
}

/** The locale the interface's dates and times are written in: Israel's in Hebrew. */
export function dateLocaleOf(i18n: I18n): 'he-IL' | 'en-US' {
  return i18n.locale === 'he' ? 'he-IL' : 'en-US';
}

/** The inline direction of the interface language: 1 left to right, -1 right to left (Hebrew). */
export function inlineSignOf(i18n: I18n): 1 | -1 {
  return i18n.locale === 'he' ? -1 : 1;
}

/** Repeated texts once, at their first place, in order. */
export function uniqueTexts(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

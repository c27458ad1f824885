import { formatter } from '@lingui/format-po';
import type { LinguiConfig } from '@lingui/conf';

/**
 * The app's message catalogs: English (the source, holding the system's own texts), Hebrew, and
 * the pseudo-locale en-XA (accented, longer, bracketed), which shows what overflows. Messages have
 * explicit ids; a catalog's msgid is the id and its msgstr the text, in ICU MessageFormat.
 */
const config: LinguiConfig = {
  locales: ['en', 'he', 'en-XA'],
  sourceLocale: 'en',
  pseudoLocale: 'en-XA',
  // Hebrew falls back to nothing: a message missing there is a fault (the build fails on it).
  fallbackLocales: { 'en-XA': 'en' },
  catalogs: [{ path: '<rootDir>/src/locales/{locale}', include: ['<rootDir>/src'] }],
  format: formatter({ explicitIdAsDefault: true, origins: false, lineNumbers: false }),
};

export default config;

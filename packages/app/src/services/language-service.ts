import { setupI18n, type I18n, type Messages } from '@lingui/core';
import { Listeners } from '../core/listeners';
import { dateLocaleOf } from '../core/messages';
import { getLogger } from '../core/logger';
import { languageKey, type LocalDatabase } from '../data/local-database';

/** The interface languages: English, Hebrew, and the pseudo-locale that shows what overflows. */
export type Language = 'en' | 'he' | 'en-XA';
/** What Settings offers: the device's language, or one chosen. */
export type LanguageChoice = 'device' | 'en' | 'he';
export const languageChoices: readonly LanguageChoice[] = ['device', 'en', 'he'];

/** The catalog of a language, compiled at build time; English is in the main bundle. */
export type CatalogLoader = (language: Exclude<Language, 'en'>) => Promise<Messages>;

/** The first of the device's languages that the app speaks; English otherwise. */
export function languageOfDevice(deviceLanguages: readonly string[]): Language {
  for (const tag of deviceLanguages) {
    const lower = tag.toLowerCase();
    if (lower === 'en-xa') return 'en-XA';
    // "iw" is the older code some systems still report for Hebrew.
    if (lower.startsWith('he') || lower.startsWith('iw')) return 'he';
    if (lower.startsWith('en')) return 'en';
  }
  return 'en';
}

function isLanguageChoice(value: unknown): value is LanguageChoice {
  return languageChoices.some((c) => c === value);
}

/**
 * Makes a catalog longer and bracketed, as translations often are, so that a screen shown in the
 * pseudo-locale shows where a text would be clipped. The accents are Lingui's.
 */
export function stretchForPseudoLocale(messages: Messages): Messages {
  const stretched: Messages = {};
  for (const [id, message] of Object.entries(messages)) {
    const text =
      typeof message === 'string'
        ? message
        : message.filter((part): part is string => typeof part === 'string').join('');
    const padding = '·'.repeat(Math.ceil(text.length * 0.4));
    stretched[id] =
      typeof message === 'string' ? `⟦${message}${padding}⟧` : ['⟦', ...message, `${padding}⟧`];
  }
  return stretched;
}

/**
 * Owns the interface language: the device's at first, then the one chosen in Settings, saved in
 * the store file. The catalogs live in one Lingui instance, which the screens read; a change is
 * applied to it at once and announced, so every screen shows the new language without a reload.
 */
export class LanguageService {
  private readonly _logger = getLogger('LanguageService');
  readonly i18n: I18n;
  private _choice: LanguageChoice = 'device';
  private _chosen = false;
  private _loaded: Promise<void> | null = null;
  private readonly _listeners = new Listeners();
  /** The languages whose catalog is loaded. */
  private readonly _catalogs = new Set<Language>(['en']);

  constructor(
    private readonly _localDatabase: LocalDatabase,
    private readonly _deviceLanguages: () => readonly string[],
    englishMessages: Messages,
    private readonly _loadCatalog: CatalogLoader,
  ) {
    this.i18n = setupI18n({ locale: 'en', messages: { en: englishMessages } });
  }

  get choice(): LanguageChoice {
    return this._choice;
  }

  /** The language the interface is in now. */
  get language(): Language {
    return this.i18n.locale as Language;
  }

  get direction(): 'rtl' | 'ltr' {
    return this.language === 'he' ? 'rtl' : 'ltr';
  }

  /** The locale that dates, times and numbers are written in. */
  get dateLocale(): 'he-IL' | 'en-US' {
    return dateLocaleOf(this.i18n);
  }

  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Reads the saved choice once and applies it; an unknown or unreadable one is the device's. */
  load(): Promise<void> {
    return (this._loaded ??= (async () => {
      const saved = await this._localDatabase.getSetting(languageKey);
      // A choice made meanwhile is newer than the file's.
      if (this._chosen) return;
      if (isLanguageChoice(saved)) this._choice = saved;
      await this._apply();
    })());
  }

  /** Applies the choice at once; true when it is also saved (it holds until restart if not). */
  async choose(choice: LanguageChoice): Promise<boolean> {
    this._choice = choice;
    this._chosen = true;
    await this._apply();
    const saved = await this._localDatabase.saveSetting(languageKey, choice);
    if (!saved) this._logger.error('Language choice not saved');
    return saved;
  }

  private async _apply(): Promise<void> {
    const language =
      this._choice === 'device' ? languageOfDevice(this._deviceLanguages()) : this._choice;
    if (language !== this.language) {
      if (language !== 'en' && !this._catalogs.has(language)) {
        try {
          const messages = await this._loadCatalog(language);
          this.i18n.load(
            language,
            language === 'en-XA' ? stretchForPseudoLocale(messages) : messages,
          );
          this._catalogs.add(language);
        } catch (e) {
          // Offline with an evicted cache, say: stay in the language shown.
          this._logger.error(e);
          return;
        }
      }
      this.i18n.activate(language);
    }
    this._listeners.notify();
  }
}

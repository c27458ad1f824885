import { setupI18n, type I18n } from '@lingui/core';
import { locator } from '../../src/core/service-locator';
import { LocalDatabase } from '../../src/data/local-database';
import { messages as english } from '../../src/locales/en.po';
import { messages as hebrew } from '../../src/locales/he.po';
import { LanguageService, type Language } from '../../src/services/language-service';
import { MemoryFileSystem } from './platform';

/** The app's catalogs, as the build compiles them. */
export const catalogs = { en: english, he: hebrew } as const;

/** A Lingui instance with the app's catalog of the language active. */
export function messagesIn(language: 'en' | 'he' = 'en'): I18n {
  return setupI18n({ locale: language, messages: { [language]: catalogs[language] } });
}

/** A language service over a store file in memory, on a device that speaks `device`. */
export function languageService(
  device: readonly string[] = ['en-US'],
  database = new LocalDatabase(new MemoryFileSystem()),
): LanguageService {
  return new LanguageService(
    database,
    () => device,
    english,
    async (language: Exclude<Language, 'en'>) => (language === 'he' ? hebrew : english),
  );
}

/** Registers the language service the view models read, in English. */
export function registerEnglish(): LanguageService {
  const service = languageService(['en']);
  locator.registerLazySingleton(LanguageService, () => service);
  return service;
}

/** Registers the language service the view models read, in Hebrew. */
export async function registerHebrew(): Promise<LanguageService> {
  const service = languageService(['he-IL']);
  await service.load();
  locator.registerLazySingleton(LanguageService, () => service);
  return service;
}

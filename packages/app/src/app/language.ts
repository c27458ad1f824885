import type { LanguageService } from '../services/language-service';

/**
 * Keeps the document on the interface language: `lang` and `dir` on the root element (Ionic and
 * the app's logical CSS properties follow `dir`), and the title the task switcher shows.
 * Returns the way to stop.
 */
export function followLanguage(language: LanguageService): () => void {
  const root = document.documentElement;
  const apply = () => {
    root.lang = language.language === 'he' ? 'he' : 'en';
    root.dir = language.direction;
    document.title = language.i18n._('app.title');
  };
  apply();
  return language.addListener(apply);
}

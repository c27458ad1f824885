import type { ThemeChoice } from '../datamodels/display-settings';
import type { DisplaySettingsService } from '../services/display-settings-service';

/** Light or dark for the choice; "as the system" follows the system's setting as it changes. */
function resolved(choice: ThemeChoice, systemDark: boolean): 'light' | 'dark' {
  return choice === 'system' ? (systemDark ? 'dark' : 'light') : choice;
}

/**
 * Keeps the page's theme on the user's choice: `data-theme` on the root element for the app's
 * style sheets, and Ionic's dark palette class for what Ionic draws. Returns the way to stop.
 */
export function followTheme(display: DisplaySettingsService): () => void {
  const root = document.documentElement;
  const media =
    typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-color-scheme: dark)')
      : null;
  const apply = () => {
    const theme = resolved(display.settings.theme, media?.matches ?? false);
    if (root.dataset.theme !== theme) root.dataset.theme = theme;
    root.classList.toggle('ion-palette-dark', theme === 'dark');
    root.style.colorScheme = theme;
  };
  apply();
  const stop = display.addListener(apply);
  media?.addEventListener('change', apply);
  return () => {
    stop();
    media?.removeEventListener('change', apply);
  };
}

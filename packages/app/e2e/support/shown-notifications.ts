import type { Page } from '@playwright/test';

declare global {
  interface Window {
    shown: string[];
  }
}

/** Records every notification the page shows, in order, as "title: body" in `window.shown`. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shown = [];
    const Real = window.Notification;
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.shown.push(`${title}: ${options?.body ?? ''}`);
      }
    };
  });
}

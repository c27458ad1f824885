import type { Messages } from '@lingui/core';
import type { CatalogLoader } from '../services/language-service';

/**
 * The catalogs other than English, each its own chunk (precached with the rest of the build), so
 * that an English interface does not load the Hebrew texts.
 */
export const loadCatalog: CatalogLoader = async (language) => {
  const load: Record<typeof language, () => Promise<{ messages: Messages }>> = {
    he: () => import('../locales/he.po'),
    'en-XA': () => import('../locales/en-XA.po'),
  };
  return (await load[language]()).messages;
};

import { ServiceKey } from '../core/service-locator';

/**
 * Deployment settings, fixed at build time from Vite's env (VITE_* variables, e.g. from an
 * `.env.<mode>` file):
 *
 * - VITE_PLACES_ENDPOINT: base URL of the Places web service (default: the app's own origin,
 *   whose server answers the Places paths and adds the key it holds).
 * - VITE_PLACES_API_KEY: the Places key, for native builds only (`vite build --mode native`);
 *   the build refuses it in any other mode so that it never lands in a web bundle.
 * - VITE_GEOCODING_ENDPOINT: base URL of the reverse-geocoding service (default: the Places
 *   endpoint).
 * - VITE_FIREBASE_CONFIG: the Firebase web configuration as JSON; absent means analytics off.
 * - VITE_FEEDS_ENDPOINT: for native builds, the Orlivo server whose calendar feeds the app
 *   offers to subscribe to (the web app offers its own server's); absent means none.
 */
export interface AppSettings {
  readonly placesEndpoint: string;
  readonly placesApiKey: string | null;
  readonly geocodingEndpoint: string;
  /** The parsed Firebase options, or null when analytics is off. */
  readonly firebaseConfig: Readonly<Record<string, string>> | null;
  readonly feedsEndpoint: string | null;
}

export const appSettingsKey = new ServiceKey<AppSettings>('AppSettings');

export interface SettingsEnv {
  readonly VITE_PLACES_ENDPOINT?: string;
  readonly VITE_PLACES_API_KEY?: string;
  readonly VITE_GEOCODING_ENDPOINT?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FEEDS_ENDPOINT?: string;
}

function nonBlank(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function ownOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function readAppSettings(
  env: SettingsEnv = (import.meta.env as SettingsEnv | undefined) ?? {},
  origin: string = ownOrigin(),
): AppSettings {
  const placesEndpoint = withoutTrailingSlash(nonBlank(env.VITE_PLACES_ENDPOINT) ?? origin);
  const geocoding = nonBlank(env.VITE_GEOCODING_ENDPOINT);
  const feeds = nonBlank(env.VITE_FEEDS_ENDPOINT);
  return {
    placesEndpoint,
    placesApiKey: nonBlank(env.VITE_PLACES_API_KEY),
    geocodingEndpoint: geocoding ? withoutTrailingSlash(geocoding) : placesEndpoint,
    firebaseConfig: parseFirebaseConfig(env.VITE_FIREBASE_CONFIG),
    feedsEndpoint: feeds ? withoutTrailingSlash(feeds) : null,
  };
}

function parseFirebaseConfig(text: string | undefined): Record<string, string> | null {
  const json = nonBlank(text);
  if (json === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (e) {
    throw new Error(`VITE_FIREBASE_CONFIG is not valid JSON: ${String(e)}`, { cause: e });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('VITE_FIREBASE_CONFIG must be a JSON object');
  }
  const config: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new Error(`VITE_FIREBASE_CONFIG.${key} must be a text`);
    config[key] = value;
  }
  return config;
}

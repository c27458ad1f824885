import type { AnalyticsSink } from './analytics-sink';
import type { AppSettings } from './app-settings';
import type { LogOutput } from '../core/log-output';
import { LogLevel, isDevelopmentBuild } from '../core/log-output';

/** Analytics off: screen views reach only the development log. */
export class LoggingAnalyticsSink implements AnalyticsSink {
  constructor(private readonly _output: LogOutput | null) {}

  async logScreenView(screenName: string): Promise<void> {
    if (isDevelopmentBuild()) {
      this._output?.output({
        level: LogLevel.verbose,
        lines: [`[analytics] screen_view screen_name=${screenName}`],
      });
    }
  }
}

type FirebaseAnalytics = import('firebase/analytics').Analytics;
type AnalyticsModule = typeof import('firebase/analytics');

/**
 * Firebase Analytics, loaded only when a configuration is set so that builds without one carry
 * no Firebase code in their main chunk.
 */
export class FirebaseAnalyticsSink implements AnalyticsSink {
  private _app: Promise<import('firebase/app').FirebaseApp> | undefined;
  private _analytics:
    Promise<{ analytics: FirebaseAnalytics; module: AnalyticsModule }> | undefined;

  constructor(private readonly _config: Readonly<Record<string, string>>) {}

  /** Initialises the default Firebase app; a bad configuration fails here. */
  initialize(): Promise<void> {
    return this._defaultApp().then(() => undefined);
  }

  private _defaultApp(): Promise<import('firebase/app').FirebaseApp> {
    this._app ??= import('firebase/app')
      .then((app) =>
        app.getApps().length > 0 ? app.getApp() : app.initializeApp({ ...this._config }),
      )
      .catch((e: unknown) => {
        this._app = undefined;
        throw e;
      });
    return this._app;
  }

  private _load(): Promise<{ analytics: FirebaseAnalytics; module: AnalyticsModule }> {
    this._analytics ??= (async () => {
      const [firebaseApp, module] = await Promise.all([
        this._defaultApp(),
        import('firebase/analytics'),
      ]);
      // Without cookies or IndexedDB the SDK cannot run; screen views then fail, not the app.
      if (!(await module.isSupported()))
        throw new Error('Firebase Analytics is not supported here');
      return { analytics: module.getAnalytics(firebaseApp), module };
    })().catch((e: unknown) => {
      this._analytics = undefined;
      throw e;
    });
    return this._analytics;
  }

  async logScreenView(screenName: string): Promise<void> {
    const { analytics, module } = await this._load();
    module.logEvent(analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: undefined,
      screen_name: screenName,
    });
  }
}

let firebaseSink: FirebaseAnalyticsSink | null = null;

/** The analytics sink of the settings: Firebase when configured, else the log. One per process. */
export function analyticsSinkFor(settings: AppSettings, log: LogOutput | null): AnalyticsSink {
  if (settings.firebaseConfig === null) return new LoggingAnalyticsSink(log);
  firebaseSink ??= new FirebaseAnalyticsSink(settings.firebaseConfig);
  return firebaseSink;
}

/**
 * Initialises Firebase when a configuration is set, before the services are registered; with
 * none, analytics is off and this does nothing. A failure leaves the caller.
 */
export async function initializeFirebase(settings: AppSettings): Promise<void> {
  const sink = analyticsSinkFor(settings, null);
  if (sink instanceof FirebaseAnalyticsSink) await sink.initialize();
}

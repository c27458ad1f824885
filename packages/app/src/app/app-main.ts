/**
 * The steps of the entry point, given by `main`; tests give their own. Ionic's bindings are not
 * among them: they are set up by the first screen or overlay that uses Ionic.
 */
export interface MainSteps {
  initializeAnalytics(): Promise<void>;
  setupLocator(): void;
  setupBottomSheetUi(): void;
  setUpCustomSnackbar(): void;
  /** Resolves or rejects when the orientation request completes. */
  lockPortrait(): Promise<void>;
  runApp(): void;
  logError(error: unknown): void;
}

/**
 * The start sequence. Analytics is optional telemetry: when it cannot be initialised the
 * application starts without it and the error goes to the log. Returns once the orientation
 * request has been made; the application runs when that request completes, either way.
 */
export async function runMain(steps: MainSteps): Promise<void> {
  let analyticsFailure: unknown = null;
  try {
    await steps.initializeAnalytics();
  } catch (error) {
    analyticsFailure = error ?? new Error('Analytics could not be initialised');
  }
  steps.setupLocator();
  if (analyticsFailure !== null) steps.logError(analyticsFailure);
  steps.setupBottomSheetUi();
  steps.setUpCustomSnackbar();
  let orientation: Promise<void>;
  try {
    orientation = steps.lockPortrait();
  } catch (error) {
    orientation = Promise.reject(error);
  }
  // A browser tab refuses the lock; the app runs all the same.
  void orientation.catch(() => undefined).then(() => steps.runApp());
}

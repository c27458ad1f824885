/*
 * Checks how screen views travel from `AnalyticsService` to its sink, and how log calls travel
 * from `getLogger` to the current log output. The analytics tests hand a fake sink or output
 * straight to the constructor. The logger tests go through the global `locator` instead, where
 * `RecordingLogOutput.register()` puts a recorder before anything is logged. The locator, the
 * stubbed environment and the console spies are shared between tests, so they are undone after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLogger } from '../src/core/logger';
import { locator } from '../src/core/service-locator';
import { LoggingAnalyticsSink } from '../src/platform/analytics-sinks';
import { ConsoleLogOutput } from '../src/core/log-output';
import { AnalyticsService } from '../src/services/analytics-service';
import { LogLevel, RecordingLogOutput } from './fakes/log';
import { FakeAnalyticsSink } from './fakes/platform';

afterEach(() => {
  // A `DEV` flag left at false would silence the loggers of the tests that follow.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  locator.reset();
});

describe('AnalyticsService', () => {
  it('reports every screen view, twice when a page is built twice', async () => {
    const sink = new FakeAnalyticsSink();
    const analytics = new AnalyticsService(sink);
    await analytics.logScreenView('welcomView');
    await analytics.logScreenView('welcomView');
    await analytics.logScreenView('calendarView');
    expect(sink.screens).toEqual(['welcomView', 'welcomView', 'calendarView']);
  });

  it('fails its future when the analytics call fails', async () => {
    const sink = new FakeAnalyticsSink();
    // The rejection must come out of the service's own promise, so a caller has to await or catch
    // it.
    sink.failure = new Error('blocked');
    await expect(new AnalyticsService(sink).logScreenView('zmanimView')).rejects.toThrow('blocked');
  });

  it('without a Firebase configuration only logs the screen view', async () => {
    const log = new RecordingLogOutput();
    await new LoggingAnalyticsSink(log).logScreenView('zmanimView');
    expect(log.lines()).toEqual(['[analytics] screen_view screen_name=zmanimView']);
  });
});

/**
 * The log prefix names the calling function, so the call has to come from a real method: `doWork`
 * gives `Caller.doWork`.
 */
class Caller {
  constructor(private readonly _log = getLogger('Caller')) {}
  doWork(): void {
    this._log.info('working');
  }
}

describe('getLogger', () => {
  it('writes each level with the class and calling function, errors with the error itself', () => {
    const log = RecordingLogOutput.register();
    new Caller().doWork();
    const logger = getLogger('LocalDatabase');
    logger.verbose('v');
    logger.error(new TypeError('bad'));
    expect(log.events.map((e) => e.level)).toEqual([
      LogLevel.info,
      LogLevel.verbose,
      LogLevel.error,
    ]);
    expect(log.lines()[0]).toBe('I [Caller Caller.doWork] working');
    // The call comes from an anonymous test callback, so the pattern pins the class and leaves
    // open what follows it.
    expect(log.lines()[2]).toMatch(/^E \[LocalDatabase.*\] TypeError: bad$/);
  });

  it('writes nothing in a release build, whatever the level', () => {
    const log = RecordingLogOutput.register();
    vi.stubEnv('DEV', false);
    const logger = getLogger('WelcomeViewModel');
    logger.verbose('v');
    logger.info('i');
    logger.error(new Error('e'));
    expect(log.events).toEqual([]);
  });

  it('prints to the console by default and never fails the caller', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    getLogger('GeoLocationService').info('to console');
    expect(info).toHaveBeenCalledWith(expect.stringContaining('to console'));
    // Here the output itself throws, and the logger has to swallow that, so logging cannot break
    // the code that logs.
    vi.spyOn(ConsoleLogOutput.prototype, 'output').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => getLogger('GeoLocationService').error('x')).not.toThrow();
  });
});

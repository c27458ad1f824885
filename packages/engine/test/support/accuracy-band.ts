import { describe, expect, it } from 'vitest';
import { allSamples, differenceSeconds, fault, isThresholdDay } from './accuracy.js';

/**
 * The accuracy test for the latitudes `from`..`to`; the grid is split into bands, one test file
 * each, so that they run side by side.
 */
export function accuracyBand(from: number, to: number): void {
  describe(`sunrise, sunset, dawn and nightfall from ${from}° to ${to}° against an ephemeris`, () => {
    it('agree within two minutes, every seventh day of 2000–2030', () => {
      const samples = allSamples({ from, to });
      const faults = samples.map((s) => fault(s)).filter((f) => f !== null);
      expect(faults.slice(0, 20), `${faults.length} faults`).toEqual([]);
      // Not an empty comparison: most samples have both times.
      const compared = samples.filter((s) => differenceSeconds(s) !== null).length;
      expect(compared / samples.length).toBeGreaterThan(0.8);
      expect(samples.filter((s) => !isThresholdDay(s)).length).toBeGreaterThan(0);
      // Tens of thousands of ephemeris look-ups: a few seconds alone, more beside a busy suite.
    }, 120_000);
  });
}

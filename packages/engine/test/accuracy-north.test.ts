/*
 * Runs the shared accuracy checks for the band 25 to 65, then hands the fault check altered copies
 * of one sample to prove that it can fail.
 */
import { describe, expect, it } from 'vitest';
import { accuracyBand } from './support/accuracy-band.js';
import { allSamples, fault } from './support/accuracy.js';

accuracyBand(25, 65);

describe('the accuracy check', () => {
  it('finds a fault where there is one', () => {
    const [sample] = allSamples({ from: 30, to: 30, step: 365 * 40 });
    const s = { ...sample!, highest: 60, lowest: -60 };
    // 121 s late is reported, while 119 s early still passes.
    expect(fault({ ...s, engineMs: s.referenceMs! + 121_000 })).toMatch(/: 121 s$/);
    expect(fault({ ...s, engineMs: s.referenceMs! - 119_000 })).toBeNull();
    expect(fault({ ...s, engineMs: null })).toMatch(/engine gives none$/);
    expect(fault({ ...s, referenceMs: null })).toMatch(/ephemeris gives none$/);
    // Near a threshold, one side giving none is not a fault.
    expect(fault({ ...s, engineMs: null, lowest: s.event.altitude - 0.5 })).toBeNull();
  });
});

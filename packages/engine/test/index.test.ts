/*
 * Loads the engine through its entry point and checks that the listed classes exist there at run
 * time and that the default calculator is a NOAACalculator.
 */
import { expect, it } from 'vitest';
import * as engine from '../src/index.js';

it('exports the astronomy and zmanim classes, and the default calculator loads with them', () => {
  for (const name of [
    'GeoLocation',
    'AstronomicalCalculator',
    'NOAACalculator',
    'AstronomicalCalendar',
    'ZmanimCalendar',
    'ComplexZmanimCalendar',
  ] as const) {
    expect(typeof engine[name], name).toBe('function');
  }
  expect(engine.AstronomicalCalculator.getDefault()).toBeInstanceOf(engine.NOAACalculator);
});

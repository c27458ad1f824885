import { expect, it } from 'vitest';
// Only the calculator's own module: nothing else of the engine is loaded in this file.
import { AstronomicalCalculator, NOAACalculator } from '../src/util/astronomical-calculator.js';

it('gives the default calculator from its own module alone', () => {
  expect(AstronomicalCalculator.getDefault()).toBeInstanceOf(NOAACalculator);
});

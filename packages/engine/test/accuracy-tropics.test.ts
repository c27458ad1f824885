/*
 * Runs the shared accuracy checks for the band −20 to 20.
 */
import { accuracyBand } from './support/accuracy-band.js';

accuracyBand(-20, 20);

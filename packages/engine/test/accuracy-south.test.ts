/*
 * Runs the shared accuracy checks for the band −60 to −25.
 */
import { accuracyBand } from './support/accuracy-band.js';

accuracyBand(-60, -25);

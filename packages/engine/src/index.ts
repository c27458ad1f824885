export { DateTime, Duration } from './date-time.js';

// The gazetteer file is a build product; a fresh clone's `npm test` prepares it here.
import { ensureGazetteer } from '../scripts/build-gazetteer.js';

export default function setup(): void {
  ensureGazetteer();
}

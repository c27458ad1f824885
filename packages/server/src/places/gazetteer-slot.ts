import { readFile } from 'node:fs/promises';
import { Gazetteer } from '../gazetteer/gazetteer.js';
import { answer, type Answer, type PlacesBackend } from './backend.js';
import { GazetteerBackend } from './gazetteer-backend.js';

const STARTING = answer(503, {
  status: 'UNKNOWN_ERROR',
  error_message: 'The server is starting; try again in a moment.',
});

/**
 * The embedded gazetteer, read once the server listens, so that liveness answers while it loads
 * and readiness waits for it.
 */
export class GazetteerSlot {
  private gazetteer: Gazetteer | null = null;
  private places: PlacesBackend | null = null;

  get(): Gazetteer | null {
    return this.gazetteer;
  }

  async load(file: string): Promise<Gazetteer> {
    const gazetteer = new Gazetteer(await readFile(file));
    this.gazetteer = gazetteer;
    this.places = new GazetteerBackend(gazetteer);
    return gazetteer;
  }

  /** The place endpoints answered from the gazetteer; 503 until it is loaded. */
  backend(): PlacesBackend {
    const places = () => this.places;
    return {
      description: 'embedded gazetteer',
      autocomplete: async (query): Promise<Answer> =>
        (await places()?.autocomplete(query)) ?? STARTING,
      details: async (query): Promise<Answer> => (await places()?.details(query)) ?? STARTING,
      geocode: async (query): Promise<Answer> => (await places()?.geocode(query)) ?? STARTING,
    };
  }
}

import type { AutocompleteQuery, DetailsQuery, GeocodeQuery } from './query.js';

/** A JSON answer, ready to send. */
export interface Answer {
  httpStatus: number;
  body: string;
}

/** Who answers the three endpoints: the embedded gazetteer or the upstream web service. */
export interface PlacesBackend {
  readonly description: string;
  autocomplete(query: AutocompleteQuery): Promise<Answer>;
  details(query: DetailsQuery): Promise<Answer>;
  geocode(query: GeocodeQuery): Promise<Answer>;
}

export function answer(httpStatus: number, value: unknown): Answer {
  return { httpStatus, body: JSON.stringify(value) };
}

export interface AutocompleteQuery {
  input: string;
  sessiontoken: string | undefined;
  /** The language the names are asked in (`he`), as the web service takes it. */
  language: string | undefined;
}

export interface DetailsQuery {
  placeid: string;
  sessiontoken: string | undefined;
  language: string | undefined;
}

export interface GeocodeQuery {
  lat: number;
  lng: number;
  /** As sent upstream: the two numbers as given, without spaces. */
  latlng: string;
  language: string | undefined;
}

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

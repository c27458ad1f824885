/*
 * Turns typed address text into suggestions and a chosen suggestion into a full place, over the
 * Places HTTP interface. The client builds each URL and parses the body to JSON, the module's
 * decode functions check that JSON strictly and turn it into model objects, and the service runs
 * both steps through one request method that wraps their failures in a single error type. The
 * service also holds the session token: suggestion requests create and share it, a details request
 * sends it again, and a decoded details answer ends it. initialize must run before the first
 * request.
 */
import { PlacesAutoCompleteResult, PlacesDetails } from '../datamodels/application-models';
import {
  JsonFormatError,
  asObject,
  asString,
  decodeJson,
  readDouble,
  readInt,
  readList,
  readObject,
  readString,
  type JsonObject,
  type JsonValue,
} from '../datamodels/json-value';
import {
  componentOf,
  decodeAddressComponent,
  decodeAnswerStatus,
  type AddressComponent,
  type AnswerStatus,
} from '../datamodels/places-wire';
import type { HttpClient } from '../platform/http-client';
import type { UuidGenerator } from '../platform/uuid';
import { isKnownZone, lookUpZone, type ZoneLookup } from './place-zone';

/** The one error of the place search; `exception` is the cause. */
export class PlacesApiException extends Error {
  constructor(
    message: string,
    readonly exception: unknown = null,
  ) {
    super(message);
    this.name = 'PlacesApiException';
  }

  override toString(): string {
    return `PlacesApiException | ${this.message}\n    exception | ${String(this.exception)}`;
  }
}

const basePath = '/maps/api';

/**
 * The Places web service's HTTP interface. `apiKey` is null in web builds: the app's own server
 * adds the key, so it never ships in a bundle.
 */
export class PlacesWebClient {
  constructor(
    private readonly _http: HttpClient,
    private readonly _endpoint: string,
    private readonly _apiKey: string | null,
    /** The language the names are asked in ("he"), or null for the service's own. */
    private readonly _language: () => string | null = () => null,
  ) {}

  private async _get(
    path: string,
    first: [string, string],
    sessionToken: string | null,
  ): Promise<JsonObject> {
    // URLSearchParams escapes the values, so typed text with spaces, "&" or Hebrew letters stays
    // one parameter. Parameters whose value is null are left out, not sent empty.
    const query = new URLSearchParams([first]);
    if (this._apiKey !== null) query.append('key', this._apiKey);
    if (sessionToken !== null) query.append('sessiontoken', sessionToken);
    // Asked anew for each request, so a change of language takes effect without making a new
    // client.
    const language = this._language();
    if (language !== null) query.append('language', language);
    const response = await this._http.get(`${this._endpoint}${basePath}/place${path}?${query}`);
    return asObject(decodeJson(response.body), 'response');
  }

  autocomplete(input: string, sessionToken: string | null): Promise<JsonObject> {
    return this._get('/autocomplete/json', ['input', input], sessionToken);
  }

  details(placeId: string, sessionToken: string | null): Promise<JsonObject> {
    return this._get('/details/json', ['placeid', placeId], sessionToken);
  }
}

// Strict decoding: fields that are read are checked as they are read; the other known fields
// are checked for their JSON type when present.

type Check = (obj: JsonObject, key: string) => unknown;
const text: Check = (o, k) => readString(o, k);
const int: Check = (o, k) => readInt(o, k);
const num: Check = (o, k) => readDouble(o, k);
const obj: Check = (o, k) => readObject(o, k);
const texts: Check = (o, k) => readList(o, k, asString);
const objects: Check = (o, k) => readList(o, k, asObject);
/**
 * An absent object passes, but one that is present must carry both coordinates.
 */
const latLng: Check = (o, k) => {
  const value = readObject(o, k);
  if (value !== null) {
    readDouble(value, 'lat', true);
    readDouble(value, 'lng', true);
  }
};
const bounds: Check = (o, k) => {
  const value = readObject(o, k);
  if (value !== null) {
    latLng(value, 'northeast');
    latLng(value, 'southwest');
  }
};
const substrings: Check = (o, k) =>
  readList(o, k, (v, where) => {
    const s = asObject(v, where);
    readInt(s, 'offset');
    readInt(s, 'length');
  });

/**
 * The values read are dropped; a check matters only because its reader throws on a wrong type,
 * which fails the whole answer.
 */
function checkFields(json: JsonObject, checks: Record<string, Check>): void {
  for (const [key, check] of Object.entries(checks)) check(json, key);
}

const predictionFields: Record<string, Check> = {
  id: text,
  terms: (o, k) =>
    readList(o, k, (v, where) => {
      const term = asObject(v, where);
      readInt(term, 'offset');
      readString(term, 'value');
    }),
  distance_meters: int,
  reference: text,
  types: texts,
  matched_substrings: substrings,
};

const resultFields: Record<string, Check> = {
  adr_address: text,
  utc_offset: int,
  id: text,
  international_phone_number: text,
  photos: objects,
  types: texts,
  reviews: objects,
  formatted_address: text,
  formatted_phone_number: text,
  reference: text,
  icon: text,
  rating: num,
  opening_hours: obj,
  price_level: int,
  scope: text,
  url: text,
  vicinity: text,
  website: text,
};

/**
 * The attributions are read only to check them, before the status, so a malformed list fails even
 * an answer that reports an error.
 */
function decodeStatus(json: JsonObject): AnswerStatus {
  readList(json, 'html_attributions', asString);
  return decodeAnswerStatus(json);
}

function decodePrediction(value: JsonValue, where: string): PlacesAutoCompleteResult | null {
  const prediction = asObject(value, where);
  checkFields(prediction, predictionFields);
  const description = readString(prediction, 'description');
  const placeId = readString(prediction, 'place_id');
  const formatting = readObject(prediction, 'structured_formatting');
  // A prediction without its formatting has no main text to show. It becomes null, which
  // getAutoComplete filters out, so the other suggestions survive; a wrong field type throws
  // instead and loses them all.
  if (formatting === null) return null;
  const mainText = readString(formatting, 'main_text', true);
  const secondaryText = readString(formatting, 'secondary_text');
  substrings(formatting, 'main_text_matched_substrings');
  return new PlacesAutoCompleteResult(placeId, mainText, description, secondaryText);
}

/**
 * The zone may still be null here, because finding it from the coordinates is asynchronous;
 * getPlaceDetails fills it in before building the model.
 */
type DecodedDetails = Omit<ConstructorParameters<typeof PlacesDetails>[0], 'timeZone'> & {
  timeZone: string | null;
};

/**
 * The result keeps the id that was asked for; the answer's own place_id is only checked. Missing
 * address components become empty strings, so with number 12, route "Main St", city "Haifa" and no
 * state, searchString is "12 Main St, Haifa, ".
 */
function decodeDetails(json: JsonObject, placeId: string): DecodedDetails {
  const result = readObject(json, 'result', true);
  checkFields(result, resultFields);
  readString(result, 'name', true);
  readString(result, 'place_id', true);
  const components = readList(result, 'address_components', decodeAddressComponent) ?? [];
  const geometry = readObject(result, 'geometry');
  let location: JsonObject | null = null;
  if (geometry !== null) {
    location = readObject(geometry, 'location', true);
    readString(geometry, 'location_type');
    bounds(geometry, 'viewport');
    bounds(geometry, 'bounds');
  }
  const find = (type: string): AddressComponent | undefined => componentOf(components, type);
  const streetNumber = find('street_number')?.shortName ?? '';
  const streetShort = find('route')?.shortName ?? '';
  const city = find('locality')?.shortName ?? '';
  const state = find('administrative_area_level_1')?.shortName ?? '';
  // Geometry is optional to the decoder but not to the result, since lat and lng are read from it.
  // The check also narrows location to non-null for those reads.
  if (location === null) throw new JsonFormatError('The place has no "geometry"');
  // Our server's answers name the zone; the web service's do not.
  const timeZone = readString(result, 'time_zone');
  return {
    placeId,
    streetNumber,
    streetShort,
    streetLong: find('route')?.longName ?? '',
    state,
    zip: find('postal_code')?.shortName ?? '',
    city,
    country: find('country')?.longName ?? '',
    searchString: `${streetNumber} ${streetShort}, ${city}, ${state}`,
    lat: readDouble(location, 'lat', true),
    lng: readDouble(location, 'lng', true),
    timeZone: timeZone !== null && isKnownZone(timeZone) ? timeZone : null,
  };
}

/** Address search: autocomplete suggestions and place details, one session token per search. */
export class PlacesService {
  private _client: PlacesWebClient | null = null;
  /**
   * Null until the first suggestion request; a details request made before that goes out without a
   * token.
   */
  private _sessionToken: string | null = null;
  private _sessionEnded = false;

  constructor(
    private readonly _uuid: UuidGenerator,
    private readonly _createClient: () => PlacesWebClient,
    private readonly _zoneAt: ZoneLookup = lookUpZone,
  ) {}

  /** Makes the web client; sends nothing. */
  initialize(): void {
    // A second call replaces the client but keeps the current session token.
    this._client = this._createClient();
  }

  /** The suggestions for the text; none when nothing matches (a ZERO_RESULTS answer). */
  getAutoComplete(input: string): Promise<PlacesAutoCompleteResult[]> {
    return this._runPlacesRequest(
      (client) => {
        // Typing "a", "ab", "abc" sends three requests under one token, and the details request
        // that follows sends it too. The next suggestion request then finds the session ended and
        // makes a new one. The token is set before anything is awaited, so overlapping requests
        // share it.
        if (this._sessionToken === null || this._sessionEnded) {
          this._sessionToken = this._uuid.v4();
          this._sessionEnded = false;
        }
        return client.autocomplete(input, this._sessionToken);
      },
      (json) => {
        const predictions = readList(json, 'predictions', decodePrediction) ?? [];
        return predictions.filter((p): p is PlacesAutoCompleteResult => p !== null);
      },
      // The screen tells "no match" from a failure.
      'ZERO_RESULTS',
    );
  }

  getPlaceDetails(placeId: string): Promise<PlacesDetails> {
    return this._runPlacesRequest(
      (client) => client.details(placeId, this._sessionToken),
      async (json) => {
        const details = decodeDetails(json, placeId);
        // Set only once the answer has decoded, so a failed details request leaves the session
        // open and a retry sends the same token. A failure in the zone lookup below comes after
        // the session has ended.
        this._sessionEnded = true;
        // A zone named by the answer and known to the runtime saves the lookup; a missing or
        // unknown one is found from the coordinates.
        const timeZone = details.timeZone ?? (await this._zoneAt(details.lat, details.lng));
        return new PlacesDetails({ ...details, timeZone });
      },
    );
  }

  /** `send` runs at once (the session token is read when the request is made). */
  private async _runPlacesRequest<T>(
    send: (client: PlacesWebClient) => Promise<JsonObject>,
    convert: (json: JsonObject) => T | Promise<T>,
    emptyStatus: string | null = null,
  ): Promise<T> {
    try {
      // Thrown inside the try, so callers get it as the cause of a PlacesApiException, like any
      // other failure.
      if (this._client === null) throw new Error('PlacesService.initialize has not been called');
      const json = await send(this._client);
      const { status, errorMessage } = decodeStatus(json);
      // Details requests pass no emptyStatus, so only OK gets through for them. For suggestions
      // ZERO_RESULTS also goes on to convert, where a missing list becomes an empty array.
      if (status !== 'OK' && status !== emptyStatus) {
        const detail = errorMessage ?? readString(json, 'error_message', true);
        throw new PlacesApiException(`Could not get places from Google Maps${detail}`);
      }
      // The await is needed: returning the bare promise would let a rejection from an asynchronous
      // convert, such as a failed zone lookup, bypass the catch below.
      return await convert(json);
    } catch (e) {
      // The status error thrown above is caught here too, so its text with the service's own
      // message is found in `exception`, not in the outer message.
      throw new PlacesApiException('A problem occurred making the places request.', e);
    }
  }
}

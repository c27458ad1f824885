/*
 * Answers the three place queries in process from a loaded gazetteer: each method looks places up,
 * then has wire.js build the body with the names chosen by the query's language. Finding no place
 * is still a 200 answer whose body carries the status.
 */
import type { Gazetteer } from '../gazetteer/gazetteer.js';
import {
  answer,
  type Answer,
  type AutocompleteQuery,
  type DetailsQuery,
  type GeocodeQuery,
  type PlacesBackend,
} from './backend.js';
import { autocompleteAnswer, detailsAnswer, geocodeAnswer, namesIn, parsePlaceId } from './wire.js';

export const MAX_PREDICTIONS = 5;

export class GazetteerBackend implements PlacesBackend {
  readonly description = 'embedded gazetteer';

  constructor(private readonly gazetteer: Gazetteer) {}

  async autocomplete(query: AutocompleteQuery): Promise<Answer> {
    const places = this.gazetteer.search(query.input, MAX_PREDICTIONS);
    return answer(200, autocompleteAnswer(places, namesIn(query.language)));
  }

  async details(query: DetailsQuery): Promise<Answer> {
    const id = parsePlaceId(query.placeid);
    // `gn0` and `gn2147483648` do not parse and get 400; a well-formed id that no place has gets
    // 200 with NOT_FOUND.
    if (id === undefined) {
      return answer(400, {
        status: 'INVALID_REQUEST',
        error_message: 'The placeid parameter is not a place id of this server.',
      });
    }
    const place = this.gazetteer.byPlaceId(id);
    if (!place) {
      return answer(200, { status: 'NOT_FOUND', error_message: 'No place has this id.' });
    }
    return answer(200, detailsAnswer(place, namesIn(query.language)));
  }

  async geocode(query: GeocodeQuery): Promise<Answer> {
    const place = this.gazetteer.reverse(query.lat, query.lng);
    // Looked up only when no place names the position; it then accompanies ZERO_RESULTS.
    const nearest = place ? undefined : this.gazetteer.nearest(query.lat, query.lng);
    return answer(200, geocodeAnswer(place, nearest, namesIn(query.language)));
  }
}

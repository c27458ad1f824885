/*
 * Builds, as a plain object, the OpenAPI description of two JSON routes, the description's own
 * route and two calendar feeds. Constants hold the parameters, headers and responses that several
 * routes share, and one function puts them together with the paths and schemas. Routes point at
 * shared error responses and schemas by `$ref` string, so a key renamed under `components` must be
 * renamed in those strings too; the compiler does not tie them together. The names of the day's
 * times come from the engine's list, so that part follows the engine without an edit here. Nothing
 * here checks a request: a bound changed in a schema changes only what is published.
 */
import { ZMANIM_OF_THE_DAY } from '@orlivo/engine';

/**
 * Makes a response object whose JSON body is the shared Error schema, so callers supply only the
 * description, which OpenAPI requires of a response. It serves both the named entries under
 * `components.responses` and the 404s written inside a route. A new object comes back on each
 * call, which lets TooManyRequests spread one and add its Retry-After header without touching the
 * others.
 */
const refusal = (description: string) => ({
  description,
  content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
});

// What any route may answer besides its own: refusals of the request itself, the limit, and
// failures. Each names the same Error body.
const commonResponses = {
  '400': { $ref: '#/components/responses/BadRequest' },
  '405': { $ref: '#/components/responses/MethodNotAllowed' },
  '408': { $ref: '#/components/responses/RequestTimeout' },
  '413': { $ref: '#/components/responses/BodyNotAccepted' },
  '414': { $ref: '#/components/responses/UriTooLong' },
  '429': { $ref: '#/components/responses/TooManyRequests' },
  '431': { $ref: '#/components/responses/HeadersTooLarge' },
  '500': { $ref: '#/components/responses/Failure' },
};

/**
 * A map of headers by name, used whole as the `headers` of a 200 response. The tag belongs to the
 * encoded body, so the gzip and brotli forms of one feed are described as having different tags,
 * and a client should send back the tag it got with the encoding it holds.
 */
const etag = {
  ETag: { description: 'A strong tag of the body (of its encoding).', schema: { type: 'string' } },
};
/**
 * No `content` is given, because a 304 has no body: the client goes on using the copy it stored
 * with that ETag.
 */
const notModified = { description: 'Unchanged since the ETag given in If-None-Match.' };

/**
 * Shared by the zmanim route and the place feed, the two routes that also declare a 404 for an
 * unknown place id. None is marked `required`, since a place may be given in two ways, by lat, lon
 * and tz or by placeid, and a parameter list cannot state such an either-or. The rule therefore
 * stands only in the descriptions, and marking lat as required would make generated clients refuse
 * a request that has just a placeid.
 */
const placeParameters = [
  {
    name: 'lat',
    in: 'query',
    description: 'Latitude in degrees, north positive (with lon and tz, or give placeid).',
    schema: { type: 'number', minimum: -90, maximum: 90 },
  },
  {
    name: 'lon',
    in: 'query',
    description: 'Longitude in degrees, east positive.',
    schema: { type: 'number', minimum: -180, maximum: 180 },
  },
  {
    name: 'tz',
    in: 'query',
    description:
      "The IANA time zone of the place, needed with lat and lon (with placeid, the place's own by default); times are given with its offset.",
    schema: { type: 'string', examples: ['Asia/Jerusalem'] },
  },
  {
    name: 'placeid',
    in: 'query',
    description: "A place id of this server's place search, instead of lat and lon.",
    schema: { type: 'string', examples: ['gn281184'] },
  },
  {
    name: 'elevation',
    in: 'query',
    description: 'Height above sea level in metres (default 0).',
    schema: { type: 'number', minimum: 0, maximum: 9000, default: 0 },
  },
  {
    name: 'name',
    in: 'query',
    description: 'The place name (default: the place id\'s, or "lat, lon").',
    schema: { type: 'string', maxLength: 100 },
  },
];

/**
 * A string enum rather than a boolean, because four spellings are listed: 0 and 1 as well as false
 * and true. The default is accordingly the string '0', which must stay one of the enum's values.
 * The JSON answers report the setting as a real boolean.
 */
const israel = {
  name: 'israel',
  in: 'query',
  description: 'The festival days of the Land of Israel.',
  schema: { type: 'string', enum: ['0', '1', 'false', 'true'], default: '0' },
};

/**
 * There is no `default` in the schema because the value depends on the place, which a fixed number
 * could not express; the zmanim answer returns the minutes used in its own `candles` field. With
 * sunset at 18:00, 40 puts candle lighting at 17:20 and 18 puts it at 17:42. Zero is within the
 * range and means sunset itself, so it differs from leaving the parameter out.
 */
const candles = {
  name: 'candles',
  in: 'query',
  description:
    "Minutes before sunset at which candles are lit, in candle lighting and the Shabbos and Yom Tov starts (default: the place's custom where known, as Jerusalem's 40, else 18).",
  schema: { type: 'integer', minimum: 0, maximum: 120 },
};

/**
 * Taken by the year's calendar and both feeds, but not by the zmanim route, whose answer carries
 * its Hebrew date and events in both forms, as `text` and `hebrew`.
 */
const lang = {
  name: 'lang',
  in: 'query',
  description: 'Transliterated English or Hebrew names.',
  schema: { type: 'string', enum: ['en', 'he'], default: 'en' },
};

/**
 * The type is a list with 'null' in it, which is how OpenAPI 3.1 allows a null; the `nullable`
 * keyword of 3.0 is gone there. One object stands for all the times of the day, so a change here
 * alters every one of them.
 */
const time = {
  type: ['string', 'null'],
  format: 'date-time',
  description: "ISO 8601 with the place's offset; null when it does not happen that day.",
};

/**
 * The 200 response of both feeds. The body is described as a bare string since iCalendar text is
 * not JSON and a schema cannot describe its inside.
 */
const calendarFile = {
  description: 'An iCalendar (RFC 5545) feed, gzip or brotli encoded as Accept-Encoding allows.',
  headers: etag,
  content: { 'text/calendar': { schema: { type: 'string' } } },
};

/** The OpenAPI 3.1 description of the JSON API and the feeds. */
export function openApiDocument(): object {
  // Each call builds a new outer object, but the constants above are placed in it by reference, so
  // a caller that altered the result could alter later documents too. Status codes are
  // integer-like keys, which JavaScript lists in ascending order: 404 and 503 come out in their
  // numeric places although they are written after the spread. In the Zmanim schema, `required`
  // and `properties` are both drawn from the same engine list, so entries named a and b give
  // required [a, b] and a time schema under each. A time that does not happen is thus present as
  // null, not left out.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Orlivo zmanim API',
      version: '1.0.0',
      description:
        'The halachic times of a day at a place, the Hebrew calendar of a year, and calendar feeds. Answers carry an ETag and may be cached for their Cache-Control lifetime; requests are rate-limited per client (a count and a budget of work, where a feed costs more). Any site may read the answers (CORS).',
    },
    servers: [{ url: '/', description: 'The server that serves this document.' }],
    paths: {
      '/api/v1/zmanim': {
        get: {
          operationId: 'getZmanim',
          summary: 'Every time of a day at a place, with its Hebrew date and events',
          parameters: [
            ...placeParameters,
            {
              name: 'date',
              in: 'query',
              description: 'The civil date, YYYY-MM-DD (default: today at the place).',
              schema: { type: 'string', format: 'date' },
            },
            israel,
            candles,
          ],
          responses: {
            '200': {
              description: 'The day.',
              headers: etag,
              content: { 'application/json': { schema: { $ref: '#/components/schemas/Zmanim' } } },
            },
            '304': notModified,
            ...commonResponses,
            '404': refusal('No place has this place id.'),
            '503': { $ref: '#/components/responses/Starting' },
          },
        },
      },
      '/api/v1/calendar': {
        get: {
          operationId: 'getCalendarYear',
          summary: 'The holidays, fasts and eves of a Gregorian year',
          parameters: [
            {
              name: 'year',
              in: 'query',
              description: 'The Gregorian year (default: this year).',
              schema: { type: 'integer', minimum: 1, maximum: 9999 },
            },
            israel,
            lang,
          ],
          responses: {
            '200': {
              description: 'The year, in date order.',
              headers: etag,
              content: { 'application/json': { schema: { $ref: '#/components/schemas/Year' } } },
            },
            '304': notModified,
            ...commonResponses,
          },
        },
      },
      '/api/v1/openapi.json': {
        get: {
          operationId: 'getOpenApiDocument',
          summary: 'This description',
          responses: {
            '200': {
              description: 'The OpenAPI 3.1 document.',
              headers: etag,
              content: { 'application/json': { schema: { type: 'object' } } },
            },
            '304': notModified,
            ...commonResponses,
          },
        },
      },
      '/calendar/holidays.ics': {
        get: {
          operationId: 'getHolidayFeed',
          summary:
            'All-day events of the holidays, fasts, eves and Rosh Chodesh, from last year to two years ahead',
          parameters: [israel, lang],
          responses: { '200': calendarFile, '304': notModified, ...commonResponses },
        },
      },
      '/calendar/place.ics': {
        get: {
          operationId: 'getPlaceFeed',
          summary:
            'Candle lighting, the ends of Shabbos and Yom Tov, and the fasts at a place, for the next twelve months',
          parameters: [...placeParameters, israel, lang, candles],
          responses: {
            '200': calendarFile,
            '304': notModified,
            ...commonResponses,
            '404': refusal('No place has this place id.'),
            '503': { $ref: '#/components/responses/Starting' },
          },
        },
      },
    },
    components: {
      responses: {
        BadRequest: refusal('The input is refused; the message says why.'),
        MethodNotAllowed: refusal('Only GET and HEAD are answered (the Allow header says).'),
        RequestTimeout: refusal('The request took too long to arrive.'),
        BodyNotAccepted: refusal('A request body is not accepted.'),
        UriTooLong: refusal('The request URL is longer than 2048 bytes.'),
        TooManyRequests: {
          ...refusal("Over the client's limit: of requests, or of the work they cost."),
          headers: {
            'Retry-After': { description: 'Seconds to wait.', schema: { type: 'integer' } },
          },
        },
        HeadersTooLarge: refusal('The request headers are too large.'),
        Failure: refusal('The server failed to answer.'),
        Starting: refusal('The server is starting (its place list loading); try again shortly.'),
      },
      schemas: {
        Error: {
          type: 'object',
          required: ['status', 'error_message'],
          properties: {
            status: { type: 'string', examples: ['INVALID_REQUEST'] },
            error_message: { type: 'string' },
          },
        },
        Zmanim: {
          type: 'object',
          required: [
            'status',
            'location',
            'date',
            'israel',
            'candles',
            'hebrewDate',
            'events',
            'zmanim',
          ],
          properties: {
            status: { const: 'OK' },
            location: {
              type: 'object',
              required: ['name', 'latitude', 'longitude', 'elevation', 'timeZone'],
              properties: {
                name: { type: 'string' },
                latitude: { type: 'number' },
                longitude: { type: 'number' },
                elevation: { type: 'number' },
                timeZone: { type: 'string' },
              },
            },
            date: { type: 'string', format: 'date' },
            israel: { type: 'boolean' },
            candles: { type: 'integer', description: 'The candle-lighting minutes used.' },
            hebrewDate: {
              type: 'object',
              required: ['year', 'month', 'day', 'text', 'hebrew'],
              properties: {
                year: { type: 'integer' },
                month: { type: 'integer', description: '1 Nissan … 12 Adar (Adar I), 13 Adar II' },
                day: { type: 'integer' },
                text: { type: 'string', examples: ['10 Adar II, 5784'] },
                hebrew: {
                  type: 'string',
                  description: 'In Hebrew letters; a year from 10000 (late 6239) in digits.',
                },
              },
            },
            events: {
              type: 'object',
              required: ['text', 'hebrew'],
              properties: {
                text: { type: 'array', items: { type: 'string' } },
                hebrew: { type: 'array', items: { type: 'string' } },
              },
            },
            zmanim: {
              type: 'object',
              description: 'Each time by the engine operation that computes it.',
              required: ZMANIM_OF_THE_DAY.map(([name]) => name),
              properties: Object.fromEntries(ZMANIM_OF_THE_DAY.map(([name]) => [name, time])),
            },
          },
        },
        Year: {
          type: 'object',
          required: ['status', 'year', 'israel', 'lang', 'events'],
          properties: {
            status: { const: 'OK' },
            year: { type: 'integer' },
            israel: { type: 'boolean' },
            lang: { type: 'string', enum: ['en', 'he'] },
            events: {
              type: 'array',
              items: {
                type: 'object',
                required: ['date', 'name', 'hebrewDate', 'yomTovIndex'],
                properties: {
                  date: { type: 'string', format: 'date' },
                  name: { type: 'string' },
                  hebrewDate: { type: 'string' },
                  yomTovIndex: { type: 'integer' },
                },
              },
            },
          },
        },
      },
    },
  };
}

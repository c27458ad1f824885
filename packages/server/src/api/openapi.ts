import { ZMANIM_OF_THE_DAY } from '@orlivo/engine';

const error = {
  description: 'The input is refused; the message says why.',
  content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
};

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

const israel = {
  name: 'israel',
  in: 'query',
  description: 'The festival days of the Land of Israel.',
  schema: { type: 'string', enum: ['0', '1', 'false', 'true'], default: '0' },
};

const candles = {
  name: 'candles',
  in: 'query',
  description:
    "Minutes before sunset at which candles are lit, in candle lighting and the Shabbos and Yom Tov starts (default: the place's custom where known, as Jerusalem's 40, else 18).",
  schema: { type: 'integer', minimum: 0, maximum: 120 },
};

const lang = {
  name: 'lang',
  in: 'query',
  description: 'Transliterated English or Hebrew names.',
  schema: { type: 'string', enum: ['en', 'he'], default: 'en' },
};

const time = {
  type: ['string', 'null'],
  format: 'date-time',
  description: "ISO 8601 with the place's offset; null when it does not happen that day.",
};

const calendarFile = {
  description: 'An iCalendar (RFC 5545) feed.',
  content: { 'text/calendar': { schema: { type: 'string' } } },
};

/** The OpenAPI 3.1 description of the JSON API and the feeds. */
export function openApiDocument(): object {
  return {
    openapi: '3.1.0',
    info: {
      title: 'Orlivo zmanim API',
      version: '1.0.0',
      description:
        'The halachic times of a day at a place, the Hebrew calendar of a year, and calendar feeds. Answers carry an ETag and may be cached for their Cache-Control lifetime; requests are rate-limited per client.',
    },
    paths: {
      '/api/v1/zmanim': {
        get: {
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
              content: { 'application/json': { schema: { $ref: '#/components/schemas/Zmanim' } } },
            },
            '304': { description: 'Unchanged since the ETag given in If-None-Match.' },
            '400': error,
            '404': error,
            '429': error,
          },
        },
      },
      '/api/v1/calendar': {
        get: {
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
              content: { 'application/json': { schema: { $ref: '#/components/schemas/Year' } } },
            },
            '304': { description: 'Unchanged since the ETag given in If-None-Match.' },
            '400': error,
            '429': error,
          },
        },
      },
      '/calendar/holidays.ics': {
        get: {
          summary:
            'All-day events of the holidays, fasts, eves and Rosh Chodesh, from last year to two years ahead',
          parameters: [israel, lang],
          responses: { '200': calendarFile, '400': error, '429': error },
        },
      },
      '/calendar/place.ics': {
        get: {
          summary:
            'Candle lighting, the ends of Shabbos and Yom Tov, and the fasts at a place, for the next twelve months',
          parameters: [...placeParameters, israel, lang, candles],
          responses: { '200': calendarFile, '400': error, '404': error, '429': error },
        },
      },
    },
    components: {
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
          properties: {
            status: { const: 'OK' },
            location: {
              type: 'object',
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
              properties: {
                text: { type: 'array', items: { type: 'string' } },
                hebrew: { type: 'array', items: { type: 'string' } },
              },
            },
            zmanim: {
              type: 'object',
              description: 'Each time by the engine operation that computes it.',
              properties: Object.fromEntries(ZMANIM_OF_THE_DAY.map(([name]) => [name, time])),
            },
          },
        },
        Year: {
          type: 'object',
          properties: {
            status: { const: 'OK' },
            year: { type: 'integer' },
            israel: { type: 'boolean' },
            lang: { type: 'string', enum: ['en', 'he'] },
            events: {
              type: 'array',
              items: {
                type: 'object',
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

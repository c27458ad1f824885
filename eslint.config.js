import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's layers, each importing only from those below it:
// app → views → widgets, customUi, platform UI → services, data → utils
//   → datamodels, platform ports → core → engine.
// Adapters (the real implementations of the ports) are wired by the app alone.
const app = 'packages/app/src';
const layers = {
  app: [`${app}/app/**`, `${app}/main.{ts,tsx}`],
  views: [`${app}/views/**`],
  widgets: [`${app}/widgets/**`],
  customUi: [`${app}/customUi/**`],
  platformUi: [`${app}/platform/ui/**`],
  services: [`${app}/services/**`, `${app}/data/**`],
  utils: [`${app}/utils/**`],
  ports: [`${app}/datamodels/**`, `${app}/gen/**`, `${app}/platform/*.ts`],
  core: [`${app}/core/**`],
};
const adapters = [
  `${app}/platform/{capacitor-device-location,http-geocoder,analytics-sinks}.ts`,
  `${app}/platform/{web,native,node}/**`,
  `${app}/platform/ui/{index,navigator,history,overlays,dialog-service,bottom-sheet-service,snackbar-service}.ts`,
];
const above = (...names) => names.flatMap((name) => layers[name]);
const zone = (target, from, message, except) => ({
  target,
  from,
  message,
  ...(except && { except }),
});
// The engine's layers, each importing only from those below it: the surface (index.ts, the
// feeds, the command) → the calendars (zmanim calendars → Hebrew calendar) → astronomy
// (the solar calculator and the astronomical calendar) → date-time (with its zones and error).
const engine = 'packages/engine/src';
// Every path is a glob: the rule for zones takes globs or plain paths, not both in one zone.
const engineLayers = {
  surface: [`${engine}/{index.ts,feeds/**,cli/**}`],
  zmanimCalendars: [`${engine}/{zmanim-calendar,complex-zmanim-calendar,zmanim-of-the-day}.ts`],
  hebrewCalendar: [`${engine}/hebrewcalendar/**`],
  astronomy: [`${engine}/{util/**,astronomical-calendar.ts}`],
  dateTime: [`${engine}/{date-time,civil-date,time-zone,argument-error}.ts`],
};
const engineAbove = (...names) => names.flatMap((name) => engineLayers[name]);
const engineZones = [
  zone(
    engineLayers.dateTime,
    engineAbove('surface', 'zmanimCalendars', 'hebrewCalendar', 'astronomy'),
    'date-time is the floor of the engine: it imports nothing above it.',
  ),
  zone(
    engineLayers.astronomy,
    engineAbove('surface', 'zmanimCalendars', 'hebrewCalendar'),
    'astronomy sits below every calendar.',
  ),
  zone(
    engineLayers.hebrewCalendar,
    engineAbove('surface', 'zmanimCalendars', 'astronomy'),
    'the Hebrew calendar is arithmetic on dates: no astronomy, no zmanim.',
  ),
  zone(
    `${engine}/hebrewcalendar/calendar-constants.ts`,
    `${engine}/**`,
    'the calendar constants are a leaf, so every module of the calendar can use them.',
  ),
  zone(
    engineLayers.zmanimCalendars,
    engineLayers.surface,
    'the zmanim calendars sit below the feeds and the command.',
  ),
  zone(`${engine}/feeds/**`, `${engine}/cli/**`, 'the feeds sit below the command.'),
  zone(
    `${engine}/{feeds,cli}/**`,
    `${engine}/index.ts`,
    'inside the engine, import the module itself, not index.ts.',
  ),
];

const layerZones = [
  zone(
    layers.core,
    above('app', 'views', 'widgets', 'customUi', 'platformUi', 'services', 'utils', 'ports'),
    'core imports nothing of the app.',
  ),
  zone(
    layers.ports,
    [
      ...above('app', 'views', 'widgets', 'customUi', 'platformUi', 'services', 'utils'),
      ...adapters,
    ],
    'datamodels and platform ports import only core and each other.',
  ),
  zone(
    [...layers.services, ...layers.utils],
    [...above('app', 'views', 'widgets', 'customUi', 'platformUi'), ...adapters],
    'services, data and utils sit below every screen and widget.',
  ),
  zone(
    layers.utils,
    layers.services,
    'utils are pure helpers: they import nothing above the datamodels.',
  ),
  zone(
    [...layers.widgets, ...layers.customUi, ...layers.platformUi],
    above('app', 'views'),
    'widgets, customUi and the platform UI sit below the views.',
  ),
  zone([...layers.widgets, ...layers.customUi], adapters, 'only the app wires adapters.'),
  zone(
    layers.widgets,
    [`${app}/core/service-locator.*`, `${app}/services/**`, `${app}/data/**`],
    'widgets only draw what they are given: no registry, no services.',
  ),
  zone(layers.views, [...layers.app, ...adapters], 'views import neither the app nor adapters.'),
];

// The server's layers: the composition root (main, run, server, settings) → routes and the
// HTTP layer's middlewares → services (backends, limits, caches) → the gazetteer.
const server = 'packages/server/src';
const serverLayers = {
  root: [`${server}/{main,run,server,settings,ready-file}.ts`],
  routes: [`${server}/api/**`, `${server}/http/**`, `${server}/places/{routes,query}.ts`],
  services: [
    `${server}/places/!(routes|query).ts`,
    `${server}/limits/**`,
    `${server}/feeds/**`,
    `${server}/site/**`,
  ],
  gazetteer: [`${server}/gazetteer/**`],
};
const serverZones = [
  zone(
    serverLayers.gazetteer,
    [...serverLayers.root, ...serverLayers.routes, ...serverLayers.services],
    'the gazetteer imports nothing of the server above it.',
  ),
  zone(
    serverLayers.services,
    [...serverLayers.root, ...serverLayers.routes],
    'services sit below the routes and the HTTP layer.',
  ),
  zone(
    serverLayers.routes,
    serverLayers.root,
    'routes and middlewares do not reach the composition root.',
  ),
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'packages/app/android/**',
      'packages/app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['packages/app/src/**/*.{ts,tsx}', 'packages/app/e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['packages/*/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // The engine and the server import `./x.js` for `./x.ts`, as Node's ES modules need.
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js'],
          extensionAlias: { '.js': ['.ts', '.js'] },
        }),
      ],
      // The rule for cycles reads the imported files too.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    // Cycles of type imports too are found by dependency-cruiser (.dependency-cruiser.cjs),
    // which this rule cannot see.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['packages/app/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['packages/engine/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: engineZones }] },
  },
  {
    files: ['packages/server/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serverZones }] },
  },
);

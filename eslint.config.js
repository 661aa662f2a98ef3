// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const features = ['login', 'accounts', 'merchants', 'offers', 'support', 'settings'];

/** A feature reaches another feature only through the index.ts that it exports for others. */
const featureBoundaries = features.map((feature) => ({
  group: [
    `../${feature}/*`,
    `!../${feature}/index`,
    `../../${feature}/*`,
    `!../../${feature}/index`,
    `../../app/${feature}/*`,
    `!../../app/${feature}/index`,
  ],
  message: `Import the ${feature} folder through its index.ts.`,
}));

/**
 * The rooms of the two largest features, each named after what a member does there. A room reaches another room only
 * through its face (index.ts), and a room below the others imports none of those above it.
 */
const rooms = {
  merchants: { below: ['places', 'directory'], above: ['search', 'map', 'filters', 'detail', 'favourites'] },
  accounts: { below: [], above: ['list', 'ledger', 'payments', 'receipts', 'till'] },
};
const roomBoundaries = (feature) =>
  [...rooms[feature].below, ...rooms[feature].above].map((room) => ({
    group: [`../${room}/*`, `!../${room}/index`, `./${room}/*`, `!./${room}/index`],
    message: `Import the ${room} room through its index.ts.`,
  }));
/** Only what sits above a room imports the feature's own face or its page: the rooms import neither. */
const featureTop = {
  regex: '^\\.\\.(/index|/merchants\\.page|/merchants-sheets|/page-timers|/slide)?$',
  message: "A room imports its feature's shared model, never the feature's face or its page.",
};
const featureRules = (feature) => [
  {
    files: [`src/app/${feature}/**/*.ts`],
    // the feature's own face names the files it offers, so that another feature loads only those
    ignores: ['src/**/*.test.ts', `src/app/${feature}/index.ts`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [nativeLibraries, ionicEntryPoints, ...featureBoundaries, ...roomBoundaries(feature)] }],
    },
  },
  {
    files: [`src/app/${feature}/*/**/*.ts`],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [nativeLibraries, ionicEntryPoints, ...featureBoundaries, ...roomBoundaries(feature), featureTop] },
      ],
    },
  },
  // the rooms at the bottom, in their order: each imports only the rooms below it
  ...rooms[feature].below.map((room, index) => ({
    files: [`src/app/${feature}/${room}/**/*.ts`],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            nativeLibraries,
            ionicEntryPoints,
            ...featureBoundaries,
            ...roomBoundaries(feature),
            featureTop,
            {
              regex: `^\\.\\./(${[...rooms[feature].below.slice(index + 1), ...rooms[feature].above].join('|')})(/|$)`,
              message: `The ${room} room sits below the ${feature} rooms that use it.`,
            },
          ],
        },
      ],
    },
  })),
];

const browserGlobals = [
  { name: 'window', message: 'Reach the browser through a facility of src/app/platform.' },
  { name: 'navigator', message: 'Reach the browser through a facility of src/app/platform.' },
];

const nativeLibraries = {
  group: ['@capacitor/*', '@capawesome/*', 'leaflet', 'leaflet/*'],
  message: 'Only src/app/platform touches native libraries.',
};

const ionicEntryPoints = {
  regex: '^@ionic/angular(/standalone)?$',
  message: "Use the Ionic components of src/app/shell/ionic: Ionic's Angular entry points define every component of the library.",
};

/**
 * The layers of src/app, from the bottom: platform, shell, services, the features, and the composition root
 * (app.config.ts, app.routes.ts, app.component.ts). A file imports only from its own layer and those below it, so a
 * helper that two layers or two features need lives below both. The platform is the lowest: it imports nothing from
 * the shell either, and what it needs from above (the addresses it calls) comes in through its own abstract classes.
 * Tests may put the real neighbours of what they test together, as the composition root does.
 */
const above = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });
const rootFiles = {
  regex: '^(\\.\\./)+app\\.(config|routes|component)$',
  message: 'Only the composition root imports app.config, app.routes or app.component.',
};
/** Outside its tests, a layer's folder imports nothing from the layers above it. */
const layer = (folder, patterns) => ({
  files: [`src/app/${folder}/**/*.ts`],
  ignores: ['src/**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, rootFiles, ionicEntryPoints] }] },
});

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'test-results/', 'android/', 'ios/', 'data/'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page', 'Sheet', 'Selector', 'Button'] }],
      '@angular-eslint/directive-class-suffix': 'off',
      // the accounts selector's outputs keep the names that its owners bind ("onLoaded", "onPullToRefreshInitiated")
      '@angular-eslint/no-output-on-prefix': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    // only the platform layer touches the device, the browser globals and the native libraries
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', { patterns: [nativeLibraries, ionicEntryPoints, ...featureBoundaries] }],
    },
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [ionicEntryPoints, ...featureBoundaries] }],
    },
  },
  layer('platform', [
    above(['shell', 'services', ...features], 'src/app/platform sits below the shell, the services and the features.'),
  ]),
  layer('shell', [
    nativeLibraries,
    above(['services', ...features], 'src/app/shell sits below the services and the features.'),
  ]),
  layer('services', [nativeLibraries, above(features, 'src/app/services sits below the features.')]),
  ...featureRules('merchants'),
  ...featureRules('accounts'),
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**', '../src/*', '../../src/*'], message: 'The services import nothing from the app.' }] },
      ],
    },
  },
);

// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const features = ['login', 'accounts', 'merchants', 'offers', 'support', 'settings'];

/** A feature reaches another feature only through the index.ts that it exports for others. */
const featureBoundaries = features.map((feature) => ({
  group: [`../${feature}/*`, `!../${feature}/index`, `../../app/${feature}/*`, `!../../app/${feature}/index`],
  message: `Import the ${feature} folder through its index.ts.`,
}));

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
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Reach the browser through a facility of src/app/platform.' },
        { name: 'navigator', message: 'Reach the browser through a facility of src/app/platform.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', 'leaflet', 'leaflet/*'], message: 'Only src/app/platform touches native libraries.' },
            ...featureBoundaries,
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: featureBoundaries }],
    },
  },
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

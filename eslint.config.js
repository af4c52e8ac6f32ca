// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const ionicBarrel = {
  name: '@ionic/angular',
  message: "Use the entry point of the item, e.g. '@ionic/angular/nav-controller'.",
};

const DEVICE_PACKAGES = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@capawesome/*',
  '@aparajita/*',
  'capacitor-*',
  'jeep-sqlite',
  'jeep-sqlite/*',
  'firebase',
  'firebase/*',
];
const DEVICE_MESSAGE = 'Reach the device through its capability in src/app/core/device/.';

const devicePlugins = { group: DEVICE_PACKAGES, message: DEVICE_MESSAGE };

/** The same for a loaded-on-demand import('...'), which no-restricted-imports does not see. */
const devicePluginLoad = {
  selector:
    'ImportExpression[source.value=/^(@capacitor(-community|-firebase)?\\/|@capawesome\\/|@aparajita\\/|capacitor-|jeep-sqlite|firebase(\\/|$))/]',
  message: DEVICE_MESSAGE,
};

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Capacitor and its plugins are reached only through a capability of src/app/core/device/, so
    // the device layer's native check sees every plugin and specs can replace each capability.
    files: ['src/**/*.ts'],
    ignores: ['src/app/core/device/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [devicePlugins] }],
      'no-restricted-syntax': ['error', devicePluginLoad],
    },
  },
  {
    // The '@ionic/angular' barrel carries every Ionic component: a file that imports it pulls
    // them all into its chunk. Import from the per-item entry points instead.
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      // A later block replaces the rule's options for its files: the plugin patterns come along.
      'no-restricted-imports': ['error', { paths: [ionicBarrel], patterns: [devicePlugins] }],
    },
  },
  {
    // The device layer itself may import the plugins; the barrel stays out of it too.
    files: ['src/app/core/device/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ionicBarrel] }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);

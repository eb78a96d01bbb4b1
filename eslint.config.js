// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config() helper expands each extends list into separate entries limited to that block's
 * files, so the recommended TypeScript rules never reach the HTML templates.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * Registered below under the plugin name app, which gives the rule its id, app/ion-bindings.
 */
const ionBindings = require('./scripts/lint/ion-bindings');

const STANDALONE_WRAPPERS =
  "Pages use the framework's elements directly (CUSTOM_ELEMENTS_SCHEMA); controllers, the outlet and form accessors come from src/app/ionic/.";
const ELEMENT_LOADER =
  "Use '@ionic/core/components/ion-<name>.js' and define each element a template uses (defineElements in src/app/ionic/elements.ts).";

/** Imports that no file makes: the framework's whole Angular module, its loaders, libraries' indexes. */
const RESTRICTED = [
  { name: '@ionic/angular', message: STANDALONE_WRAPPERS },
  { name: '@ionic/angular/standalone', message: STANDALONE_WRAPPERS },
  { name: '@ionic/core', message: ELEMENT_LOADER },
  { name: '@ionic/core/loader', message: ELEMENT_LOADER },
  {
    name: 'date-fns',
    message:
      "Import each function from its own module ('date-fns/isValid'); dates are written with formatDate from src/providers/date-format.",
  },
  { name: 'ionicons', message: 'Register icons with addIcons from src/icons/add-icons.ts.' },
  {
    name: 'ionicons/icons',
    message: "Import each icon from src/icons/ (add one with 'node scripts/add-icon.mjs <name>').",
  },
];

/** Imports that only the framework layer (src/app/ionic/) makes. */
const FRAMEWORK_LAYER =
  'The framework layer is src/app/ionic/: import what it offers (listed in its index.ts) from there.';
const LAYER_ONLY = [
  { name: '@ionic/angular/common', message: FRAMEWORK_LAYER },
  { name: '@ionic/core/components', message: FRAMEWORK_LAYER },
];
/** The files of the framework's internal entry point, which the layer imports one each. */
const LAYER_ONLY_PATTERNS = [{ group: ['@ionic/angular/common/*'], message: FRAMEWORK_LAYER }];

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page, service and module names are the app's own (MyApp, Helper, ...PageModule).
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/prefer-inject': 'off',
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
      'no-restricted-imports': [
        'error',
        { paths: [...RESTRICTED, ...LAYER_ONLY], patterns: LAYER_ONLY_PATTERNS },
      ],
    },
  },
  {
    files: ['src/app/ionic/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: RESTRICTED }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    plugins: { app: { rules: { 'ion-bindings': ionBindings } } },
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
      'app/ion-bindings': 'error',
    },
  },
);

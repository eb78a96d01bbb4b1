// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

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
      // Ionic's components load lazily through IonicModule; its standalone wrappers would put every
      // component any page uses into the first screen's scripts.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Pages use the framework's elements directly (CUSTOM_ELEMENTS_SCHEMA); controllers, the outlet and form accessors come from src/app/ionic/.",
            },
            {
              name: '@ionic/angular/standalone',
              message:
                "Pages use the framework's elements directly (CUSTOM_ELEMENTS_SCHEMA); controllers, the outlet and form accessors come from src/app/ionic/.",
            },
            {
              name: '@ionic/core',
              message:
                "Use '@ionic/core/components' and define each element a template uses (defineElements in src/app/ionic/elements.ts).",
            },
            {
              name: '@ionic/core/loader',
              message:
                "Use '@ionic/core/components' and define each element a template uses (defineElements in src/app/ionic/elements.ts).",
            },
            {
              name: 'date-fns',
              message:
                "Import each function from its own module ('date-fns/isValid'); dates are written with formatDate from src/providers/date-format.",
            },
            {
              name: 'ionicons',
              message: 'Register icons with addIcons from src/icons/add-icons.ts.',
            },
            {
              name: 'ionicons/icons',
              message: "Import each icon from src/icons/ (add one with 'node scripts/add-icon.mjs <name>').",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);

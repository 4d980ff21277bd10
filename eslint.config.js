// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'reports/**', 'src/environments/*.generated.ts'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page', 'Modal'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // The toolkit's entry point re-exports every component: reached from the start-up path, it would
    // put every component that any screen uses into the first load. Values come from their own files.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import Ionic values from their own file, '@ionic-deep/<path>' (types may stay).",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Screens open one another by registry name through NavService (loadScreen for a modal's
    // component), so only the registry knows where a screen lives and the subsystems stay free of
    // import circles. The root component holds the stack: it places the home screen and the menu.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/app/screens.ts', 'src/app/app.component.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import Ionic values from their own file, '@ionic-deep/<path>' (types may stay).",
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              regex: '\\.page$',
              message: "Open a screen by its registry name: nav.push('Name'), or loadScreen('Name') for a modal.",
              allowTypeImports: true,
            },
            {
              regex: '/(payment-result-alert|disclaimer)\\.component$',
              message: "A modal's component comes from the registry: loadScreen('Name').",
              allowTypeImports: true,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/\\.(page|component)$/]',
          message: "Screens are loaded by the registry only: nav.push('Name') or loadScreen('Name').",
        },
      ],
    },
  },
  {
    // The ground floor: everything stands on core, so core knows neither the app's root nor a
    // subsystem. What it needs of them (the screen registry) the root hands it at start.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@(app|discovery|charging|payments|account|info)/',
              message: 'Core imports nothing above it; let the app hand it what it needs.',
            },
            {
              regex: '^(\\.\\./)+(app|discovery|charging|payments|account|info)(/|$)',
              message: 'Core imports nothing above it; let the app hand it what it needs.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'src/testing/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);

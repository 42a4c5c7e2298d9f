// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['www/**', 'dist/**', '.angular/**', 'node_modules/**', 'e2e/.builds/**', 'android/**', 'ios/**', 'coverage/**', 'test-results/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'zv', 'order'], style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The kit's catch-all entry pulls every control into the first bundle: import each control from its own path.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import each control from its own entry, e.g. @ionic/angular/ion-button.' },
            { name: '@ionic/angular/lazy', message: 'Import each control from its own entry, e.g. @ionic/angular/ion-button.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/core/device/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import each control from its own entry, e.g. @ionic/angular/ion-button.' },
            { name: '@ionic/angular/lazy', message: 'Import each control from its own entry, e.g. @ionic/angular/ion-button.' },
            // The root provides neither (see src/app/shell/provide-ionic.ts): they would put their code in the first bundle.
            { name: '@ionic/angular/modal-controller', message: 'Use ModalController from src/app/core/http/modal-controller.' },
            { name: '@ionic/angular/popover-controller', message: 'Wrap the popover control like src/app/core/http/modal-controller first.' },
            { name: '@ionic/angular/provide', message: 'Use provideIonic from src/app/shell/provide-ionic.' },
            // The kit's shared entry refers to the forms module, so every part of it that a page uses joins the first bundle.
            { name: '@angular/forms', message: 'Bind [value] and (ionInput)/(input) by hand: the forms module would join the first bundle.' },
          ],
          patterns: [{ group: ['@capacitor/*', '@capacitor-*/*', '@aparajita/*', '@capgo/*', '@sentry/*'], message: 'Device plug-ins are reached through src/app/core/device.' }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/**/*.fake.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['demo-api/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', fetch: 'readonly', setTimeout: 'readonly' } },
  },
);

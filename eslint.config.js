// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const KIT_PATHS = [
  { name: '@ionic/angular', message: 'Import each control from its own entry, e.g. @ionic/angular/ion-button.' },
  { name: '@ionic/angular/lazy', message: 'Import each control from its own entry, e.g. @ionic/angular/ion-button.' },
];
const APP_PATHS = [
  ...KIT_PATHS,
  // The root provides neither (see src/app/shell/provide-ionic.ts): they would put their code in the first bundle.
  { name: '@ionic/angular/modal-controller', message: 'Use ModalController from src/app/core/overlays/modal-controller.' },
  {
    name: '@ionic/angular/popover-controller',
    message: 'Wrap the popover control like src/app/core/overlays/modal-controller first.',
  },
  { name: '@ionic/angular/provide', message: 'Use provideIonic from src/app/shell/provide-ionic.' },
  // The kit's shared entry refers to the forms module, so every part of it that a page uses joins the first bundle.
  {
    name: '@angular/forms',
    message: 'Bind [value] and (ionInput)/(input) by hand: the forms module would join the first bundle.',
  },
];
const PLUGINS = {
  group: ['@capacitor/*', '@capacitor-*/*', '@aparajita/*', '@capgo/*', '@sentry/*'],
  message: 'Device plug-ins are reached through src/app/core/device.',
};
const FEATURES = ['catalogue', 'ordering', 'shops', 'account'];
/** A relative import that climbs out of the file's own top folder into one of `folders`. */
const into = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });
function layerBlocks() {
  const block = (files, ignores, patterns, paths = APP_PATHS) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
  });
  return [
    block(
      ['src/app/core/**/*.ts'],
      ['src/app/core/device/**'],
      [PLUGINS, into(['shell', 'widgets', ...FEATURES], 'Core imports no feature, shell or widget.')],
    ),
    block(
      ['src/app/core/device/**/*.ts'],
      [],
      [into(['shell', 'widgets', ...FEATURES], 'Core imports no feature, shell or widget.')],
      KIT_PATHS,
    ),
    block(
      ['src/app/shell/**/*.ts'],
      [],
      [PLUGINS, into(FEATURES, 'The shell imports no feature: features register with it, not the other way round.')],
    ),
    block(
      ['src/app/widgets/**/*.ts'],
      [],
      [PLUGINS, into(['shell', ...FEATURES], 'Widgets import no feature and not the shell.')],
    ),
    ...FEATURES.map((feature) =>
      block(
        [`src/app/${feature}/**/*.ts`],
        [],
        [
          PLUGINS,
          into(
            FEATURES.filter((other) => other !== feature),
            'A feature imports no other feature: share through core or widgets.',
          ),
        ],
      ),
    ),
    block(['src/app/*.ts'], [], [PLUGINS]),
  ];
}

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'e2e/.builds/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'test-results/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'zv', 'order'], style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The kit's catch-all entry pulls every control into the first bundle: import each control from its own path.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import each control from its own entry, e.g. @ionic/angular/ion-button.',
            },
            {
              name: '@ionic/angular/lazy',
              message: 'Import each control from its own entry, e.g. @ionic/angular/ion-button.',
            },
          ],
        },
      ],
    },
  },
  // The layers: routes → features → shell and widgets → core. Core imports no feature, shell or widget; a feature
  // imports no other feature; shell and widgets import no feature (and widgets not the shell).
  ...layerBlocks(),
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
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', fetch: 'readonly', setTimeout: 'readonly' },
    },
  },
);

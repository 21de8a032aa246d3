// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The app's layers, from the ground up: each folder imports only from the folders beneath it (and
// its own), so a file's imports say where it stands. README.md, Layout.
const above = (folders) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})/`,
  message: 'This folder stands below that one: move what both need down, into src/ground/.',
});
const layers = [
  ['src/ground/**', ['app', 'pages', 'shared', 'components', 'providers', 'validators', 'testing']],
  ['src/validators/**', ['app', 'pages', 'shared', 'components', 'providers', 'testing']],
  ['src/providers/**', ['app', 'pages']],
  ['src/components/**', ['app', 'pages']],
  ['src/shared/**', ['app']],
  ['src/testing/**', ['app', 'pages']],
  ['src/pages/**', ['app']],
].map(([files, folders]) => ({
  files: [files],
  rules: { 'no-restricted-imports': ['error', { patterns: [above(folders)] }] },
}));

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Component', 'App'] },
      ],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      // Angular 22 made OnPush the default; the update kept every existing component on eager
      // change detection, as it was written for. Moving a screen to OnPush is a change of its own.
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-console': ['error', { allow: ['log', 'error'] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layers,
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);

// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

/** A relative import that climbs into one of the named folders of src/. */
const into = (...folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

/**
 * The layers, from the bottom: the domain knows nothing of the app; the device services know
 * only the domain; the prayer sources know the domain and the device services; the pages use
 * anything but the shell, which may use anything. Tests and the fakes of src/testing may reach across.
 */
const layers = [
  {
    files: ['src/domain/**/*.ts'],
    regex: '^\\.\\./',
    message: 'src/domain imports nothing of the app: keep it to its own modules.',
  },
  {
    files: ['src/platform/**/*.ts'],
    regex: into('app', 'pages', 'providers', 'testing', 'environments'),
    message: 'A device service imports only src/domain (and other device services).',
  },
  {
    files: ['src/providers/**/*.ts'],
    regex: into('app', 'pages', 'testing', 'environments'),
    message: 'A prayer source imports only src/domain, src/platform and other sources.',
  },
  {
    files: ['src/pages/**/*.ts'],
    regex: into('app'),
    message: 'A page imports nothing of the shell (src/app): what pages share lives in src/domain, src/platform or src/providers.',
  },
];

export default defineConfig(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  ...layers.map(({ files, regex, message }) => ({
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
    },
  })),
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
);

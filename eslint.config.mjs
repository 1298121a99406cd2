// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

/** A relative import that climbs into one of the named folders of src/. */
const into = (...folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

/** A relative import that climbs out of src/ into the build tools. */
const TOOLS = '^(\\.\\./)+tools(/|$)';

/**
 * The layers, from the bottom: the domain knows nothing of the app; the device services know
 * only the domain; the prayer sources know the domain and the device services; the pages use
 * anything but the shell; the first paint (src/main/boot) runs before the shell and uses the
 * sources and the pages' pure parts; the shell uses anything but the start that bootstraps it,
 * which sits on top. Nothing of src/ imports the build tools; the tools (the timetable generator
 * and its checks) use the domain and the prayer sources only. Tests and the fakes of src/testing
 * may reach across.
 */
const layers = [
  {
    files: ['src/domain/*.ts'],
    regex: '^\\.\\./',
    message: 'src/domain imports nothing of the app: keep it to its own modules.',
  },
  {
    files: ['src/domain/*/**/*.ts'],
    regex: '^\\.\\./\\.\\./',
    message: 'src/domain imports nothing of the app: keep it to its own modules.',
  },
  {
    files: ['src/platform/**/*.ts'],
    regex: into('app', 'pages', 'providers', 'testing', 'environments', 'main'),
    message: 'A device service imports only src/domain (and other device services).',
  },
  {
    files: ['src/providers/**/*.ts'],
    regex: into('app', 'pages', 'testing', 'environments', 'main'),
    message: 'A prayer source imports only src/domain, src/platform and other sources.',
  },
  {
    files: ['src/pages/**/*.ts'],
    regex: into('app', 'main'),
    message:
      'A page imports nothing of the shell (src/app) or the first script (src/main): what pages share lives in src/domain, src/platform or src/providers.',
  },
  {
    files: ['src/app/**/*.ts', 'src/environments/**/*.ts'],
    regex: '^(\\.\\./)+(testing(/|$)|main/boot/start)',
    message: 'The shell imports nothing of the fakes, nor the start that bootstraps it.',
  },
  {
    files: ['src/main/boot/**/*.ts'],
    ignores: ['src/main/boot/start.ts'],
    regex: into('app', 'testing'),
    message: 'The first paint runs before the shell: it uses the domain, the sources and the pure parts of the pages only.',
  },
  {
    files: ['src/main/boot/start.ts', 'src/main.ts'],
    regex: into('testing'),
    message: 'The start imports nothing of the fakes of src/testing.',
  },
  {
    files: ['tools/**/*.ts'],
    regex: '^(\\.\\./)+src/(app|pages|platform|main|testing|environments)(/|$)',
    message: "The build tools use src/domain and src/providers only: the screens, the shell and the device services are the app's.",
  },
];

/** The app is built from src/ alone: no file of it reaches into the build tools. */
const rulesOf = ({ files, ignores = [], regex, message }) => ({
  files,
  ignores: ['**/*.test.ts', ...ignores],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex, message },
          ...(files.some((f) => f.startsWith('src/'))
            ? [{ regex: TOOLS, message: 'The app imports nothing of tools/: shared data lives in src/domain.' }]
            : []),
        ],
      },
    ],
  },
});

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
  ...layers.map(rulesOf),
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {
      // A counter's element gets its text and label from `liveCount` (the home screen's countdown,
      // written each second outside change detection): it has content, just not in the template.
      '@angular-eslint/template/elements-content': ['error', { allowList: ['liveCount'] }],
    },
  },
);

// Expo's shared rules as the base, with unused code and hook dependencies as errors.
import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import { configs as tseslint } from 'typescript-eslint';

import noRawNavigation from './scripts/eslint/noRawNavigation.mjs';
import noSecretInLog from './scripts/eslint/noSecretInLog.mjs';

// The project's own rules, one plugin for every block that uses them.
const mireth = {
  rules: { 'no-secret-in-log': noSecretInLog, 'no-raw-navigation': noRawNavigation },
};

const unusedVars = [
  'error',
  {
    vars: 'all',
    args: 'after-used',
    argsIgnorePattern: '^_',
    varsIgnorePattern: '^_',
    caughtErrors: 'none',
    ignoreRestSiblings: true,
  },
];

export default defineConfig([
  {
    ignores: [
      '**/node_modules/',
      'dist/',
      'dist-*/',
      '**/.expo/',
      '.reports/',
      'android/',
      'ios/',
      'test-results/',
      'tmp/',
      'coverage/',
      'modules/*/android/',
      // eslint-config-expo names '*.web.*' files, which would pull in tsconfig.web.json.
      '**/*.json',
    ],
  },
  expoConfig,
  {
    // One import order everywhere: side effects, packages, then '@/' paths, then neighbours.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    plugins: { mireth },
    rules: { 'mireth/no-secret-in-log': 'error' },
  },
  { files: ['**/*.ts', '**/*.tsx'], extends: [tseslint.recommended] },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-unused-vars': unusedVars,
      // React Compiler checks: the app is not built with the compiler, and the latest-value refs and
      // Animated values they reject are read during render on purpose.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-unused-vars': 'off',
      '@typescript-eslint/no-unused-vars': unusedVars,
      // Typing the remaining `any` (library shims, test doubles) is its own piece of work.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Platform adapters load a native library only when first used, so a missing one is a logged
    // notice and not a crash; tests load modules after their mocks are in place.
    files: ['src/platform/**', '**/__tests__/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // What launch never shows is required when first needed: screens when first pushed, the music
    // panel at the first track list.
    files: ['src/**/screens.ts', 'src/media/MusicPanelSlot.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens and widgets navigate through the route-bound handle; only the navigation
    // plumbing (the handle itself, the container's ref, the root back handler) holds a raw one.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', 'src/ui/routing/**', 'src/navigation/RootStack.tsx'],
    plugins: { mireth },
    rules: { 'mireth/no-raw-navigation': 'error' },
  },
  {
    // Node code: the local site, the e2e run, benches, build scripts, config plugins and config files.
    files: [
      'devsite/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'plugins/**',
      'test/*.js',
      '*.config.{js,ts}',
      '*.cjs',
      '.*.cjs',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/__tests__/**', 'test/**', 'bench/**/*.bench.ts'],
    languageOptions: { globals: globals.jest },
  },
]);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import { boundaryZones } from './eslint/boundaries.mjs';

const root = import.meta.dirname;

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.data/**',
      '.expo/**',
      'e2e/artifacts/**',
      'babel.config.js',
      'metro.config.js',
      'jest.setup.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.mjs', '**/*.cjs', '**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The app's own code: the direction of dependencies is checked on resolved files (alias included).
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['server/**', 'supabase/**', 'scripts/**', 'bench/**', 'e2e/**'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${root}/tsconfig.json` })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: boundaryZones() }],
      // Packages first, then the project's own modules (alias or relative), so a file's outside needs read first.
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'ignore',
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      // A warning fails the lint run too (--max-warnings=0): fix the list, or say inline why it is complete.
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
);

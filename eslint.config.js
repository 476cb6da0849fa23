import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The import direction and the globals screens may not touch. Change design.md first, then this list.
const screenGlobals = [
  { name: 'window', message: 'Use the platform handed to the screen.' },
  { name: 'document', message: 'Render into ctx.root; use the platform for anything else.' },
  { name: 'localStorage', message: 'Use ctx.store.' },
  { name: 'fetch', message: 'Use the endpoint functions (ctx.request).' },
  { name: 'setTimeout', message: 'Use ctx.after or platform.clock.' },
  { name: 'setInterval', message: 'Use ctx.every or platform.clock.' },
];
const noHost = { group: ['**/host/**'], message: 'Only src/main.ts and tests import a host.' };
const noServer = { group: ['**/server/**', '../../server/*'], message: 'The client never imports the stand-in servers.' };

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*', '!./*'], message: 'platform imports nothing of ours.' }] }],
    },
  },
  {
    files: ['src/host/**/*.ts'],
    ignores: ['src/host/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/shell/**', '**/schedule/**', '**/dashboard/**', '**/issues/**', '**/records/**', '**/countersign/**', '**/personal/**'], message: 'host imports only platform.' }, noServer] },
      ],
    },
  },
  {
    files: ['src/shell/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noHost, noServer, { group: ['**/schedule/**', '**/dashboard/**', '**/issues/**', '**/records/**', '**/countersign/**', '**/personal/**', '**/registry'], message: 'shell imports only platform.' }] },
      ],
      'no-restricted-globals': ['error', ...screenGlobals],
    },
  },
  {
    files: ['src/{schedule,dashboard,issues,records,countersign,personal}/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noHost, noServer] }],
      'no-restricted-globals': ['error', ...screenGlobals],
    },
  },
);

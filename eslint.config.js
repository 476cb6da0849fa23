import js from '@eslint/js';
import litA11y from 'eslint-plugin-lit-a11y';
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
const noServer = {
  group: ['**/server/**', '../../server/*'],
  message: 'The client never imports the stand-in servers.',
};
const noTesting = {
  group: ['**/testing', '**/testing/**'],
  message: 'src/testing/ is test support: only tests import it.',
};
const noUnreached = {
  group: ['**/unreached', '**/unreached/**'],
  message: 'src/shell/unreached/ holds code no screen calls yet: move a helper out of it before using it.',
};

// A subsystem imports only platform and shell: what two subsystems share moves to src/shell/.
// The patterns are anchored per folder depth, so that a subsystem's own module that happens to
// share a name with another subsystem ("./records") is not taken for it.
const subsystems = ['schedule', 'dashboard', 'issues', 'records', 'countersign', 'personal'];
const subsystemRules = subsystems.flatMap((own) =>
  [1, 2, 3, 4].map((depth) => {
    const up = '\\.\\./'.repeat(depth);
    const others = subsystems.filter((other) => other !== own).join('|');
    return {
      files: [`src/${own}/${'*/'.repeat(depth - 1)}*.ts`],
      ignores: ['src/**/*.test.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              noHost,
              noServer,
              noTesting,
              noUnreached,
              {
                regex: `^${up}(${others})(/|$)`,
                message: `A subsystem never imports another: move what ${own} shares with it to src/shell/.`,
              },
              {
                regex: `^${up}registry$`,
                message:
                  'Screens open pages by path through ctx.nav; only the shell start reads the registry.',
              },
            ],
          },
        ],
      },
    };
  }),
);

// The time comes from the platform clock, so that tests can pin it. Only the clock hosts read
// the real one; dates are formatted by the helpers of src/shell/data/public.ts.
const timeMessage =
  'Read the time from the platform clock (ctx.platform.clock.now()); format dates with src/shell/data/public.ts.';
const noDateConstruction = [
  { selector: "NewExpression[callee.name='Date']", message: timeMessage },
  { selector: "CallExpression[callee.name='Date']", message: timeMessage },
  { selector: "MemberExpression[object.name='Date'][property.name='now']", message: timeMessage },
];
// The clock hosts read the real time; the date helpers turn given times into dates; the
// harness measures real time while modules load.
const timeExempt = [
  'src/**/*.test.ts',
  'src/host/*/clock.ts',
  'src/shell/data/public.ts',
  'src/shell/ui/calendar.ts',
  'src/testing/**',
  'src/shell/unreached/**',
];
const noRequestCall = {
  selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='request']",
  message: "Screens build no paths: call an endpoint function of the subsystem's api.ts.",
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // A promise is awaited, returned or marked `void` on purpose: a forgotten one loses its error.
  {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // Accessibility of the lit templates: real controls, names, valid ARIA.
  { files: ['src/**/*.ts'], ignores: ['src/**/*.test.ts'], ...litA11y.configs.recommended },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', '!./*'], message: 'platform imports nothing of ours.' }] },
      ],
    },
  },
  // The seed is plain data: what it needs (how a stored file is named) lives in it, so the
  // servers' logic can change without touching the demo data.
  {
    files: ['server/seed/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', '!./*'], message: 'server/seed/ imports nothing above itself.' }] },
      ],
    },
  },
  {
    files: ['src/host/**/*.ts'],
    ignores: ['src/host/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/shell/**',
                '**/schedule/**',
                '**/dashboard/**',
                '**/issues/**',
                '**/records/**',
                '**/countersign/**',
                '**/personal/**',
              ],
              message: 'host imports only platform.',
            },
            noServer,
            noTesting,
          ],
        },
      ],
    },
  },
  {
    files: ['src/shell/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noHost,
            noServer,
            noTesting,
            noUnreached,
            {
              group: [
                '**/schedule/**',
                '**/dashboard/**',
                '**/issues/**',
                '**/records/**',
                '**/countersign/**',
                '**/personal/**',
                '**/registry',
              ],
              message: 'shell imports only platform.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...screenGlobals],
    },
  },
  {
    files: ['src/{schedule,dashboard,issues,records,countersign,personal}/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...screenGlobals],
    },
  },
  {
    files: ['src/main.ts', 'src/registry.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noServer, noTesting] }] },
  },
  ...subsystemRules,
  {
    files: ['src/**/*.ts'],
    ignores: timeExempt,
    rules: { 'no-restricted-syntax': ['error', ...noDateConstruction] },
  },
  {
    // Screens build no paths: only endpoint modules (api.ts, *-api.ts) call the request function.
    files: ['src/{shell,schedule,dashboard,issues,records,countersign,personal}/**/*.ts'],
    ignores: [...timeExempt, 'src/**/api.ts', 'src/**/*-api.ts', 'src/shell/data/request.ts'],
    rules: { 'no-restricted-syntax': ['error', ...noDateConstruction, noRequestCall] },
  },
);

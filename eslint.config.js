import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const SOURCE = '{ts,tsx}';
const MAX_DEPTH = 10;

/** `../` repeated `n` times, as a regular expression. */
const up = (n) => `(\\.\\./){${n}}`;

/**
 * Import boundaries, written with the core rule no-restricted-imports. Imports are relative, so
 * each boundary becomes one pattern per folder depth. `folder` is relative to src/; each forbidden
 * target gets the `../` prefix that climbs from a file's folder to `levelsAboveFolder` levels above
 * `folder`. A later block replaces an earlier one for the same file, so nested folders repeat the
 * outer folder's boundaries.
 */
function boundary({ folder, forbidden }) {
  return Array.from({ length: MAX_DEPTH }, (_, depth) => ({
    files: [`src/${folder}/${'*/'.repeat(depth)}*.${SOURCE}`],
    patterns: forbidden.map(({ levelsAboveFolder, target, message }) => ({
      regex: `^${up(depth + levelsAboveFolder)}${target}`,
      message,
    })),
  }));
}

const toSrc = (folder) => folder.split('/').length;

const noHost = (folder) => ({
  levelsAboveFolder: toSrc(folder),
  target: 'host(/|$)',
  message: 'Only the host imports the host.',
});
const noCrm = (folder, allowResolver = false) => ({
  levelsAboveFolder: toSrc(folder),
  target: allowResolver ? 'micro_app_crm(?!/crm_resolver$)(/|$)' : 'micro_app_crm(/|$)',
  message: allowResolver
    ? 'The host knows the CRM only through its MicroApp entry, micro_app_crm/crm_resolver.'
    : 'Shared code does not import the CRM module.',
});

const sharedFolders = [
  'micro_core',
  'ui_utils',
  'deploy',
  'l10n',
  'micro_common_config',
  'micro_common_domains',
  'micro_common_modules',
  'micro_common_user',
  'micro_common_background_task',
];

const boundaries = [
  // The platform layer imports nothing of ours (package.json's name and version excepted).
  ...boundary({
    folder: 'platform',
    forbidden: [
      {
        levelsAboveFolder: 1,
        target: '(?!(\\.\\./)*package\\.json$)',
        message: 'src/platform imports nothing outside src/platform.',
      },
    ],
  }),
  ...boundary({ folder: 'host', forbidden: [noCrm('host', true)] }),
  ...boundary({ folder: 'micro_app_crm', forbidden: [noHost('micro_app_crm')] }),
  ...boundary({
    folder: 'micro_app_crm/app/data',
    forbidden: [
      noHost('micro_app_crm/app/data'),
      {
        levelsAboveFolder: 1,
        target: '(modules|global)(/|$)',
        message: 'app/data imports nothing from app/modules or app/global.',
      },
    ],
  }),
  ...sharedFolders.flatMap((folder) =>
    boundary({ folder, forbidden: [noHost(folder), noCrm(folder)] }),
  ),
].map(({ files, patterns }) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...patterns,
          { regex: '^/?src/', message: 'Import relatively, not through src/.' },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.tmp/**', 'coverage/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.serviceworker, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: [`src/**/*.${SOURCE}`],
    ...reactHooks.configs.flat.recommended,
  },
  ...boundaries,
);

import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const SOURCE = '{ts,tsx}';
const projectRoot = import.meta.dirname;

/** What only tests may import: the test fixtures, the local tenant server, the browser tests and the benchmarks. */
const testOnly = ['./src/test_support', './server', './e2e', './bench'];
const entryPoints = ['./src/main.tsx', './src/sw.ts'];

/**
 * The folders shared by the host and the apps, lowest first: each may import the ones before it
 * (and src/micro_core, src/platform), never one after it, so no two of them import each other.
 */
const sharedFolders = [
  'deploy',
  'l10n',
  'ui_utils',
  'micro_common_http',
  'micro_common_background_task',
  'micro_common_user',
  'micro_common_modules',
  'micro_common_domains',
  'micro_common_config',
  'micro_common_context',
].map((folder) => `./src/${folder}`);
const apps = ['./src/micro_app_crm'];
const host = './src/host';

/**
 * Import boundaries as zones of import-x/no-restricted-paths: a file under `target` may not
 * import a file under `from` (paths resolved, dynamic `import()` included).
 */
const layerZones = [
  {
    target: './src/platform',
    from: '.',
    except: ['./src/platform', './package.json', './node_modules', ...testOnly],
    message: 'src/platform imports nothing of ours: pass what it needs in from the caller.',
  },
  {
    target: './src/micro_core',
    from: './src',
    except: ['./micro_core', './platform', './test_support'],
    message: 'src/micro_core builds only on src/platform.',
  },
  ...sharedFolders.map((folder, index) => ({
    target: folder,
    from: [...sharedFolders.slice(index + 1), ...apps, host, ...entryPoints],
    message:
      'Shared code imports only the shared folders below it (deploy, l10n, ui_utils, ' +
      'micro_common_http, micro_common_background_task, micro_common_user, micro_common_modules, ' +
      'micro_common_domains, micro_common_config, micro_common_context, in that order), ' +
      'src/micro_core and src/platform.',
  })),
  {
    target: apps,
    from: [host, ...entryPoints],
    message: 'An app never imports the host: the host reaches the app through its MicroApp entry.',
  },
  {
    target: host,
    from: apps,
    except: ['./crm_resolver.ts'],
    message: 'The host knows the CRM only through its MicroApp entry, micro_app_crm/crm_resolver.',
  },
  {
    target: './src/micro_app_crm/app/core',
    from: [
      './src/micro_app_crm/app/data',
      './src/micro_app_crm/app/modules',
      './src/micro_app_crm/app/global',
    ],
    message: 'app/core is what app/data and the screens build on: it imports none of them.',
  },
  {
    target: './src/micro_app_crm/app/data',
    from: ['./src/micro_app_crm/app/modules', './src/micro_app_crm/app/global'],
    message:
      'app/data imports nothing from app/modules or app/global: screens depend on data, not back.',
  },
];

const productZones = [
  ...layerZones,
  {
    target: './src',
    from: testOnly,
    message:
      'Product code never imports test code (src/test_support, server/, e2e/, bench/): only tests do.',
  },
];

/**
 * Classes whose single instance product code used to reach through a static: each execution
 * context now builds them at its edge and hands them on (see src/micro_common_context/app_context.ts).
 */
const contextParts = [
  'BackgroundTaskHelper',
  'ConfigHelper',
  'ContainerStore',
  'CrmDatabaseProvider',
  'DatabaseProvider',
  'DependencyRegistry',
  'DomainHelper',
  'ModuleHelper',
  'UserHelper',
];
const contextMessage =
  'Take it from the context the binding hands you; a static instance would be shared by every ' +
  'context and test.';
const noStaticInstances = {
  'no-restricted-syntax': [
    'error',
    {
      selector: `MemberExpression[property.name='instance'][object.name=/^(${contextParts.join('|')})$/]`,
      message: `No static instance of this class: ${contextMessage}`,
    },
    {
      selector: ":matches(PropertyDefinition, MethodDefinition)[static=true][key.name='instance']",
      message: `No class keeps a static instance for others to reach: ${contextMessage}`,
    },
  ],
};

const boundaries = (zones) => ({
  'import-x/no-restricted-paths': ['error', { basePath: projectRoot, zones }],
});

/** The Ionic components that the CRM wraps itself (app/global/ionic/crm_ionic_components). */
const crmIonicComponents = [
  'IonDatetime',
  'IonSearchbar',
  'IonRefresher',
  'IonRefresherContent',
  'IonItemSliding',
  'IonItemOptions',
  'IonItemOption',
  'IonItem',
  'IonLabel',
  'IonInfiniteScroll',
  'IonInfiniteScrollContent',
  'IonToggle',
  'IonSegment',
  'IonSegmentButton',
  'useIonActionSheet',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.tmp/**',
      'coverage/**',
      'public/**',
      // Each file there breaks one boundary on purpose; eslint_boundaries.test.ts lints them.
      'scripts/lint_fixtures/**',
    ],
  },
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
  {
    files: [`**/*.${SOURCE}`],
    plugins: { 'import-x': importX },
    settings: {
      // import-x reads only .js files unless told otherwise, which would hide every cycle.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/external-module-folders': ['node_modules'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: `${projectRoot}/tsconfig.json` }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      ...boundaries(layerZones),
    },
  },
  {
    files: [`src/**/*.${SOURCE}`],
    ignores: [`src/**/*.test.${SOURCE}`, 'src/test_support/**'],
    rules: { ...boundaries(productZones), ...noStaticInstances },
  },
  {
    // From @ionic/react these would land in the host's first chunk, which shares that module.
    files: [`src/micro_app_crm/**/*.${SOURCE}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: crmIonicComponents,
              allowTypeImports: true,
              message:
                'The CRM takes this from its own app/global/ionic modules, so that it loads with the CRM.',
            },
          ],
        },
      ],
    },
  },
);

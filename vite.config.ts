import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type InlineConfig, type Plugin } from 'vite';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));
const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
/** package.json's version, unless SARVIK_APP_VERSION names another (the browser tests build two). */
const version = process.env.SARVIK_APP_VERSION || packageVersion;

/**
 * What to build. The application by default; with SARVIK_BUILD=probe the small page and service
 * worker that the browser tests of the platform layer drive; with SARVIK_BUILD=bench the benchmark
 * page of bench/browser (neither is ever part of the application).
 */
const target =
  process.env.SARVIK_BUILD === 'probe'
    ? {
        root: `${projectRoot}e2e/probe`,
        worker: `${projectRoot}e2e/probe/probe_sw.ts`,
        outDir: `${projectRoot}.tmp/e2e-probe`,
      }
    : process.env.SARVIK_BUILD === 'bench'
      ? {
          root: `${projectRoot}bench/browser`,
          worker: undefined,
          outDir: `${projectRoot}.tmp/bench-page`,
        }
      : { root: projectRoot, worker: `${projectRoot}src/sw.ts`, outDir: `${projectRoot}dist` };

/**
 * Ionic's component modules register their custom elements only when a component is used, yet
 * they are marked as having side effects, which keeps the whole library in the first chunk.
 */
const ionicComponentModule = /node_modules[\\/]@ionic[\\/](core[\\/]components|react)[\\/]/;

/**
 * A few of @ionic/react's wrappers are built by calls not marked as pure (ion-nav, the tab bar,
 * the page), which keeps their components in every bundle; the mark lets unused ones go.
 */
function ionicPureWrappers(): Plugin {
  return {
    name: 'sarvik-ionic-pure-wrappers',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return undefined;
      return {
        code: code.replace(
          /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
          '$1/*@__PURE__*/ $2(',
        ),
        map: null,
      };
    },
  };
}

/**
 * Starts the download of the SQLite engine from index.html, so that it streams while the splash
 * shows instead of after the scripts that ask for it.
 */
function preloadSqliteEngine(): Plugin {
  return {
    name: 'sarvik-preload-sqlite-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const engine = Object.keys(context.bundle ?? {}).find((name) =>
          /wa-sqlite-async-[\w-]+\.wasm$/.test(name),
        );
        if (!engine) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${engine}`,
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: 'anonymous',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

const define = { __APP_VERSION__: JSON.stringify(version) };

/**
 * Builds the service worker as /sw.js after the page: one self-contained ES module, since a module
 * service worker may not load code with import(). Its assets (the SQLite wasm) land beside the page's.
 */
function serviceWorker(entry: string): Plugin {
  let mode = 'production';
  let envDir: string | false | undefined;
  let outDir = '';
  return {
    name: 'sarvik-service-worker',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      envDir = config.envDir;
      outDir = config.build.outDir;
    },
    async closeBundle() {
      // The page's index.html names every hashed file of the build, so its digest changes with any
      // of them; fixed into sw.js, it makes the browser install a new worker for every new build.
      const shell = readFileSync(join(outDir, 'index.html'));
      const shellRevision = createHash('sha256').update(shell).digest('hex').slice(0, 12);
      const workerConfig: InlineConfig = {
        configFile: false,
        root: projectRoot,
        plugins: [react()],
        mode,
        envDir,
        define: { ...define, __APP_SHELL_REVISION__: JSON.stringify(shellRevision) },
        publicDir: false,
        logLevel: 'warn',
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          rolldownOptions: {
            input: { sw: entry },
            output: {
              format: 'es',
              codeSplitting: false,
              entryFileNames: 'sw.js',
              assetFileNames: 'assets/[name]-[hash][extname]',
            },
          },
        },
      };
      await build(workerConfig);
    },
  };
}

export default defineConfig({
  root: target.root,
  envDir: projectRoot,
  publicDir: target.root === projectRoot ? `${projectRoot}public` : false,
  plugins: target.worker
    ? [react(), ionicPureWrappers(), preloadSqliteEngine(), serviceWorker(target.worker)]
    : [react(), ionicPureWrappers()],
  define,
  build: {
    outDir: target.outDir,
    emptyOutDir: true,
    target: 'es2022',
    manifest: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
      },
    },
  },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

// `npm test`: installs what is missing, type-checks, lints, runs the unit and integration tests,
// builds the app for the browser tests and runs them. Every step runs even when an earlier one
// failed, so one run shows every problem; the exit code is non-zero when any step failed.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describeMeasurement, measureInitialJavaScript } from './initial_js_budget.mjs';
import {
  buildForE2e,
  ensureBrowserTools,
  ensureDependencies,
  e2eAppDir,
  freePort,
  projectRoot,
  run,
  say,
  tmpDir,
} from './toolchain.mjs';

const bin = (path) => join(projectRoot, 'node_modules', path);

/**
 * The browser test files run in groups side by side, each group one file at a time against a
 * tenant server and a build of its own (its run's set-up makes both), so that no file sees
 * another's resets, faults or requests. The first group holds every file not listed here; the
 * groups are balanced by how long their files take.
 */
const e2eGroups = [
  [
    'e2e/host_accessibility.test.ts',
    'e2e/crm_shell.test.ts',
    'e2e/host_first_screens.test.ts',
    'e2e/app_update.test.ts',
    'e2e/crm_selection.test.ts',
    'e2e/crm_product_cards.test.ts',
    'e2e/crm_item_rates.test.ts',
    'e2e/platform.test.ts',
    'e2e/sync_options_defaults.test.ts',
    'e2e/crm_orders_flow.test.ts',
  ],
  [
    'e2e/representative_day.test.ts',
    'e2e/crm_new_order.test.ts',
    'e2e/crm_dashboard.test.ts',
    'e2e/host_flow.test.ts',
  ],
];
const node = (script, args, env) =>
  run(process.execPath, [bin(script), ...args], env ? { env } : {});

/** Passed and failed tests of one vitest run, read from its JSON report. */
function readReport(file) {
  if (!existsSync(file)) return { passed: 0, failed: 1, note: 'the run ended without a report' };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  let failed = report.numFailedTests ?? 0;
  // A file that fails before its tests run (an import error, a failing hook) counts once.
  for (const result of report.testResults ?? []) {
    const failedInside = (result.assertionResults ?? []).some((test) => test.status === 'failed');
    if (result.status === 'failed' && !failedInside) failed += 1;
  }
  return { passed: report.numPassedTests ?? 0, failed };
}

async function vitest(name, extraArgs, env) {
  const report = join(tmpDir, `vitest-${name}.json`);
  rmSync(report, { force: true });
  const code = await node(
    'vitest/vitest.mjs',
    ['run', ...extraArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    env,
  );
  return { code, ...readReport(report) };
}

/** Prints the first screens' JavaScript sizes; 1 when one is over budget. */
async function checkInitialJavaScript(distDir) {
  try {
    const { lines, failures } = describeMeasurement(await measureInitialJavaScript(distDir));
    process.stdout.write(`${lines.join('\n')}\n`);
    if (failures.length) process.stderr.write(`${failures.join('\n')}\n`);
    return failures.length ? 1 : 0;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

async function main() {
  const started = Date.now();
  const failedSteps = [];
  const step = async (name, work) => {
    say(name);
    const code = await work();
    if (code !== 0) failedSteps.push(name);
  };

  await ensureDependencies();
  const chromium = await ensureBrowserTools();
  mkdirSync(tmpDir, { recursive: true });

  await step('Type check (tsc --noEmit)', () =>
    node('typescript/bin/tsc', ['--noEmit', '-p', 'tsconfig.json']),
  );
  await step('Lint (eslint)', () => node('eslint/bin/eslint.js', ['.']));
  await step('Formatting (prettier --check)', () =>
    node('prettier/bin/prettier.cjs', ['--check', '.']),
  );

  say('Unit and integration tests (vitest)');
  const unit = await vitest('node', []);
  if (unit.code !== 0) failedSteps.push('Unit and integration tests');

  const port = await freePort();
  const tenantServerUrl = `http://127.0.0.1:${port}`;
  let e2e = { code: 1, passed: 0, failed: 0 };
  say(`Build for the browser tests (tenant server ${tenantServerUrl})`);
  if (await buildForE2e(tenantServerUrl)) {
    await step('Initial JavaScript size (brotli, before the first screen is interactive)', () =>
      checkInitialJavaScript(e2eAppDir),
    );
    say(`Browser tests (vitest, Chromium; ${e2eGroups.length + 1} groups side by side)`);
    const env = { ...process.env, CHROMIUM_PATH: chromium };
    const listed = e2eGroups.flat();
    const runs = await Promise.all([
      vitest(
        'e2e',
        ['--config', 'vitest.e2e.config.ts', ...listed.flatMap((f) => ['--exclude', f])],
        {
          ...env,
          SARVIK_E2E_TENANT_PORT: String(port),
        },
      ),
      ...e2eGroups.map(async (files, index) =>
        vitest(`e2e-${index + 1}`, ['--config', 'vitest.e2e.config.ts', ...files], {
          ...env,
          SARVIK_E2E_TENANT_PORT: String(await freePort()),
        }),
      ),
    ]);
    e2e = {
      code: runs.some((r) => r.code !== 0) ? 1 : 0,
      passed: runs.reduce((sum, r) => sum + r.passed, 0),
      failed: runs.reduce((sum, r) => sum + r.failed, 0),
    };
    if (e2e.code !== 0) failedSteps.push('Browser tests');
  } else {
    failedSteps.push('Build for the browser tests');
  }

  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  say(`Finished in ${minutes} min`);
  if (failedSteps.length) process.stdout.write(`Failed steps: ${failedSteps.join(', ')}\n`);
  process.stdout.write(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed\n`);
  process.exitCode = failedSteps.length ? 1 : 0;
}

main().catch((error) => {
  process.stderr.write(`\n${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});

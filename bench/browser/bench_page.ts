/**
 * The bench page: the page platform (SQLite in IndexedDB, as in the app) and every scenario of the
 * `*.scenario.ts` modules, run one at a time by name from the Node side through `window.sarvikBench`.
 */
import { installPagePlatform } from '../../src/platform/page_platform';
import { startDatabaseWorker } from '../../src/database_worker_start';
import type { BenchScenario, BenchScenarios } from './bench_scenario';

installPagePlatform({ databaseWorker: startDatabaseWorker });

const modules = import.meta.glob<{ scenarios?: BenchScenarios }>(
  ['./*.scenario.{ts,tsx}', '../*.scenario.{ts,tsx}'],
  { eager: true },
);

const scenarios = new Map<string, BenchScenario>();
for (const [file, module] of Object.entries(modules)) {
  for (const [name, scenario] of Object.entries(module.scenarios ?? {})) {
    if (scenarios.has(name)) throw new Error(`Two scenarios are named "${name}" (one in ${file}).`);
    scenarios.set(name, scenario);
  }
}

declare global {
  interface Window {
    sarvikBench: {
      names(): string[];
      run(name: string, args: unknown): Promise<unknown>;
    };
  }
}

window.sarvikBench = {
  names: () => [...scenarios.keys()].sort(),
  run(name, args) {
    const scenario = scenarios.get(name);
    if (!scenario) {
      throw new Error(
        `The bench page has no scenario "${name}"; it has: ${[...scenarios.keys()].join(', ') || 'none'}.`,
      );
    }
    return (scenario as (args: unknown) => Promise<unknown>)(args);
  },
};
document.body.dataset.ready = 'true';

/**
 * A benchmark that runs inside the bench page: it takes the JSON-clonable arguments the Node side
 * passes and resolves with JSON-clonable figures. A module named `*.scenario.ts` in bench/ or
 * bench/browser/ offers its scenarios as `export const scenarios: BenchScenarios = { name: fn }`;
 * the page picks every such module up at build time.
 */
export type BenchScenario = (args: never) => Promise<unknown>;

export type BenchScenarios = Readonly<Record<string, BenchScenario>>;

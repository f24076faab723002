// linted as: scripts/lint_fixtures/cycle_a.ts
// expected: import-x/no-cycle
// message: Dependency cycle
import { cycleB } from './cycle_b';

export const cycleA = (): string => `a${cycleB()}`;

// linted as: scripts/lint_fixtures/cycle_b.ts
// expected: import-x/no-cycle
// message: Dependency cycle
import { cycleA } from './cycle_a';

export const cycleB = (): string => 'b';

export const cycleAgain = (): string => cycleA();

/*
 * Replays each listed seed as a test of its own on one shared fault suite.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { faultRegressions } from '../../../../../test_support/fault_suite/fault_regressions';
import { FaultSuite } from '../../../../../test_support/fault_suite/fault_suite';

describe('seeded fault scenarios that once lost data', () => {
  let suite: FaultSuite;
  beforeAll(async () => {
    suite = await FaultSuite.start();
  });
  afterAll(() => suite.close());

  for (const { seed, found } of faultRegressions) {
    // The suite is read when the test runs, after `beforeAll` has set it.
    it(`scenario ${seed}: ${found}`, () => suite.check(seed));
  }
});

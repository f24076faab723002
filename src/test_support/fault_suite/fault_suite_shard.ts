import { afterAll, beforeAll, describe, it } from 'vitest';
import { FaultSuite } from './fault_suite';

/** Scenarios per shard; the shards run in parallel, one test file each. */
export const scenariosPerShard = 128;
export const shards = 8;

/**
 * The first seed of this run: FAULT_SUITE_SEED when given (to replay a run), else new each run.
 * Shard n runs the seeds from `base + n × scenariosPerShard` on.
 */
function baseSeed(): number {
  const given = process.env.FAULT_SUITE_SEED;
  if (given !== undefined && given !== '') return Number(given);
  return Math.floor(Date.now() / 60_000) * 10_000;
}

/** Declares one shard of the seeded fault suite in the calling test file. */
export function faultSuiteShard(shard: number): void {
  const base = baseSeed();
  const first = base + (shard - 1) * scenariosPerShard;
  describe(`seeded fault suite, shard ${shard} of ${shards} (seeds ${first}–${first + scenariosPerShard - 1}; FAULT_SUITE_SEED=${base} replays the run)`, () => {
    let suite: FaultSuite;
    beforeAll(async () => {
      suite = await FaultSuite.start();
    });
    afterAll(() => suite.close());
    for (let seed = first; seed < first + scenariosPerShard; seed++) {
      it(`scenario ${seed}`, () => suite.check(seed));
    }
  });
}

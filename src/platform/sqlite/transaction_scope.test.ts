/*
 * Puts both transaction scopes through the same body, which looks at its marker before and after
 * an await. The synchronous scope loses the marker at that await while the Node one keeps it, and
 * neither reports it to the caller once the body has settled.
 */
import { describe, expect, it } from 'vitest';
import { nodeTransactionScope } from './node_transaction_scope';
import { synchronousTransactionScope } from './transaction_scope';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('transaction scopes', () => {
  it.each([
    { scope: 'synchronous (browsers)', make: synchronousTransactionScope, afterAwait: false },
    { scope: 'Node', make: nodeTransactionScope, afterAwait: true },
  ])(
    '$scope: sees the body until its first await, then $afterAwait',
    async ({ make, afterAwait }) => {
      const scope = make();
      const marker = {};
      const other = {};
      const seen: boolean[] = [];
      await scope.run(marker, async () => {
        seen.push(scope.isInside(marker), scope.isInside(other));
        await tick();
        seen.push(scope.isInside(marker));
      });
      expect(seen).toEqual([true, false, afterAwait]);
      expect(scope.isInside(marker)).toBe(false);
    },
  );

  it('keeps a caller that started outside the body outside it (Node)', async () => {
    const scope = nodeTransactionScope();
    const marker = {};
    let outside: Promise<boolean> | undefined;
    // This chain begins before run is called, so its callback belongs to the code outside even if
    // it fires while the body is waiting.
    const started = tick().then(() => scope.isInside(marker));
    await scope.run(marker, async () => {
      outside = started;
      await tick();
    });
    expect(await outside).toBe(false);
  });
});

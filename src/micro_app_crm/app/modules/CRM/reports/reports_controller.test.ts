/*
 * Checks that opening the catalogue first makes sure an order exists, and keeps one already being
 * written. Both cases run through the same fake navigator and a local variable that plays the
 * order being written.
 */
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import { CrmOrder } from '../../../data/model/crm_order';
import { ReportsController } from './reports_controller';

describe('ReportsController', () => {
  it.each([
    ['a fresh start writes the placeholder order', undefined, '1'],
    ['an order being written stays', new CrmOrder('o-9', []), 'o-9'],
  ])('%s and opens the catalogue for browsing', async (_name, existing, expectedId) => {
    // The ??= below calls the placeholder factory only when this is undefined, so 'o-9' survives
    // while a fresh start gets '1'.
    let current: CrmOrder | undefined = existing;
    const opened: [string, unknown][] = [];
    const navigator = {
      toNamed: async (name: string, argument: unknown) => void opened.push([name, argument]),
    } as unknown as NavigatorState;
    const controller = new ReportsController({
      navigator: () => navigator,
      ensureOrderBeingWritten: (placeholder) => (current ??= placeholder()),
    });
    await controller.openProducts();
    expect(current?.id).toBe(expectedId);
    if (!existing) expect(current).toMatchObject({ items: [], priceTableId: 0 });
    expect(opened).toEqual([['/products', { isAdding: false }]]);
  });
});

/*
 * Writes settings through a ContainerStore and reads them back by two routes: the store itself and
 * the platform's named container. The preference store must stay untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stores } from '../platform/stores/key_value_store';
import { ContainerStore } from './container_store';

beforeEach(async () => {
  // The container outlives a single ContainerStore, so values from an earlier test would otherwise
  // still be readable here.
  await (await stores().container('sarvik')).clear();
  await (await stores().preferences()).clear();
});

describe('ContainerStore', () => {
  it('keeps values in the container "sarvik", apart from the preferences', async () => {
    const store = new ContainerStore();
    await store.init();
    await store.write('syncStatus', 2);
    await store.write('selectedType', 'radioType');
    await store.write('onMigration', true);
    expect(await store.read('syncStatus')).toBe(2);
    expect(await (await stores().container('sarvik')).read('selectedType')).toBe('radioType');
    expect(await (await stores().preferences()).read('syncStatus')).toBeUndefined();
    // A key never written reads as undefined, without an error.
    expect(await store.read('orderSearchType')).toBeUndefined();
  });
});

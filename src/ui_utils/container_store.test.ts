import { beforeEach, describe, expect, it } from 'vitest';
import { stores } from '../platform/stores/key_value_store';
import { ContainerStore } from './container_store';

beforeEach(async () => {
  await (await stores().container('sarvik')).clear();
  await (await stores().preferences()).clear();
});

describe('ContainerStore', () => {
  it('keeps values in the container "sarvik", apart from the preferences', async () => {
    await ContainerStore.instance.init();
    await ContainerStore.instance.write('syncStatus', 2);
    await ContainerStore.instance.write('selectedType', 'radioType');
    await ContainerStore.instance.write('onMigration', true);
    expect(await ContainerStore.instance.read('syncStatus')).toBe(2);
    expect(await (await stores().container('sarvik')).read('selectedType')).toBe('radioType');
    expect(await (await stores().preferences()).read('syncStatus')).toBeUndefined();
    expect(await ContainerStore.instance.read('orderSearchType')).toBeUndefined();
  });
});

/*
 * Exercises the selection service against a test database provider and a key-value container
 * created for each case. The helper seeds the container and returns a factory, so a case can build
 * several services over the same storage and see what one leaves for the next. The cases cover the
 * choice of presentation, with its fallback to radio, and the storing of options for each
 * presentation and user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stores } from '../../../../platform/stores/key_value_store';
import { Option } from '../../data/model/option';
import { openTestProvider } from '../../../../test_support/crm_test_database';
import { CrmSelectOptionRepository } from '../../data/repository/crm_select_option_repository';
import { CrmSelectTypeService, selectedTypeKey } from './crm_select_type_service';

const hideTotal = new Option('hideTotal', ['listType', 'radioType']);
const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // splice(0) empties the shared array while handing over its entries, so no cleanup runs again
  // after the next case. They run one after another in the order they were added.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function service(stored: string | undefined, userId: string | undefined = '7') {
  const { provider, remove } = await openTestProvider();
  // The random name keeps the cases from reading each other's stored presentation.
  const container = await stores().container(`select-${Math.random()}`);
  cleanups.push(remove, () => container.clear());
  // Skipping the write leaves the key absent, which is how the case of nothing stored is set up.
  if (stored !== undefined) await container.write(selectedTypeKey, stored);
  const repository = new CrmSelectOptionRepository(provider);
  // Each call gives a new service with empty state over the same repository and container, so
  // whatever it knows after initialLoad came from storage.
  const make = () => new CrmSelectTypeService(repository, async () => container, userId);
  return { make, repository };
}

describe('CrmSelectTypeService', () => {
  it.each([
    [undefined, 'radioType'],
    ['listType', 'listType'],
    ['radioType', 'radioType'],
    ['gridType', 'radioType'],
  ])('with %s stored shows the %s presentation', async (stored, expected) => {
    const { make } = await service(stored);
    const selection = make();
    await selection.initialLoad();
    expect(selection.selectType.typeKey).toBe(expected);
    expect(selection.types.map((type) => type.typeKey)).toEqual(['radioType', 'listType']);
    expect(selection.options.map((option) => option.key)).toEqual([
      'haveConfirmButton',
      'hideIcon',
      'endSubtitle',
      'hideTotal',
    ]);
  });

  it('keeps an option of the radio and of the list presentation apart, stored per user', async () => {
    const { make, repository } = await service(undefined);
    const first = make();
    await first.initialLoad();
    await first.toggleOption(true, hideTotal, 'radioType');
    await first.toggleOption(true, hideTotal, 'listType');
    // Switching on an option that is already on saves the existing row again instead of adding
    // one. After on for radio, on twice for list and off for radio, one row remains, as the length
    // check below expects.
    await first.toggleOption(true, hideTotal, 'listType');
    await first.toggleOption(false, hideTotal, 'radioType');

    // A second service must load the options itself, which shows that they were stored and not
    // merely held in memory by the first.
    const again = make();
    await again.initialLoad();
    expect(again.optionIsSelected(hideTotal, 'listType')).toBe(true);
    expect(again.optionIsSelected(hideTotal, 'radioType')).toBe(false);
    expect(again.optionsInForce('listType').map((option) => option.key)).toEqual(['hideTotal']);
    expect(again.optionsInForce('radioType')).toEqual([]);
    expect(await repository.getSelectedOptionsByUserId('7')).toHaveLength(1);
    expect(await repository.getSelectedOptionsByUserId('8')).toEqual([]);
  });

  it('switches nothing on for a process without a current user', async () => {
    const { make } = await service(undefined, undefined);
    const selection = make();
    await selection.initialLoad();
    expect(selection.optionsInForce('radioType')).toEqual([]);
  });
});

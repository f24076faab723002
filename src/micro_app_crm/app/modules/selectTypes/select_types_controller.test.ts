/*
 * Tests of the selection-mode controller with a real option repository and key-value store. The
 * screen helper prepares one database and one store, and its open function builds a fresh service
 * and controller over them, so opening twice imitates leaving the screen and coming back: only
 * what was stored carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stores } from '../../../../platform/stores/key_value_store';
import { CrmSelectOptionRepository } from '../../data/repository/crm_select_option_repository';
import {
  CrmSelectTypeService,
  selectedTypeKey,
} from '../../global/selection/crm_select_type_service';
import { openTestProvider } from '../../../../test_support/crm_test_database';
import { SelectTypesController } from './select_types_controller';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function screen() {
  const { provider, remove } = await openTestProvider();
  // A random name keeps the store of one test apart from that of another.
  const store = await stores().container(`select-types-${Math.random()}`);
  cleanups.push(remove, () => store.clear());
  const repository = new CrmSelectOptionRepository(provider);
  const open = async () => {
    const controller = new SelectTypesController(
      new CrmSelectTypeService(repository, async () => store, '7'),
      async () => store,
    );
    // The load is called directly because onInit drops its promise, and the checks need the loaded
    // options.
    await controller.service.initialLoad();
    return controller;
  };
  return { open, store };
}

describe('SelectTypesController', () => {
  it('lists the options of the presentation in view and stores the chosen presentation', async () => {
    const { open, store } = await screen();
    const controller = await open();
    expect([controller.currentTypeKey, controller.service.selectType.typeKey]).toEqual([
      'radioType',
      'radioType',
    ]);
    expect(controller.optionsInView.map((option) => option.key)).toEqual([
      'haveConfirmButton',
      'endSubtitle',
      'hideTotal',
    ]);
    // Page 1 is the list presentation. Its options differ, with hideTotal common to both, while
    // the stored choice stays untouched until selectType runs.
    controller.showPage(1);
    expect(controller.optionsInView.map((option) => option.key)).toEqual(['hideIcon', 'hideTotal']);
    expect(await store.read(selectedTypeKey)).toBeUndefined();
    await controller.selectType();
    expect([await store.read(selectedTypeKey), controller.service.selectType.typeKey]).toEqual([
      'listType',
      'listType',
    ]);
  });

  it('keeps an option of one presentation apart from the other after reopening', async () => {
    const { open } = await screen();
    const first = await open();
    const hideTotal = first.optionsInView.find((option) => option.key === 'hideTotal')!;
    first.showPage(1);
    // The page in view decides the presentation an option is stored for, so this sets hideTotal
    // for listType only.
    await first.toggleOption(true, hideTotal);
    const again = await open();
    expect(again.optionIsSelected(hideTotal)).toBe(false);
    again.showPage(1);
    expect(again.optionIsSelected(hideTotal)).toBe(true);
    await again.toggleOption(false, hideTotal);
    // A third opening proves that switching the option off was stored too.
    expect((await open()).service.selectedOptions).toEqual([]);
  });
});

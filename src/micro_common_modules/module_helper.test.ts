/*
 * Covers the open module kept in the preference store and the choice of modules for a tenant. The
 * first group writes through `ModuleHelper` and reads back through its getter, against the real
 * module list; the second filters that same list by tenant id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stores } from '../platform/stores/key_value_store';
import { appModules } from './app_modules';
import { ModuleHelper } from './module_helper';
import { ModuleListExt } from './module_list_ext';

const helper = new ModuleHelper();

beforeEach(async () => {
  // One helper serves all tests, so an id left by an earlier one must be cleared.
  await (await stores().preferences()).clear();
  await helper.init();
});

describe('ModuleHelper', () => {
  it('stores the module id as an integer under "moduleId" and finds its entry', async () => {
    await helper.setCurrentModule(1);
    expect(await (await stores().preferences()).read('moduleId')).toBe(1);
    expect(helper.currentModule?.route).toBe('/crm');
    await helper.removeCurrentModule();
    expect(helper.currentModule).toBeUndefined();
  });

  it('gives no module for an id that is not in the module list', async () => {
    // The id 7 is stored without complaint; it is the later lookup that finds no entry.
    await helper.setCurrentModule(7);
    expect(helper.currentModule).toBeUndefined();
  });
});

describe('ModuleListExt.fromDomainId', () => {
  it.each([
    [3, ['CRM', 'Simulador']],
    [1, ['CRM']],
    [4, ['CRM', 'Campanhas']],
    [9, []],
  ])('offers tenant %i the modules %j', (domainId, names) => {
    expect(ModuleListExt.fromDomainId(appModules, domainId).map((entry) => entry.name)).toEqual(
      names,
    );
  });
});

/*
 * Exercises the category navigation against a seeded test database and, for empty, failing and
 * slow reads, against small stub sources. A recording catalogue notes each call in order, so the
 * tests can check when the busy layer and the category change as well as what ends up in the strip
 * and the breadcrumb. The database is opened once and shared, which works because the tests only
 * read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../../../../platform/sqlite/sqlite_database';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import type { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { CrmProductsRepository } from '../../../data/repository/crm_products_repository';
import {
  categoriesHeaderHeight,
  ProductCategoriesController,
} from './product_categories_controller';

let provider: CrmDatabaseProvider;
let db: SqliteDatabase;
let remove: () => Promise<void>;

beforeAll(async () => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment to the variables above.
  ({ provider, db, remove } = await openTestProvider());
  const node = (id: number, name: string, parentId: number | null) => ({
    id,
    name,
    parentId,
    product: 0,
    active: 1,
  });
  // The tree is Tools > Drills > Cordless, with Paint as a second root that has no children. Row
  // 10 is a product under Drills, so entering Drills and taking the first child must still lead to
  // Cordless.
  await insertRows(db, 'product', [
    node(1, 'Tools', null),
    node(2, 'Drills', 1),
    node(3, 'Cordless', 2),
    node(20, 'Paint', null),
    { id: 10, name: 'Drill', parentId: 2, product: 1, active: 1 },
  ]);
});
afterAll(() => remove());

/** The catalogue's side, recording what the navigation asked of it. */
function recordingCatalogue() {
  // One list holds both kinds of call, so their order relative to each other can be compared.
  const calls: string[] = [];
  return {
    calls,
    setBusy: (busy: boolean) => calls.push(busy ? 'busy' : 'idle'),
    setCategoryId: (id: number) => calls.push(`category ${id}`),
  };
}

async function started() {
  const catalogue = recordingCatalogue();
  const controller = new ProductCategoriesController(
    new CrmProductsRepository(provider),
    catalogue,
  );
  // Waiting here means the roots are loaded when a test begins. Loading them this way does not
  // touch the catalogue, so its list is still empty.
  await controller.onInit();
  return { controller, catalogue };
}

const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name);

describe('categoriesHeaderHeight', () => {
  it.each([
    [false, 0, 30],
    [false, 2, 100],
    [true, 0, 80],
    [true, 3, 140],
  ])('breadcrumb %s with %i categories is %i high', (breadcrumb, count, height) => {
    expect(categoriesHeaderHeight(breadcrumb, count)).toBe(height);
  });
});

describe('ProductCategoriesController', () => {
  it('starts at the roots without a breadcrumb', async () => {
    const { controller } = await started();
    // Sorted before comparing, so the test does not depend on the order in which the database
    // returns the roots.
    expect(names(controller.categories).sort()).toEqual(['Paint', 'Tools']);
    expect(controller.showBreadcrumb).toBe(false);
    expect(controller.headerHeight).toBe(100);
  });

  it('enters categories down to one without children and cuts the breadcrumb back', async () => {
    const { controller, catalogue } = await started();
    const tools = controller.categories.find((row) => row.name === 'Tools')!;
    await controller.addCategoryToBreadcrumb(tools);
    expect(names(controller.breadcrumb)).toEqual(['Tools']);
    expect(names(controller.categories)).toEqual(['Drills']);
    expect(controller.headerHeight).toBe(140);
    // Each step waits for the children, so index 0 means Drills here and Cordless on the next
    // line.
    await controller.addCategoryToBreadcrumb(controller.categories[0]);
    await controller.addCategoryToBreadcrumb(controller.categories[0]);
    expect(names(controller.breadcrumb)).toEqual(['Tools', 'Drills', 'Cordless']);
    expect(controller.categories).toEqual([]);
    // Cordless has no children, so the strip is empty and only the breadcrumb's 80 remains.
    expect(controller.headerHeight).toBe(80);

    // Setting the length empties the same array that the recorder keeps pushing to; a new array
    // would no longer receive its calls.
    catalogue.calls.length = 0;
    await controller.handleClickOnBreacrumb({ category: controller.breadcrumb[0] });
    expect(names(controller.breadcrumb)).toEqual(['Tools']);
    expect(names(controller.categories)).toEqual(['Drills']);
    // The category comes after "idle" because the handler sets it once the children are read and
    // the busy layer is off.
    expect(catalogue.calls).toEqual(['busy', 'idle', 'category 1']);

    // The last entry tapped again keeps the breadcrumb and reloads the same children.
    await controller.handleClickOnBreacrumb({ category: controller.breadcrumb[0] });
    // The tapped entry is found at index 0 and the path is kept up to and including it, so it is
    // not added twice.
    expect(names(controller.breadcrumb)).toEqual(['Tools']);
    expect(names(controller.categories)).toEqual(['Drills']);
  });

  it('returns to the roots from the root label, category 0 set before the first wait', async () => {
    const { controller, catalogue } = await started();
    await controller.addCategoryToBreadcrumb(controller.categories[0]);
    await controller.addCategoryToBreadcrumb(controller.categories[0]);
    catalogue.calls.length = 0;
    // Deliberately not awaited: an async method runs synchronously up to its first wait, so the
    // next two checks see what happened before the database answered.
    const back = controller.handleClickOnBreacrumb();
    expect(catalogue.calls).toEqual(['busy', 'category 0']);
    expect(controller.breadcrumb).toEqual([]);
    await back;
    expect(catalogue.calls).toEqual(['busy', 'category 0', 'idle']);
    expect(names(controller.categories).sort()).toEqual(['Paint', 'Tools']);
    expect(controller.showBreadcrumb).toBe(false);
  });

  it('shows only the breadcrumb gap when the database holds no categories', async () => {
    const catalogue = recordingCatalogue();
    const empty = { getRootCategories: async () => [], getRelatedCategories: async () => [] };
    const controller = new ProductCategoriesController(empty, catalogue);
    await controller.onInit();
    // No roots turns the flag on although the path is empty, which gives 80 instead of the 30 of a
    // header without breadcrumb.
    expect(controller.showBreadcrumb).toBe(true);
    expect(controller.headerHeight).toBe(80);
  });

  it('clears the busy layer and keeps the failure when a read fails', async () => {
    const catalogue = recordingCatalogue();
    const failing = {
      getRootCategories: async () => [],
      getRelatedCategories: () => Promise.reject(new Error('disk gone')),
    };
    const controller = new ProductCategoriesController(failing, catalogue);
    await controller.onInit();
    // The call resolves even though the read rejects, because the controller catches the error and
    // keeps it in readFailure. The cast allows a row with just the fields used here.
    await controller.addCategoryToBreadcrumb({ id: 5, name: 'X' } as never);
    expect(catalogue.calls).toEqual(['busy', 'idle']);
    expect((controller.readFailure as Error).message).toBe('disk gone');
  });

  it('drops the children of a category that a newer tap replaced', async () => {
    const catalogue = recordingCatalogue();
    // Starts as a function that does nothing and is replaced with the promise's own resolver once
    // category 1 is requested, so the test decides when that read ends.
    let release: (rows: never[]) => void = () => undefined;
    const slow = {
      getRootCategories: async () => [],
      getRelatedCategories: (id: number) =>
        id === 1
          ? new Promise<never[]>((resolve) => (release = resolve))
          : Promise.resolve([{ id: 9, name: 'Child of 2' }] as never[]),
    };
    const controller = new ProductCategoriesController(slow, catalogue);
    // Left pending so that the tap on category 2 overtakes it. The first load holds generation 1
    // and the second raises the counter to 2, so the late answer no longer matches and is dropped.
    const first = controller.addCategoryToBreadcrumb({ id: 1, name: 'A' } as never);
    await controller.handleClickOnBreacrumb({ category: { id: 2, name: 'B' } as never });
    release([{ id: 8, name: 'Child of 1' }] as never[]);
    // Lets the late answer run its course before the check; otherwise the test could pass without
    // it having arrived.
    await first;
    expect(names(controller.categories)).toEqual(['Child of 2']);
  });
});

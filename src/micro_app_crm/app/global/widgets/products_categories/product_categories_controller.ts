import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';

/** What the category navigation reads from the products repository. */
export interface CategorySource {
  getRootCategories(): Promise<CrmProductQuery[]>;
  getRelatedCategories(categoryId: number): Promise<CrmProductQuery[]>;
}

/** The part of the catalogue that the category navigation drives. */
export interface CategoryCatalogue {
  /** Covers the catalogue with its busy layer while a category change reads the database. */
  setBusy(busy: boolean): void;
  /** The category whose subtree the catalogue lists; 0 for every product. */
  setCategoryId(categoryId: number): void;
}

/** Height of the catalogue's category header, in CSS pixels. */
export function categoriesHeaderHeight(showBreadcrumb: boolean, categoryCount: number): number {
  if (showBreadcrumb) return categoryCount > 0 ? 140 : 80;
  return categoryCount > 0 ? 100 : 30;
}

/**
 * The category strip and breadcrumb above the catalogue: the categories of the current level and
 * the categories entered, outermost first.
 */
export class ProductCategoriesController extends Controller {
  categories: CrmProductQuery[] = [];
  breadcrumb: CrmProductQuery[] = [];
  showBreadcrumb = false;
  /** Why the last change of level could not read its categories; undefined after a good one. */
  readFailure: unknown = undefined;
  /** Each change of level counts up, so that an answer a newer change replaced is dropped. */
  private generation = 0;

  constructor(
    private readonly source: CategorySource,
    private readonly catalogue: CategoryCatalogue,
  ) {
    super();
    makeObservable<ProductCategoriesController, 'setLevel'>(this, {
      categories: observableRef,
      breadcrumb: observableRef,
      showBreadcrumb: observable,
      readFailure: observableRef,
      setLevel: action,
    });
  }

  get headerHeight(): number {
    return categoriesHeaderHeight(this.showBreadcrumb, this.categories.length);
  }

  override onInit(): Promise<void> {
    return this.getRootCategories();
  }

  async getRootCategories(): Promise<void> {
    const generation = ++this.generation;
    const roots = await this.read(() => this.source.getRootCategories());
    if (generation !== this.generation || !roots) return;
    runInAction(() => {
      this.categories = roots;
      this.showBreadcrumb = roots.length === 0;
    });
  }

  getRelatedCategories(categoryId: number): Promise<CrmProductQuery[]> {
    return this.source.getRelatedCategories(categoryId);
  }

  /** Enters a category from the strip: it joins the breadcrumb and its children fill the strip. */
  async addCategoryToBreadcrumb(category: CrmProductQuery): Promise<void> {
    this.setLevel([...this.breadcrumb, category], [], this.showBreadcrumb);
    await this.loadChildren(category);
  }

  /**
   * The root label (no category) returns to the start; an entered category drops the entries
   * after it and shows its children again.
   */
  async handleClickOnBreacrumb({ category }: { category?: CrmProductQuery } = {}): Promise<void> {
    if (!category) {
      this.catalogue.setBusy(true);
      this.catalogue.setCategoryId(0);
      this.setLevel([], this.categories, false);
      try {
        await this.getRootCategories();
      } finally {
        this.catalogue.setBusy(false);
      }
      return;
    }
    const at = this.breadcrumb.findIndex((entry) => entry.id === category.id);
    const kept = at < 0 ? [...this.breadcrumb, category] : this.breadcrumb.slice(0, at + 1);
    this.setLevel(kept, this.categories, this.showBreadcrumb);
    await this.loadChildren(category);
    this.catalogue.setCategoryId(category.id);
  }

  private async loadChildren(category: CrmProductQuery): Promise<void> {
    const generation = ++this.generation;
    this.catalogue.setBusy(true);
    try {
      const children = await this.read(() => this.getRelatedCategories(category.id));
      if (generation === this.generation && children)
        this.setLevel(this.breadcrumb, children, true);
    } finally {
      this.catalogue.setBusy(false);
    }
  }

  /** The categories read, or undefined when the read failed (kept in `readFailure`). */
  private async read(
    query: () => Promise<CrmProductQuery[]>,
  ): Promise<CrmProductQuery[] | undefined> {
    try {
      const rows = await query();
      runInAction(() => (this.readFailure = undefined));
      return rows;
    } catch (error) {
      runInAction(() => (this.readFailure = error));
      return undefined;
    }
  }

  private setLevel(
    breadcrumb: CrmProductQuery[],
    categories: CrmProductQuery[],
    showBreadcrumb: boolean,
  ): void {
    this.breadcrumb = breadcrumb;
    this.categories = categories;
    this.showBreadcrumb = showBreadcrumb;
  }
}

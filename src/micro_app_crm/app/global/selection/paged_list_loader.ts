import { makeObservable, observable, runInAction, observableRef } from 'mobx';
import { Paginable } from '../../data/model/paginable';

/**
 * The rows of a paged selection list: the first page again on every new search, the next page
 * at the end of the list. An answer to a load that a newer first-page load replaced is dropped,
 * so the rows always belong to the current search.
 */
export class PagedListLoader<T> {
  page: Paginable<T> = Paginable.clean<T>();
  isLoading = false;
  isLoadingMore = false;
  private generation = 0;

  constructor(
    private readonly fetch: (offset: number) => Promise<Paginable<T>>,
    private readonly pageSize: number,
  ) {
    makeObservable(this, {
      page: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
    });
  }

  get size(): number {
    return this.pageSize;
  }

  /** Loads from `offset`: from 0 it replaces the rows when `reset`, else it appends. */
  async load(reset: boolean, offset = 0): Promise<void> {
    const generation = reset ? ++this.generation : this.generation;
    if (reset) runInAction(() => (this.page = new Paginable<T>(this.page.total, [])));
    if (offset === 0) runInAction(() => (this.isLoading = true));
    try {
      const answer = await this.fetch(offset);
      if (generation !== this.generation) return;
      runInAction(() => {
        const items = reset ? answer.items : [...this.page.items, ...answer.items];
        this.page = new Paginable(answer.total, items);
      });
    } finally {
      if (generation === this.generation && offset === 0)
        runInAction(() => (this.isLoading = false));
    }
  }

  /** The next page, unless every row is loaded or a page is loading. */
  async loadMore(): Promise<void> {
    if (this.page.isEnd || this.isLoadingMore || this.isLoading) return;
    runInAction(() => (this.isLoadingMore = true));
    try {
      await this.load(false, this.page.items.length);
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }
}

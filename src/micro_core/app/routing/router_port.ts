/** The page-stack operations of the underlying router, by path. */
export interface RouterPort {
  push(path: string): void;
  replace(path: string): void;
  /** Clears the history and shows `path` as its only page. */
  root(path: string): void;
  back(): void;
}

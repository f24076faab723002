export const ListExt = {
  /** The first element, in order, that passes the test; undefined when none does. */
  firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | undefined {
    for (const item of items) if (test(item)) return item;
    return undefined;
  },
};

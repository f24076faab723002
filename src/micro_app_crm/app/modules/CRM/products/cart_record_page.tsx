/*
 * Shows a pageable list of records from which one can be picked. A loader kept in component state
 * fetches pages through `load`, and each loaded record becomes a row that carries the record
 * itself, so a tap hands that object to `close`. The select widget drives refresh and further
 * pages through the same loader.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CommonType } from '../../../data/model/common_type';
import { Paginable } from '../../../data/model/paginable';
import { CommonSelectWidget } from '../../../global/selection/common_select_widget';
import { PagedListLoader } from '../../../global/selection/paged_list_loader';

export interface CartRecordPageProps<T> {
  readonly title: string;
  /** One page of the records from `offset`. */
  readonly load: (offset: number, pageSize: number) => Promise<Paginable<T>>;
  readonly rowTitle: (record: T) => string;
  readonly rowSubtitle?: (record: T) => string | undefined;
  readonly isSelected?: (record: T) => boolean;
  /**
   * Called without a record when the screen is closed with nothing picked.
   */
  readonly close: (record?: T) => void;
}

const pageSize = 30;

/** A selection screen of the cart (carrier, responsible contact) that closes with the record tapped. */
export const CartRecordPage = observer(function CartRecordPage<T>(props: CartRecordPageProps<T>) {
  // The initializer runs once per mount, so the loader keeps the `load` it was given first; a
  // different function passed later is not picked up.
  const [list] = useState(
    () => new PagedListLoader<T>((offset) => props.load(offset, pageSize), pageSize),
  );
  // `void` makes the effect return undefined, because React would take a returned promise for a
  // cleanup.
  useEffect(() => void list.load(true).catch(() => undefined), [list]);
  const rows = list.page.items.map(
    (record) =>
      new CommonType<T>({
        title: props.rowTitle(record),
        subtitle: props.rowSubtitle?.(record),
        value: record,
        isSelected: props.isSelected?.(record) ?? false,
        onChanged: (value) => props.close(value),
        onTap: (value) => props.close(value),
      }),
  );
  return (
    <CommonSelectWidget
      title={props.title}
      items={new Paginable(list.page.total, rows)}
      isLoading={list.isLoading}
      onClose={() => props.close()}
      onRefresh={() => list.load(true)}
      onLoadMore={() => list.loadMore()}
    />
  );
});

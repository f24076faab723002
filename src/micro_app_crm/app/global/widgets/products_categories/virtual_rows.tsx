import { IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ionic/crm_ionic_components';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export interface VirtualRowsProps<T> {
  readonly rows: readonly T[];
  readonly rowKey: (row: T) => string | number;
  /** The rows' height, in CSS pixels, before they were measured. */
  readonly estimatedRowHeight: number;
  readonly renderRow: (row: T, index: number) => ReactNode;
  /** Shown above the rows, scrolling with them. */
  readonly header?: ReactNode;
  /** Shown below the rows (a spinner, an empty-list picture). */
  readonly footer?: ReactNode;
  /** Called when the last row comes into view. */
  readonly onEndReached?: () => void;
  readonly onRefresh?: () => Promise<void>;
  readonly isLoadingMore?: boolean;
  readonly label?: string;
}

/**
 * A long list inside the enclosing ion-content, which scrolls it: only the rows on screen (and a
 * few around) are in the page; reaching the last one asks for more.
 */
export function VirtualRows<T>(props: VirtualRowsProps<T>) {
  const { t } = useTranslation();
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const content = listRef.current?.closest('ion-content');
    void content?.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);
  const virtualizer = useVirtualizer({
    count: props.rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => props.estimatedRowHeight,
    overscan: 6,
    scrollMargin: listRef.current?.offsetTop ?? 0,
  });
  // A new query (its first row differs) starts at the top; rows appended below keep the place.
  const firstKey = props.rows.length > 0 ? props.rowKey(props.rows[0]) : undefined;
  useEffect(() => {
    if (scrollElement) scrollElement.scrollTop = 0;
  }, [firstKey, scrollElement]);
  const items = virtualizer.getVirtualItems();
  const last = items.at(-1)?.index;
  const { onEndReached, rows } = props;
  useEffect(() => {
    if (last !== undefined && last >= rows.length - 1) onEndReached?.();
  }, [last, rows.length, onEndReached]);
  const margin = virtualizer.options.scrollMargin;
  return (
    <>
      {props.onRefresh && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void props.onRefresh!().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {props.header}
      <div
        ref={listRef}
        role="list"
        aria-label={props.label}
        className="virtual-rows"
        style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {items.map((item) => (
          <div
            key={props.rowKey(rows[item.index])}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - margin}px)`,
            }}
          >
            {props.renderRow(rows[item.index], item.index)}
          </div>
        ))}
      </div>
      {props.isLoadingMore && (
        <div className="virtual-rows__more">
          <IonSpinner aria-label={t('loadingMore')} />
        </div>
      )}
      {props.footer}
    </>
  );
}

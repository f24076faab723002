import { IonIcon } from '@ionic/react';
import { IonItem, IonLabel } from '../ionic/crm_ionic_components';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Bindings } from '../../../../micro_core/app/controller/bindings';
import { useRegistry } from '../../../../micro_core/app/controller/registry_context';
import type { GeneralDialogPage } from '../../core/utils/app_helpers';
import { CrmClientCard, type CrmClientCardProps } from '../cards/crm_client_card';
import { openSelectionScreen } from '../dialogs/open_crm_dialog';

/** Registrations of a selection screen; `release` drops what only the screen used. */
export interface ReleasableBindings extends Bindings {
  release?(): void;
}

export interface SarvikSelectProps<T> {
  readonly title?: string;
  /** The current choice, in a box under the title. */
  readonly valueText?: string;
  /** Replaces the title; no value box then. */
  readonly header?: ReactNode;
  /** A client card shown instead of title and box; a tap opens the page. */
  readonly clientCard?: Omit<CrmClientCardProps, 'onTap'>;
  /** Receives the page's result when it is not empty. */
  readonly onSelected?: (value: T) => void;
  /** What a tap does when no page is given. */
  readonly onTap?: () => void;
  readonly page?: GeneralDialogPage<T>;
  /** Run before the page opens, so that it finds its controller. */
  readonly bindings?: ReleasableBindings;
  readonly openOnStart?: boolean;
}

/** A field that shows the current choice and opens a selection screen. */
export function SarvikSelect<T>(props: SarvikSelectProps<T>) {
  const { i18n } = useTranslation();
  const registry = useRegistry();
  const opened = useRef(false);
  const showDialog = async () => {
    if (!props.page) return;
    props.bindings?.dependencies();
    let result: T | undefined;
    try {
      result = await openSelectionScreen(i18n, props.page, props.title ?? '', registry);
    } finally {
      props.bindings?.release?.();
    }
    if (result !== undefined && result !== null) props.onSelected?.(result);
  };
  const tap = () => (props.page ? void showDialog() : props.onTap?.());
  useEffect(() => {
    if (!props.openOnStart || opened.current) return;
    opened.current = true;
    void showDialog();
    // Opens once, after the first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (props.clientCard)
    return (
      <div className="sarvik-select sarvik-select--card">
        <CrmClientCard {...props.clientCard} onTap={tap} />
      </div>
    );
  return (
    <div className="sarvik-select">
      <IonItem button detail={false} lines="none" className="sarvik-select__field" onClick={tap}>
        <IonLabel className="sarvik-select__title">
          {/* In an element of its own, so that a changed title replaces the old one in the label. */}
          <span>{props.header ?? props.title}</span>
        </IonLabel>
        {props.page && <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />}
      </IonItem>
      {props.header === undefined && props.valueText !== undefined && (
        <div className="sarvik-select__value">{props.valueText}</div>
      )}
    </div>
  );
}

/*
 * Builds the full selection page from rows, callbacks and optional overrides supplied by the
 * owner. A service made at mount loads the user's presentation and display options, and the
 * observed component redraws when they arrive. Radio rows report through onChanged and then may
 * confirm, while list rows call their own onTap. The owner loads the data: pulling down and
 * reaching the end only call its callbacks and then release the Ionic control. The footer appears
 * once there are rows, and its confirm button also needs the option switched on and no custom
 * list.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
} from '../ionic/crm_ionic_components';
import { close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import type { CommonType } from '../../data/model/common_type';
import { OptionExt, type Option } from '../../data/model/option';
import type { Paginable } from '../../data/model/paginable';
import { CrmSelectOptionRepository } from '../../data/repository/crm_select_option_repository';
import { CrmModuleContext } from '../../modules/sarvik/crm_module_context';
import { BottomConfirmButton } from '../frame/bottom_confirm_button';
import { CrmSelectTypeService } from './crm_select_type_service';
import type { AbstractSelectType } from './select_type';

export interface CommonSelectWidgetProps<T> {
  readonly title: string;
  /**
   * Supplies the rows, the isEnd flag that stops further loading, and the caption for the total.
   */
  readonly items: Paginable<CommonType<T>>;
  /** Inside another screen: no close button. */
  readonly isEmbedded?: boolean;
  readonly header?: ReactNode;
  readonly subHeader?: ReactNode;
  /**
   * While true, a spinner takes the place of the rows, custom ones included, and loading at the
   * end is disabled.
   */
  readonly isLoading?: boolean;
  /**
   * Called by the footer button, or right after a radio choice when that button is not switched
   * on.
   */
  readonly onConfirm?: () => void;
  /** The screen's own rows in place of the generic ones. */
  readonly customList?: ReactNode;
  readonly onRefresh?: () => Promise<void>;
  readonly onLoadMore?: () => Promise<void>;
  /** Options that override the user's. */
  readonly options?: readonly Option[];
  /** A presentation that overrides the user's. */
  readonly type?: AbstractSelectType;
  /** Closes the screen without a result. */
  readonly onClose?: () => void;
}

/**
 * Draws one row for the presentation in force. The index serves as the radio's value, so it has to
 * match the position that the parent looks up for the selected item.
 */
function SelectionRow<T>(props: {
  item: CommonType<T>;
  index: number;
  type: AbstractSelectType;
  options: readonly Option[];
  onChanged: (item: CommonType<T>) => void;
}) {
  const { item, index, type, options } = props;
  const label = (
    <IonLabel className="selection-row__label">
      <h2 className="selection-row__title">{item.title}</h2>
      {item.subtitle !== undefined && (
        <p
          className={
            type.key === 'radioType' && OptionExt.hasOption(options, 'endSubtitle')
              ? 'selection-row__subtitle selection-row__subtitle--end'
              : 'selection-row__subtitle'
          }
        >
          {item.subtitle}
        </p>
      )}
    </IonLabel>
  );
  // A list row goes straight to the item's onTap and bypasses the parent's onChanged, so neither
  // item.onChanged nor onConfirm runs from here.
  if (type.key === 'listType')
    return (
      <IonItem
        button
        className="selection-row selection-row--list"
        detail={!OptionExt.hasOption(options, 'hideIcon')}
        onClick={() => item.onTap?.(item.value)}
      >
        {label}
      </IonItem>
    );
  return (
    // A tap anywhere on the row selects it, as on the radio itself (whose click bubbles here).
    <IonItem className="selection-row selection-row--radio" onClick={() => props.onChanged(item)}>
      <IonRadio slot="start" value={index} aria-label={item.title} />
      {label}
    </IonItem>
  );
}

/**
 * The generic selection list: a floating search header, the rows in the user's presentation,
 * pull-to-refresh, the next page at the end, the count of the rows listed and, when the user
 * asked for it, a confirm button.
 */
export const CommonSelectWidget = observer(function CommonSelectWidget<T>(
  props: CommonSelectWidgetProps<T>,
) {
  const { t } = useTranslation();
  const context = useFind(CrmModuleContext);
  // Created once per mount, so the user id is read at that moment and a later change of user does
  // not reach this page.
  const [service] = useState(
    () =>
      new CrmSelectTypeService(
        new CrmSelectOptionRepository(context.provider),
        context.container,
        context.currentUserId(),
      ),
  );
  // The load is not awaited: until it finishes, the page draws with the service's starting values,
  // radio rows and no options.
  useEffect(() => {
    void service.initialLoad();
  }, [service]);

  // Both overrides work independently. When only the type is given, the user's options are looked
  // up under that type's key, not under the stored presentation's.
  const type = props.type ?? service.selectType;
  const options = props.options ?? service.optionsInForce(type.typeKey);
  const hasConfirmButton = OptionExt.hasOption(options, 'haveConfirmButton');
  const items = props.items.items;
  // Takes the first selected item; -1 means none, which the radio group below receives as
  // undefined so that no radio is marked. Index 0 is a valid selection, hence the test for less
  // than 0.
  const selectedIndex = items.findIndex((item) => item.isSelected);
  // The item hears of the choice before the owner confirms, so a confirm handler can rely on it.
  // With haveConfirmButton on, a tap stops after the first step and confirming waits for the
  // button.
  const onChanged = (item: CommonType<T>) => {
    item.onChanged?.(item.value);
    if (!hasConfirmButton) props.onConfirm?.();
  };

  return (
    <IonPage className="common-select-widget">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.title}</IonTitle>
          {!props.isEmbedded && (
            <IonButtons slot="end">
              <IonButton aria-label={t('close')} onClick={props.onClose}>
                <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        {(props.header || props.subHeader) && (
          <div className="common-select-widget__header">
            {props.header}
            {props.subHeader && (
              <div className="common-select-widget__sub-header">{props.subHeader}</div>
            )}
          </div>
        )}
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // Completing in finally ends the refresher's spinner even when the refresh fails, and
            // the resolved promise covers an owner without onRefresh.
            void (props.onRefresh?.() ?? Promise.resolve()).finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {props.isLoading ? (
          <div className="common-select-widget__loading">
            <IonSpinner aria-label={t('downloading')} />
          </div>
        ) : (
          (props.customList ?? (
            <IonRadioGroup value={selectedIndex < 0 ? undefined : selectedIndex}>
              <div className="common-select-widget__rows">
                {items.map((item, index) => (
                  <SelectionRow
                    key={index}
                    item={item}
                    index={index}
                    type={type}
                    options={options}
                    onChanged={onChanged}
                  />
                ))}
              </div>
            </IonRadioGroup>
          ))
        )}
        <IonInfiniteScroll
          disabled={props.onLoadMore === undefined || props.items.isEnd || props.isLoading}
          onIonInfinite={(event) => {
            // The scroll control stays in its loading state until complete is called, so it is
            // released after a failed page too and can fire again.
            void (props.onLoadMore?.() ?? Promise.resolve()).finally(() => event.target.complete());
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
      {items.length > 0 && (
        <IonFooter className="common-select-widget__foot">
          {!OptionExt.hasOption(options, 'hideTotal') && (
            <p className="common-select-widget__total">{props.items.sizeCaption(t)}</p>
          )}
          {hasConfirmButton && props.customList === undefined && (
            <BottomConfirmButton onPressed={props.onConfirm} />
          )}
        </IonFooter>
      )}
    </IonPage>
  );
}) as <T>(props: CommonSelectWidgetProps<T>) => ReactNode;

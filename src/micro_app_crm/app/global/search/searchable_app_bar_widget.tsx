/*
 * Draws the catalogue's header bar around the slidable search field and passes the field's events
 * straight to the owner. The owner holds the search text, while the bar holds only the view mode,
 * in a controller that it observes. Pressing the view button flips that mode first and then hands
 * the new value to the owner. The field gets no handler for delayed searches here, so typing only
 * reports text changes and a search starts on submit.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, grid, list } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SearchableAppBarController } from './searchable_app_bar_controller';
import { SlidableSearchTextField } from './slidable_search_text_field';

export interface SearchableAppBarWidgetProps {
  /**
   * Called on a press of the back arrow; the bar does no navigation itself.
   */
  readonly onBack: () => void;
  /** Receives the new mode: true for the grid. */
  readonly onChangeViewMode: (gridMode: boolean) => void;
  readonly onChangeSearchType: (id: number) => void;
  readonly onSubmitted: (text: string) => void;
  readonly onClear: () => void;
  /**
   * Minimum height of the toolbar as a React style number, so in pixels; 0 counts as not given.
   */
  readonly toolbarHeight?: number;
  /** Search-type id to its label, in the order offered. */
  readonly searchParameters: ReadonlyMap<number, string>;
  /** The search text, kept by the owner. */
  readonly value: string;
  readonly onTextChanged: (text: string) => void;
  /**
   * The id selected at first; without it the field takes the first key of searchParameters.
   */
  readonly initialParameter?: number;
  readonly enabled?: boolean;
}

/**
 * The catalogue's app bar: back, a search field that searches only when asked (keyboard search
 * action), and the switch between list and grid.
 */
export const SearchableAppBarWidget = observer(function SearchableAppBarWidget(
  props: SearchableAppBarWidgetProps,
) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so the mode survives re-renders but returns to the list
  // when the bar is mounted again.
  const [controller] = useState(() => new SearchableAppBarController());
  return (
    <IonHeader className="searchable-app-bar-widget">
      <IonToolbar
        color="primary"
        style={props.toolbarHeight ? { minHeight: props.toolbarHeight } : undefined}
      >
        <div className="searchable-app-bar">
          <IonButtons>
            <IonButton aria-label={t('return')} onClick={props.onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <div className="searchable-app-bar__field">
            <SlidableSearchTextField
              value={props.value}
              onTextChanged={props.onTextChanged}
              onSubmitted={props.onSubmitted}
              onClear={props.onClear}
              searchParameters={props.searchParameters}
              initialParameter={props.initialParameter}
              onChangeSearchType={props.onChangeSearchType}
              enabled={props.enabled}
            />
          </div>
          <IonButtons>
            <IonButton
              className="searchable-app-bar__view"
              aria-label={t(controller.gridMode ? 'showAsList' : 'showAsGrid')}
              onClick={() => props.onChangeViewMode(controller.changeViewMode())}
            >
              <IonIcon
                slot="icon-only"
                icon={controller.gridMode ? list : grid}
                aria-hidden="true"
              />
            </IonButton>
          </IonButtons>
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

/*
 * Renders a search field whose text belongs to the owner, together with a dialog for choosing the
 * search type. Each input event is masked, reported to the owner at once, and then either restarts
 * the delayed search or, when the text is empty, cancels it and reports the clearing. Enter
 * cancels the pending search and submits immediately. The chosen type, the open state of the
 * dialog and the search timer live in the component, so they last as long as it stays mounted.
 */
import { IonIcon, IonList, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonSearchbar,
} from '../ionic/crm_ionic_components';
import { maskitoTransform, type MaskitoOptions } from '@maskito/core';
import { chevronForward, settingsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DelayedSearch } from './delayed_search';

export interface SlidableSearchTextFieldProps {
  readonly value: string;
  /** Every change of the text, at once (the owner keeps the text). */
  readonly onTextChanged: (text: string) => void;
  /** The delayed search. */
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** After the clear button emptied the field. */
  readonly onClear?: () => void;
  /** Search-type id to its label, in the order offered. */
  readonly searchParameters: ReadonlyMap<number, string>;
  readonly initialParameter?: number;
  readonly onChangeSearchType?: (id: number) => void;
  /**
   * Applied both to the value shown and to what is typed; its presence also asks for the numeric
   * keyboard.
   */
  readonly mask?: MaskitoOptions;
  readonly enabled?: boolean;
  /**
   * Wait before onChanged, in milliseconds: the default of DelayedSearch applies when omitted, and
   * 0 or less searches at every change. It is read only at mount.
   */
  readonly debounceMs?: number;
}

/** A row of a choice dialog: its icon, its title; a tap hands back its value. */
export function OptionTile<T>(props: {
  title: string;
  value: T;
  icon: string;
  onTap: (value: T) => void;
}) {
  return (
    <IonItem button detail={false} onClick={() => props.onTap(props.value)}>
      <IonLabel>{props.title}</IonLabel>
      <IonIcon slot="end" icon={props.icon} aria-hidden="true" />
    </IonItem>
  );
}

/**
 * The search field of the lists: a delayed search, a clear button, and, slid open from its
 * start, an action to choose what the search looks at.
 */
export function SlidableSearchTextField(props: SlidableSearchTextFieldProps) {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<number>();
  // The user's choice wins over the owner's initial id, which wins over the first key. With keys 3
  // and 5 and initialParameter 5, the current id is 5 until the user picks 3. An id of 0 is kept,
  // because only null and undefined fall through; an empty map without an initial id leaves it
  // undefined.
  const current = chosen ?? props.initialParameter ?? [...props.searchParameters.keys()][0];
  const [choosing, setChoosing] = useState(false);
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [search] = useState(() => new DelayedSearch(props.debounceMs));
  // Cancels on unmount, since a timer still running would otherwise call onChanged after the field
  // is gone.
  useEffect(() => () => search.cancel(), [search]);

  // An id that the map lacks gives an empty label, so the placeholder still renders.
  const label = current === undefined ? '' : (props.searchParameters.get(current) ?? '');
  const choose = (id: number) => {
    setChosen(id);
    setChoosing(false);
    props.onChangeSearchType?.(id);
  };

  return (
    <>
      <IonItemSliding ref={sliding} className="slidable-search-text-field">
        <IonItemOptions side="start">
          <IonItemOption
            className="slidable-search-text-field__settings"
            aria-label={t('chooseSearchParameter')}
            onClick={() => {
              // Opens the dialog and slides the row shut, so the field is back in place when the
              // dialog goes away.
              setChoosing(true);
              void sliding.current?.close();
            }}
          >
            <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
          </IonItemOption>
        </IonItemOptions>
        <IonItem lines="none" className="slidable-search-text-field__item">
          <IonSearchbar
            className="slidable-search-text-field__input"
            value={props.mask ? maskitoTransform(props.value, props.mask) : props.value}
            placeholder={`${t('searchingFor')} ${label}`}
            aria-label={`${t('searchingFor')} ${label}`}
            enterkeyhint="search"
            inputmode={props.mask ? 'numeric' : 'search'}
            disabled={props.enabled === false}
            showClearButton={props.value === '' ? 'never' : 'always'}
            debounce={0}
            onIonInput={(event) => {
              const typed = event.detail.value ?? '';
              const text = props.mask ? maskitoTransform(typed, props.mask) : typed;
              // Writes the masked text back into the element: when the mask rejects a character,
              // the owner's value may stay the same, and a re-render would then not replace what
              // was typed.
              if (text !== typed) event.target.value = text;
              props.onTextChanged(text);
              if (text !== '') {
                // Restarts the wait with the masked text, the same one the owner has just
                // received.
                search.changed(text, (searched) => props.onChanged?.(searched));
                return;
              }
              // An emptied field (clear button or deleting) drops the pending search at once.
              search.cancel();
              props.onClear?.();
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Must come with the submit, or the pending timer would report the same text again
              // through onChanged.
              search.cancel();
              props.onSubmitted?.((event.target as HTMLIonSearchbarElement).value ?? '');
            }}
          />
        </IonItem>
      </IonItemSliding>
      <IonModal
        isOpen={choosing}
        onDidDismiss={() => setChoosing(false)}
        className="search-parameter-dialog"
        aria-label={t('selectSearchParameter')}
      >
        <IonToolbar>
          <IonTitle>{t('selectSearchParameter')}</IonTitle>
        </IonToolbar>
        <IonList>
          {[...props.searchParameters].map(([id, title]) => (
            <OptionTile key={id} title={title} value={id} icon={chevronForward} onTap={choose} />
          ))}
        </IonList>
      </IonModal>
    </>
  );
}

/*
 * Asks for one seller percentage for a group of items in a bottom sheet and returns it as the
 * result of a promise. The text is filtered while it is typed but judged only on confirm, by
 * `readGroupPercentage`, and only an accepted answer closes the sheet from there.
 */
import { IonButton } from '@ionic/react';
import type { i18n } from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustonPercentageInput } from '../../../global/CRM/custom_percentage_input/custon_percentage_input';
import { filterPercentageText } from '../../../global/CRM/custom_percentage_input/percentage_text';
import { showCrmDialog } from '../../../global/dialogs/open_crm_dialog';
import { readGroupPercentage } from './group_percentage';

function ChangeSellerRateBottomSheet(props: {
  readonly alert: (messageKey: string) => void;
  readonly close: (percentage: number) => void;
}) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const confirm = () => {
    // An answer of kind `nothing` matches neither branch, so confirming an empty field leaves the
    // sheet open without a message. A refusal alerts and keeps it open too.
    const answer = readGroupPercentage(text);
    if (answer.kind === 'refused') props.alert(answer.messageKey);
    if (answer.kind === 'accepted') props.close(answer.percentage);
  };
  return (
    <div className="change-seller-rate">
      <p className="change-seller-rate__title">{t('groupsellerFee')}</p>
      <CustonPercentageInput
        value={text}
        onChange={(typed) => setText(filterPercentageText(typed))}
        showAddButton={false}
      />
      <IonButton expand="block" className="change-seller-rate__confirm" onClick={confirm}>
        {t('confirm')}
      </IonButton>
      <p className="change-seller-rate__note">{`*${t('discountGroupItems')}`}</p>
    </div>
  );
}

/** Asks for the seller discount of a group; undefined when the sheet is closed without one. */
export async function askGroupPercentage(
  translations: i18n,
  alert: (messageKey: string) => void,
): Promise<number | undefined> {
  let chosen: number | undefined;
  await showCrmDialog(
    translations,
    translations.t('groupsellerFee'),
    (close) => (
      <ChangeSellerRateBottomSheet
        alert={alert}
        close={(percentage) => {
          // Set before `close`, so the value is in place when the awaited dialog ends. 0 is a real
          // answer, so callers must test for undefined, not for a falsy value.
          chosen = percentage;
          close();
        }}
      />
    ),
    'sheet',
  );
  return chosen;
}

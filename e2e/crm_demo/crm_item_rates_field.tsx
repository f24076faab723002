/*
 * Shows a select field that opens the rates page and reports the outcome as text. The chosen list
 * travels from the page's `close` to the field's `onSelected`, which joins each type and
 * percentage, four decimals each, so 5 reads "5.0000", and passes the string to `onRates`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ERateType } from '../../src/micro_app_crm/app/data/enums/e_rate_type';
import { CrmRate } from '../../src/micro_app_crm/app/data/model/crm_rate';
import { SarvikSelect } from '../../src/micro_app_crm/app/global/frame/sarvik_select';
import { RatesPage } from '../../src/micro_app_crm/app/modules/CRM/rates/rates_page';

/** The rates field of an item's edit sheet: list price 100.00, standard -5 %, seller 0 %. */
export function ItemRatesField({ onRates }: { onRates: (text: string) => void }) {
  // The starting rates are built whenever the page callback runs, so earlier choices are not
  // carried over.
  return (
    <IonPage>
      <IonContent>
        <SarvikSelect<CrmRate[]>
          title="Taxas"
          page={(close) => (
            <RatesPage
              price={100}
              rates={[new CrmRate(5, ERateType.standard), new CrmRate(0, ERateType.seller)]}
              close={close}
            />
          )}
          onSelected={(rates) =>
            onRates(rates.map((rate) => `${rate.type} ${rate.percentage.toFixed(4)}`).join(', '))
          }
        />
      </IonContent>
    </IonPage>
  );
}

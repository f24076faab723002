/*
 * Renders the detail screen of the client that the route argument leads to. A ClientController,
 * built from that argument and the module context, holds the client and does the navigating, while
 * this component turns its fields into label and value pairs and passes button presses back to it.
 * The order button in the footer goes through the controller's performOrder, which gets startOrder
 * and the error snackbar as callbacks. Because the page is an observer, it draws again when
 * observable state it reads from the controller changes.
 */
import { IonButton, IonFooter, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useRegistry } from '../../../../../micro_core/app/controller/registry_context';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import { ErrorSnackbar } from '../../../core/snackbars/error_snackbar';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { assetUrl } from '../../../global/asset_url';
import { DividerTitle } from '../../../global/filters/reactive_forms_widget';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { ContactCardWidget } from '../../../global/widgets/contact_widget/contact_card_widget';
import { InfoWidget } from '../../../global/widgets/contact_widget/info_widget';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { useScreenController } from '../clients/use_screen_controller';
import { startOrder } from '../performOrder/order_report_registration';
import { ClientController } from './client_controller';
import './client_page.css';

/**
 * Puts two label and value pairs side by side, the second aligned to the end. Each tuple is
 * [label, value], so ['CNPJ', client.documentNumber ?? ''] shows the label CNPJ with a blank value
 * for a client without a document number. Swapping the two strings of a tuple still type-checks,
 * so keep the order in mind.
 */
function TwoHalves(props: { left: [string, string]; right: [string, string] }) {
  return (
    <div className="client-page__halves">
      <InfoWidget label={props.left[0]} value={props.left[1]} />
      <InfoWidget label={props.right[0]} value={props.right[1]} align="end" />
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the button is announced by its text alone.
 * onClick returns nothing, which is why callers put void before the controller's promises.
 */
function ForwardButton(props: { text: string; onClick: () => void }) {
  return (
    <div className="client-page__forward">
      <IonButton fill="clear" onClick={props.onClick}>
        {props.text}
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** One client: its data, its preferred contact, its analysis, and a new order for it. */
export const ClientPage = observer(function ClientPage() {
  const { t } = useTranslation();
  const context = useFind(CrmModuleContext);
  const registry = useRegistry();
  const argument = useRouteArgument();
  // The factory closes over the argument, registry and context, so the controller needs no React
  // hooks of its own.
  const controller = useScreenController(
    () =>
      new ClientController({
        argument,
        navigator: context.navigator,
        currentUserId: context.currentUserId,
        // The promise is dropped here, so the controller is not told when the order flow ends.
        startOrder: (order) => void startOrder(registry, context, order),
        // The controller passes a translation key and the page translates it, which keeps i18n out
        // of the controller. Constructing the snackbar is enough; the instance is not kept.
        showError: (key) => void new ErrorSnackbar(t(key)),
      }),
  );
  const client = controller.client;
  // Favorites may be absent, and then address and contact are both undefined. The address row
  // stays and shows the translated "undefined" text, whereas the whole contact section disappears,
  // including its button to the contact list.
  const favorites = client.favorites;
  const address = favorites?.address;
  const contact = favorites?.contact;
  const zero = AppHelpers.formatCurrency(0);
  // A truthiness test rather than ??, so an empty image URL also falls back to the placeholder
  // picture.
  const picture = client.imageUrl ? client.imageUrl : assetUrl('assets/img/no-image.svg');
  return (
    <ScaffoldBack
      className="client-page"
      titleWidget={<img className="client-page__picture" src={picture} alt={client.name ?? ''} />}
      bottomBar={
        <IonFooter className="client-page__order">
          <IonButton expand="block" onClick={() => void controller.performOrder()}>
            {t('toDoAOrder')}
          </IonButton>
        </IonFooter>
      }
    >
      <section className="client-page__section">
        <InfoWidget label={t('name')} value={client.name ?? ''} />
        <TwoHalves left={['CNPJ', client.documentNumber ?? '']} right={[t('businessField'), '']} />
        <InfoWidget
          label={t('address')}
          value={
            address ? (
              <>
                <span className="client-page__line">{address.publicPlace}</span>
                <span className="client-page__line">{`${t('zipCode')}: ${address.zipCode ?? ''}`}</span>
                <span className="client-page__line">{address.cityAndState}</span>
              </>
            ) : (
              t('undefined')
            )
          }
        />
      </section>
      {contact && (
        <section className="client-page__section">
          <DividerTitle text={t('preferredContact')} />
          <ContactCardWidget contact={contact} />
          <ForwardButton text={t('contactList')} onClick={() => void controller.openContacts()} />
        </section>
      )}
      <section className="client-page__section">
        <DividerTitle text={t('clientAnalysis')} />
        <TwoHalves left={[t('clientSince'), t('undefined')]} right={[t('totalSold'), zero]} />
        <TwoHalves
          left={[t('status'), client.status ?? t('undefined')]}
          right={[t('creditLimit'), zero]}
        />
        <TwoHalves left={[t('biggestOrder'), zero]} right={[t('longestDelay'), t('undefined')]} />
        <TwoHalves left={[t('openBonds'), zero]} right={[t('overdueBonds'), zero]} />
        <ForwardButton text={t('quoteHistory')} onClick={() => void controller.openProposals()} />
      </section>
    </ScaffoldBack>
  );
});

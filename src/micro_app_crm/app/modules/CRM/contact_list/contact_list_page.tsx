/*
 * Shows the contacts of the client named by the route argument, with a spinner until the read
 * ends. The screen hook initialises the controller after the page appears, which starts the read,
 * and closes it when the page goes. The controller's loading flag then switches the page from
 * spinner to list.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import { CrmClientContactRepository } from '../../../data/repository/crm_client_contact_repository';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { ContactCardWidget } from '../../../global/widgets/contact_widget/contact_card_widget';
import { useScreenController } from '../clients/use_screen_controller';
import { ContactListController } from './contact_list_controller';

/** Every contact of one client, one card under the other. */
export const ContactListPage = observer(function ContactListPage() {
  const { t } = useTranslation();
  const repository = useFind(CrmClientContactRepository);
  const argument = useRouteArgument();
  // The argument is taken on the first render only. Loading starts out true, so the spinner shows
  // before the read begins; a failed read also ends it, leaving the list empty.
  const controller = useScreenController(() => new ContactListController(repository, argument));
  return (
    <ScaffoldBack className="contact-list-page" title={t('contactList')}>
      {controller.isLoading ? (
        <div className="crm-centred">
          <IonSpinner aria-label={t('loading')} />
        </div>
      ) : (
        <div role="list" aria-label={t('contactList')}>
          {controller.contacts.items.map((contact) => (
            <Fragment key={contact.id}>
              <div role="listitem">
                <ContactCardWidget contact={contact} />
              </div>
              <hr className="contact-list-page__divider" aria-hidden="true" />
            </Fragment>
          ))}
        </div>
      )}
    </ScaffoldBack>
  );
});

/*
 * Shows one client's contacts in a searchable list where a tap chooses a contact and a swipe
 * reveals a star that makes it the favourite. The page builds its controller from the module
 * context's database provider and passes it the dialog that asks about the favourite. Taps and
 * stars go to the controller, which saves and closes; the page redraws from its contacts and
 * favourite id. The star leaves the screen open, while a tap ends it.
 */
import { IonIcon } from '@ionic/react';
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
} from '../../global/ionic/crm_ionic_components';
import { chevronForward, saveOutline, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { EContactSearchExtension } from '../../data/enums/e_contact_search';
import type { CrmClient } from '../../data/model/crm_client';
import type { CrmClientContact } from '../../data/model/crm_client_contact';
import { CommonType } from '../../data/model/common_type';
import { Paginable } from '../../data/model/paginable';
import { CrmClientContactRepository } from '../../data/repository/crm_client_contact_repository';
import { CrmClientRepository } from '../../data/repository/crm_client_repository';
import { askDialogModal } from '../../global/dialogs/dialog_modal';
import { CommonSelectWidget } from '../../global/selection/common_select_widget';
import { useScreenController } from '../../global/selection/use_screen_controller';
import { SlidableSearchTextField } from '../../global/search/slidable_search_text_field';
import { CrmModuleContext } from '../sarvik/crm_module_context';
import { SelectContactController } from './select_contact_controller';

export interface SelectContactPageProps {
  /**
   * Read when the controller is built. Without a client the list stays empty, so the page can only
   * be closed without a choice.
   */
  readonly client?: CrmClient;
  /**
   * Receives the contact from the controller after a tap, or no argument when the widget itself is
   * closed.
   */
  readonly close: (contact?: CrmClientContact) => void;
}

/** The contacts of a client; closes with the contact tapped, after the favourite question. */
export const SelectContactPage = observer(function SelectContactPage(
  props: SelectContactPageProps,
) {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  // The factory holds everything the controller needs, so the search text and type live in the
  // controller and survive redraws of the page.
  const controller = useScreenController(
    SelectContactController,
    () =>
      new SelectContactController({
        contactRepository: new CrmClientContactRepository(context.provider),
        clientRepository: new CrmClientRepository(context.provider),
        client: props.client,
        // The controller calls this only for a client whose favourites record exists but names no
        // contact, and waits for the answer before it closes the screen.
        askFavorite: () =>
          askDialogModal(i18n, {
            icon: saveOutline,
            message: t('favoriteContactMessage'),
            cancelText: t('no'),
            okText: t('confirm'),
          }),
      }),
  );
  // Repeated on each render, so a tap calls the close function of the latest one even when the
  // controller was built earlier. The stored function is not observable, so setting it here causes
  // no further render.
  controller.showIn(props.close);
  // Maps each search type's id to its translated label; the id is what changeSearchType receives
  // back.
  const parameters = new Map(
    EContactSearchExtension.values.map((member) => [EContactSearchExtension.id(member), t(member)]),
  );
  // The controller holds the full result with no paging, so the length serves as the total.
  // Loading is shown only while this list is empty, which keeps the present rows visible during a
  // new search or refresh.
  const contacts = controller.contacts;
  return (
    <CommonSelectWidget
      title={t('contactList')}
      items={
        new Paginable(
          contacts.length,
          contacts.map((contact) => new CommonType({ title: contact.name ?? '', value: contact })),
        )
      }
      isLoading={controller.isLoading && contacts.length === 0}
      onClose={() => props.close()}
      header={
        <SlidableSearchTextField
          value={controller.searchText}
          onTextChanged={(text) => controller.setSearchText(text)}
          onChanged={() => void controller.getContacts()}
          onSubmitted={() => void controller.getContacts()}
          onClear={() => void controller.getContacts()}
          searchParameters={parameters}
          initialParameter={controller.searchType}
          onChangeSearchType={(id) => controller.changeSearchType(id)}
        />
      }
      customList={
        <div className="select-contact-page__list" role="list">
          {contacts.map((contact) => (
            <div role="listitem" key={contact.id}>
              <ContactRow
                contact={contact}
                favorite={contact.id === controller.favoriteContactId}
                onTap={() => void controller.selectContact(contact)}
                onFavorite={() => void controller.setFavorite(contact)}
              />
            </div>
          ))}
        </div>
      }
      onRefresh={() => controller.getContacts()}
      onLoadMore={() => controller.getContacts()}
    />
  );
});

/**
 * One row, with its swipe action. It holds no state: whether it is the favourite comes from
 * comparing its id with the controller's, so a newly starred row gains the mark and the former one
 * loses it on the next render.
 */
function ContactRow(props: {
  readonly contact: CrmClientContact;
  readonly favorite: boolean;
  readonly onTap: () => void;
  readonly onFavorite: () => void;
}) {
  const { t } = useTranslation();
  const { contact } = props;
  return (
    <IonItemSliding
      className={`select-contact-row${props.favorite ? ' select-contact-row--favorite' : ''}`}
    >
      <IonItem button detail={false} lines="full" onClick={props.onTap}>
        <IonLabel>
          <h2>{contact.name ?? ''}</h2>
          {contact.email && <p>{contact.email}</p>}
          {contact.phoneNumber && <p>{contact.phoneNumber}</p>}
        </IonLabel>
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="select-contact-row__star"
          aria-label={t('setAsFavoriteContact')}
          onClick={(event) => {
            // Slides the row shut again. The lookup may find no surrounding element, and a
            // rejected close is ignored because it concerns only the row's position.
            (event.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)
              ?.close()
              .catch(() => undefined);
            // Runs without waiting for the row to slide shut, so saving the favourite does not
            // depend on the animation.
            props.onFavorite();
          }}
        >
          <IonIcon slot="icon-only" icon={star} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

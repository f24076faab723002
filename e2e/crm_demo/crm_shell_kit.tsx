/**
 * The shell's smaller shared pieces on the controls page: the preference rows, the loading box,
 * the empty-content picture, the caption-and-value block, the catalogue's app bar, the decision
 * and info dialogs, the note sheet and the contact selection.
 */
import { IonButton, IonIcon, IonList } from '@ionic/react';
import { helpCircleOutline, languageOutline, pieChart, syncOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CrmClient } from '../../src/micro_app_crm/app/data/model/crm_client';
import { CrmClientContact } from '../../src/micro_app_crm/app/data/model/crm_client_contact';
import { CrmClientContactRepository } from '../../src/micro_app_crm/app/data/repository/crm_client_contact_repository';
import type { CrmDatabaseProvider } from '../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { showDecisionDialog } from '../../src/micro_app_crm/app/global/dialogs/decision_dialog';
import { showInfoDialog } from '../../src/micro_app_crm/app/global/dialogs/info_dialog';
import { LoadingOverlay } from '../../src/micro_app_crm/app/global/frame/loading_overlay';
import { openNoteBottomSheet } from '../../src/micro_app_crm/app/global/frame/open_note_bottom_sheet';
import { PreferenceOption } from '../../src/micro_app_crm/app/global/frame/preference_option';
import { SarvikSelect } from '../../src/micro_app_crm/app/global/frame/sarvik_select';
import { SearchableAppBarWidget } from '../../src/micro_app_crm/app/global/search/searchable_app_bar_widget';
import { ContentPlaceholder } from '../../src/micro_app_crm/app/global/selection/content_placeholder';
import { InfoWidget } from '../../src/micro_app_crm/app/global/widgets/contact_widget/info_widget';
import { SelectContactPage } from '../../src/micro_app_crm/app/modules/select_contact/select_contact_page';

/** What the kit's pieces reported, as the tests read it. */
export const kitEvents: string[] = [];

/** Every small piece of the shell, one under the other. */
export function ShellKit() {
  // Both are used because the components take translated strings, while the dialogs and the note
  // sheet are opened by plain functions outside React's context and need the `i18n` instance
  // itself.
  const { t, i18n } = useTranslation();
  // Typing only updates this state and is not logged; `kitEvents` gets the text when the app bar
  // reports it as submitted.
  const [text, setText] = useState('');
  // One flag drives both the switch and the subtitle of the synchronisation row, so the two cannot
  // disagree: true shows the `clickTimetable` text, false the `disabled` one.
  const [scheduled, setScheduled] = useState(true);
  // Each handler turns its callback into one line of text, such as "grid true" or "type 1", so a
  // test can check the order of events as well as their values. The note sheet always leaves a
  // line too: its `add` flag and text when it returns a result, "note none" when it closes without
  // one.
  return (
    <div className="shell-kit">
      <SearchableAppBarWidget
        onBack={() => kitEvents.push('back')}
        onChangeViewMode={(grid) => kitEvents.push(`grid ${String(grid)}`)}
        onChangeSearchType={(id) => kitEvents.push(`type ${id}`)}
        onSubmitted={(searched) => kitEvents.push(`submitted ${searched}`)}
        onClear={() => kitEvents.push('clear')}
        value={text}
        onTextChanged={setText}
        searchParameters={
          new Map([
            [0, t('name')],
            [1, t('code')],
          ])
        }
      />
      <IonList lines="full">
        <PreferenceOption
          title={t('language')}
          subtitle="English"
          icon={languageOutline}
          onTap={() => kitEvents.push('language')}
        />
        <PreferenceOption
          title={t('scheduledSync')}
          subtitle={t(scheduled ? 'clickTimetable' : 'disabled')}
          icon={syncOutline}
          hasSwitch
          switchValue={scheduled}
          onSwitchChanged={(value) => {
            // The row takes its position from `switchValue`, so without this update it would be
            // given the old value again on the next render. Switching off also logs "switch
            // false".
            setScheduled(value);
            kitEvents.push(`switch ${String(value)}`);
          }}
        />
      </IonList>
      <div
        className="shell-kit__infos"
        style={{ display: 'flex', justifyContent: 'space-between', padding: 16 }}
      >
        <InfoWidget label={t('date')} value="26/12/2026" />
        <InfoWidget label={t('status')} value={t('approved')} align="end" />
      </div>
      <div
        className="shell-kit__buttons"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}
      >
        <IonButton
          className="shell-kit__decision"
          onClick={() =>
            void showDecisionDialog(i18n, {
              icon: helpCircleOutline,
              title: t('areYouSure'),
              message: t('productsNotReplacedWillBeDiscarded'),
              cancelText: t('cancel'),
              confirmText: t('confirm'),
              // `push` returns the new length, and `void` drops it so that the callback returns
              // nothing. Cancelling has no handler, so it leaves no entry.
              onConfirm: () => void kitEvents.push('decision confirmed'),
            })
          }
        >
          {t('areYouSure')}
        </IonButton>
        <IonButton
          className="shell-kit__info"
          onClick={() =>
            void showInfoDialog(i18n, {
              icon: <IonIcon icon={pieChart} style={{ color: '#2e7d32' }} aria-hidden="true" />,
              title: t('approved'),
              value: 'R$ 12.345,67',
            })
          }
        >
          {t('approved')}
        </IonButton>
        <IonButton
          className="shell-kit__note"
          onClick={() =>
            void openNoteBottomSheet(i18n).then((result) =>
              kitEvents.push(result ? `note ${String(result.add)} ${result.note}` : 'note none'),
            )
          }
        >
          {t('note')}
        </IonButton>
      </div>
      <div className="shell-kit__placeholder" style={{ height: 220 }}>
        <ContentPlaceholder picture="assets/img/pie_no_content.svg" text={t('noData')} />
      </div>
      <LoadingOverlay loading>
        <p>{t('noData')}</p>
      </LoadingOverlay>
    </div>
  );
}

/** The contact selection of one client, on a field. */
export function ContactSelection({ client }: { readonly client: CrmClient }) {
  // Choosing a contact on the opened page logs its name and displays it on the field. This
  // component does not store the favourite itself; `favoriteContactId` reads what the database
  // holds.
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<string>();
  return (
    <SarvikSelect<{ name?: string }>
      title={t('preferredContact')}
      valueText={chosen}
      page={(close) => <SelectContactPage client={client} close={close} />}
      onSelected={(contact) => {
        // A contact without a name is still logged, as "contact " with nothing after the space.
        kitEvents.push(`contact ${contact.name ?? ''}`);
        setChosen(contact.name);
      }}
    />
  );
}

/** The first stored client, given three more contacts; with the names of all its contacts. */
export async function clientWithContacts(
  provider: CrmDatabaseProvider,
): Promise<{ id: number; contacts: string[] }> {
  // Uses the same query as `crmDemo.clients` with a limit of 1, so this is the client that heads
  // that list.
  const page = await provider.clients.getClients({ limit: 1, offset: 0, searchType: 0 });
  const client = page.items[0];
  // Needs a synchronisation to have run before. Failing here gives a clear message instead of an
  // error about a missing id further down.
  if (!client) throw new Error('No client is stored: synchronise the sample data first.');
  // The names are deliberately easy to tell apart by sorting: the lower-case second one comes last
  // when upper and lower case are compared as bytes, but in the middle when case is ignored.
  const names = ['Rita Moraes', 'bruno Lima', 'Ana Souza'];
  // The ids depend only on the client and the position: client 7 gets "demo-contact-7-0" to
  // "demo-contact-7-2", and a second call builds the same three ids again. The mail name is the
  // first name in lower case, and the index becomes one digit of the phone number, which keeps the
  // three distinct.
  const contacts = names.map(
    (name, index) =>
      new CrmClientContact({
        id: `demo-contact-${client.id}-${index}`,
        clientId: client.id,
        name,
        email: `${name.split(' ')[0].toLowerCase()}@exemplo.com.br`,
        phoneNumber: `(11) 9888${index}-1234`,
      }),
  );
  // Has to finish before the query below, or the new contacts could be absent from the answer.
  await new CrmClientContactRepository(provider).saveAllContacts(contacts, contacts.length);
  // Reads back from the database instead of returning `names`, so the list can also hold contacts
  // the client already had, in the order the query gives them.
  const stored = await provider.clients.getClientContacts(client.id, undefined, 0);
  return { id: client.id, contacts: stored.items.map((contact) => contact.name ?? '') };
}

/** The client's favourite contact id as stored in SQLite. */
export async function favoriteContactId(
  provider: CrmDatabaseProvider,
  clientId: number,
): Promise<string | null> {
  // Goes to the database and not to the screen's state, so it shows whether a choice was really
  // saved. A client without favourites and favourites without a contact both answer null.
  const favorites = await provider.clients.getClientFavoritesByClientId(clientId);
  return favorites?.contactId ?? null;
}

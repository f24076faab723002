/**
 * A page on the app's origin that shows the CRM's shared controls and selection screens on their
 * own, over the same stores and database as the app. Browser tests and the screenshot script
 * drive it through `window.crmDemo`.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/micro_app_crm/app/modules/sarvik/sarvik_styles.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { HostContext } from '../../src/host/host_context';
import { signInOnStat } from '../harness/sign_in_on_stat';
import { themeCssVariables } from '../../src/micro_common_config/theme_css_variables';
import { RegistryContext } from '../../src/micro_core/app/controller/registry_context';
import { installPagePlatform } from '../../src/platform/page_platform';
import { startDatabaseWorker } from '../../src/database_worker_start';
import { createCrmI18n } from '../../src/micro_app_crm/app/core/translations/crm_i18n';
import { CrmClient } from '../../src/micro_app_crm/app/data/model/crm_client';
import { CrmWeekDaySync } from '../../src/micro_app_crm/app/data/model/crm_week_day_sync';
import { FilterItem } from '../../src/micro_app_crm/app/data/model/filter_item';
import { FilterItemOption } from '../../src/micro_app_crm/app/data/model/filter_item_option';
import { CrmContext } from '../../src/micro_app_crm/app/crm_context';
import type { CrmDatabaseProvider } from '../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { CrmClientRepository } from '../../src/micro_app_crm/app/data/repository/crm_client_repository';
import { CrmProfileSyncRepository } from '../../src/micro_app_crm/app/data/repository/crm_profile_sync_repository';
import { CrmClientCard } from '../../src/micro_app_crm/app/global/cards/crm_client_card';
import { showDialogModal } from '../../src/micro_app_crm/app/global/dialogs/dialog_modal';
import { ReactiveFormsWidget } from '../../src/micro_app_crm/app/global/filters/reactive_forms_widget';
import { BottomConfirmButton } from '../../src/micro_app_crm/app/global/frame/bottom_confirm_button';
import { SarvikBadge } from '../../src/micro_app_crm/app/global/frame/sarvik_badge';
import { SarvikBottomSheetNote } from '../../src/micro_app_crm/app/global/frame/sarvik_bottom_sheet_note';
import { SarvikSelect } from '../../src/micro_app_crm/app/global/frame/sarvik_select';
import { DayOfWeekSelector } from '../../src/micro_app_crm/app/global/pickers/day_of_week_selector';
import { HourSelector } from '../../src/micro_app_crm/app/global/pickers/hour_selector';
import { SarvikDatePicker } from '../../src/micro_app_crm/app/global/pickers/sarvik_date_picker';
import { SlidableSearchTextField } from '../../src/micro_app_crm/app/global/search/slidable_search_text_field';
import { CrmModuleContext } from '../../src/micro_app_crm/app/modules/sarvik/crm_module_context';
import { SelectClientBindings } from '../../src/micro_app_crm/app/modules/select_client/select_client_bindings';
import { ItemRatesField } from './crm_item_rates_field';
import {
  ClientScreenView,
  clientScreens,
  navigations,
  prepareClientScreen,
  storedVisits,
  recordingNavigator,
  type ClientScreen,
} from './crm_clients_screens';
import {
  clientWithContacts,
  ContactSelection,
  favoriteContactId,
  kitEvents,
  ShellKit,
} from './crm_shell_kit';
import {
  catalogueCalls,
  prepareProductScreen,
  productScreens,
  ProductScreenView,
  type ProductScreen,
} from './crm_product_cards_screens';
import { SelectClientPage } from '../../src/micro_app_crm/app/modules/select_client/select_client_page';
import { SelectLanguagePage } from '../../src/micro_app_crm/app/modules/select_language/select_language_page';
import { SelectPriceTablePage } from '../../src/micro_app_crm/app/modules/select_price_table/select_price_table_page';

// Fixes Ionic's Material Design mode whatever the browser's platform, so the controls do not
// switch to the iOS look on some devices. It has to run before the first Ionic component renders.
setupIonicReact({ mode: 'md' });
// Runs before the context below is built. The worker starter is handed over as a function and is
// not called on this line.
installPagePlatform({ databaseWorker: startDatabaseWorker });
/** This page's one context, as an edge builds it. */
const context = new HostContext();
/**
 * The promise is kept rather than awaited here, so the rest of the module runs at once and
 * `window.crmDemo` is available early. `signIn`, `sync` and `show` all await this one promise:
 * initialisation is started once, and its failure surfaces in each of those calls.
 */
const ready = context.initialize();
const registry = context.registry;
const crm = CrmContext.of(context);

/** What a screen handed back, as the tests read it. */
const results: string[] = [];

/**
 * Shared frame of the selection fields and the `controls` screen; the client and product screens
 * bring their own page and are rendered without it.
 */
function DemoFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle className="demo-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <main style={{ padding: 16 }}>{children}</main>
      </IonContent>
    </IonPage>
  );
}

/**
 * The select hands `close` to the page it opens, and the client chosen there comes back through
 * `onSelected`. From there the name goes two ways: into `results` for the tests and into `chosen`,
 * which the field displays.
 */
function ClientSelection() {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<string>();
  return (
    <DemoFrame title={t('selectClient')}>
      <SarvikSelect<CrmClient>
        title={t('client')}
        valueText={chosen}
        page={(close) => <SelectClientPage close={close} />}
        bindings={new SelectClientBindings(registry)}
        onSelected={(client) => {
          // A client without a name is recorded as an empty string, so every selection still adds
          // exactly one entry, while the field's own text stays undefined.
          results.push(client.name ?? '');
          setChosen(client.name);
        }}
      />
    </DemoFrame>
  );
}

/**
 * Works like the client field, except that the client is fixed from outside: `show` loads it first
 * and renders this component only once it has one.
 */
function PriceTableSelection({ client }: { client: CrmClient }) {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<string>();
  return (
    <DemoFrame title={t('choosePriceTable')}>
      <SarvikSelect<{ title: string }>
        title={t('priceTable')}
        valueText={chosen}
        page={(close) => <SelectPriceTablePage client={client} close={close} />}
        onSelected={(table) => {
          results.push(table.title);
          setChosen(table.title);
        }}
      />
    </DemoFrame>
  );
}

/**
 * Built by hand and never stored, so the `controls` screen can show a client card without a
 * synchronised database.
 */
const sampleClient = new CrmClient({
  id: 1,
  name: 'Comercial Andrade e Filhos Ltda',
  acronym: 'CAF',
  status: 'Ativo',
  value: 125430.5,
  documentNumber: '12.345.678/0001-90',
});

/**
 * Only the search text and the note are live state here. Most other callbacks do nothing, and none
 * of them adds to `results`, so this screen is for looking at and operating the controls rather
 * than for reading values back.
 */
function Controls() {
  const { t, i18n } = useTranslation();
  const [text, setText] = useState('');
  const [note, setNote] = useState('');
  // Created by a state initialiser so that the same object lives as long as the component. Typing
  // in the search field or the note renders again, and a literal in the render body would hand the
  // filter form a new, empty owner each time.
  const [owner] = useState(() => ({ selectedFilters: [], selectedDate: undefined }));
  // The labels are translated once, at mount, and would not follow a language change by
  // themselves. That holds because `show` unmounts the whole tree before it displays a screen in
  // another language.
  const [items] = useState(() => [
    new FilterItem(
      t('status'),
      [
        new FilterItemOption(t('quotation'), 0, true),
        new FilterItemOption(t('analysis'), 1),
        new FilterItemOption(t('approved'), 2),
        new FilterItemOption(t('cancelled'), 3),
      ],
      0,
    ),
    new FilterItem(t('date'), [], 1),
  ]);
  return (
    <DemoFrame title={t('customization')}>
      <SlidableSearchTextField
        value={text}
        onTextChanged={setText}
        searchParameters={
          new Map([
            [0, t('name')],
            [1, t('documentNumber')],
          ])
        }
      />
      <CrmClientCard client={sampleClient} />
      <SarvikSelect title={t('paymentMethod')} valueText="30/60/90" onTap={() => undefined} />
      <SarvikSelect<string>
        title={t('selectLanguage')}
        page={(close) => <SelectLanguagePage close={(value) => close(value?.name)} />}
      />
      <HourSelector initialHour={8} onChanged={() => undefined} />
      <DayOfWeekSelector
        selectedDays={[new CrmWeekDaySync({ weekDay: 1 }), new CrmWeekDaySync({ weekDay: 5 })]}
        onChanged={() => undefined}
      />
      <SarvikDatePicker onChanged={() => undefined} onClear={() => undefined} />
      <ReactiveFormsWidget owner={owner} items={items} />
      <IonButton
        className="demo-dialog"
        onClick={() =>
          void showDialogModal(i18n, {
            icon: saveOutline,
            message: t('favoritePriceTableMessage'),
            showCancel: true,
            cancelText: t('no'),
            okText: t('confirm'),
          })
        }
      >
        {t('favoritePriceTableMessage')}
      </IonButton>
      <p>
        <SarvikBadge count={3} color="#b3261e" /> <SarvikBadge count={12} color="#b3261e" />
      </p>
      <SarvikBottomSheetNote
        note={note}
        onNoteChanged={setNote}
        onFinish={() => undefined}
        close={() => undefined}
      />
      <BottomConfirmButton onPressed={() => undefined} />
    </DemoFrame>
  );
}

/**
 * Kept outside `show` so that the next call can unmount the tree the previous one rendered;
 * undefined until the first screen is shown.
 */
let root: Root | undefined;

/**
 * Reads the property at each call instead of keeping a copy from module load, when the context's
 * initialisation may still be running.
 */
function provider(): CrmDatabaseProvider {
  return crm.provider;
}

/**
 * Using `typeof crmDemo` ahead of the constant is fine because it is only a type query; the real
 * assignment to `window` comes at the end of the module.
 */
declare global {
  interface Window {
    crmDemo: typeof crmDemo;
  }
}

/**
 * The calls build on each other: sign in, synchronise, then show a screen, since most screens read
 * what the synchronisation stored. The event lists are handed out as copies, so a caller cannot
 * change the originals, and `show` does not clear them: entries from earlier screens stay in front
 * of the new ones.
 */
const crmDemo = {
  /** Signs the sample user in as the app does, on the tenant's statement environment. */
  async signIn(user: { code: string; login: string; password: string; email: string }) {
    await ready;
    await signInOnStat(context, user);
  },

  /** Runs a full synchronisation with the engine, as the synchronisation screen will; answers the clients stored. */
  async sync(): Promise<number> {
    await ready;
    const engine = crm.syncEngine;
    // The profile's options are read before the engine starts because they decide what it is asked
    // to synchronise.
    const options = await new CrmProfileSyncRepository(provider()).getOptions();
    await engine.syncByOptions(options, true);
    // Counted only after the engine's promise has resolved. The number is the table's whole
    // content, not just the clients added by this run.
    return provider().getCountTable('client');
  },

  /** Shows one screen in a language: the client or price-table selection field, or every control. */
  async show(
    screen:
      | 'select-client'
      | 'select-price-table'
      | 'select-contact'
      | 'controls'
      | 'kit'
      | 'item-rates'
      | ClientScreen
      | ProductScreen,
    language: 'pt' | 'en',
    clientId = 0,
  ) {
    // Everything that has to be awaited, from here to the product data, happens before the old
    // root is unmounted. The previous screen therefore stays visible while the next one loads, and
    // also if loading fails.
    await ready;
    // Locale 1 is used for "pt" and 2 for "en". The change is awaited first because the theme and
    // the module context's locale getter below read from the same helper.
    await context.configHelper.setLocale(language === 'pt' ? 1 : 2);
    // Set on the root element, the custom properties are inherited by the whole document,
    // including dialogs that Ionic attaches outside the React tree.
    for (const [name, value] of Object.entries(themeCssVariables(context.configHelper.theme)))
      document.documentElement.style.setProperty(name, value);
    document.documentElement.lang = language === 'pt' ? 'pt-BR' : 'en';
    // The old module context is removed first so that each screen starts with a newly built one,
    // unlike the repositories of `prepareClientScreen`, which stay registered between screens.
    registry.delete(CrmModuleContext);
    // User, locale, domain and navigator are passed as functions, so they are looked up when a
    // screen asks and not frozen at this moment. The navigator is always the recording one, which
    // is how a tap that would leave the screen ends up in `navigations`.
    registry.put(
      CrmModuleContext,
      new CrmModuleContext(
        provider(),
        () => context.containerStore.keyValueStore(),
        () => context.userHelper.currentUserId,
        () => context.configHelper.currentLocale?.locale,
        () => recordingNavigator,
        () => Promise.resolve(),
        () => context.domainHelper.currentDomain,
        context,
      ),
      { permanent: true },
    );
    // The search doubles as a type narrowing: "reports" gives "reports" typed as `ClientScreen`,
    // while "kit" gives undefined and skips the preparation below.
    const clientScreen = clientScreens.find((name) => name === screen);
    const argument = clientScreen
      ? await prepareClientScreen(clientScreen, registry, provider(), clientId)
      : undefined;
    // Only these two selections receive a client directly. They need a real `clientId` from the
    // caller, because the parameter defaults to 0.
    const client =
      screen === 'select-price-table' || screen === 'select-contact'
        ? await new CrmClientRepository(provider()).getClient(clientId)
        : undefined;
    const productScreen = productScreens.find((name) => name === screen);
    // Loaded again for each show, so a product screen starts with a new categories controller and
    // the unfiltered products, whatever category was chosen before.
    const productData = productScreen
      ? await prepareProductScreen(provider(), context.domainHelper.currentBaseUrl)
      : undefined;
    // The old tree must go before `createRoot` runs, since React does not support two live roots
    // on one element. Unmounting also discards component state, so showing the same screen twice
    // starts it afresh.
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    // At most one of the branches matches, as they all test the same `screen`. React only
    // schedules the work here, so `show` may resolve before the screen is in the document, and a
    // test should wait for the element it needs.
    root.render(
      <IonApp>
        <RegistryContext.Provider value={registry}>
          <I18nextProvider i18n={createCrmI18n(language)}>
            {screen === 'select-client' && <ClientSelection />}
            {screen === 'select-price-table' && client && <PriceTableSelection client={client} />}
            {screen === 'controls' && <Controls />}
            {screen === 'kit' && <ShellKit />}
            {screen === 'item-rates' && <ItemRatesField onRates={(text) => results.push(text)} />}
            {screen === 'select-contact' && client && (
              <DemoFrame title={client.name ?? ''}>
                <ContactSelection client={client} />
              </DemoFrame>
            )}
            {clientScreen && <ClientScreenView screen={clientScreen} argument={argument} />}
            {productScreen && productData && (
              <ProductScreenView screen={productScreen} data={productData} />
            )}
          </I18nextProvider>
        </RegistryContext.Provider>
      </IonApp>,
    );
  },

  // Holds client names, price table titles and item rates in the order they were chosen, across
  // all screens shown since the page loaded.
  results: () => [...results],

  /** What the shell's small pieces reported. */
  kitEvents: () => [...kitEvents],

  /** A stored client with two contacts or more. */
  clientWithContacts: () => clientWithContacts(provider()),

  /** The client's favourite contact as stored in SQLite. */
  favoriteContactId: (clientId: number) => favoriteContactId(provider(), clientId),

  /** What the category header asked of the catalogue, and the list rows tapped. */
  catalogueCalls: () => [...catalogueCalls],

  /** Where the clients' screens asked to go. */
  navigations: () => [...navigations],

  /** The stored visits, as rows of SQLite. */
  visits: () => storedVisits(provider()),

  /** The client's favourite price table as stored in SQLite. */
  async favoritePriceTableId(clientId: number): Promise<number | null> {
    // The answer is null both for a client without favourites and for favourites without a price
    // table.
    const favorites = await provider().clients.getClientFavoritesByClientId(clientId);
    return favorites?.priceTableId ?? null;
  },

  /** The stored clients in the list's order, with their favourite price table. */
  async clients(): Promise<
    { id: number; name: string; documentNumber: string; favorite: number | null }[]
  > {
    // Asks for a single page of up to 1000 clients, so any beyond that are left out of the answer.
    const page = await provider().clients.getClients({ limit: 1000, offset: 0, searchType: 0 });
    // Flattened to plain numbers, strings and null, which can be passed out of the page to a test,
    // unlike model instances with their methods.
    return page.items.map((client) => ({
      id: client.id,
      name: client.name ?? '',
      documentNumber: client.documentNumber ?? '',
      favorite: client.favorites?.priceTableId ?? null,
    }));
  },
};

window.crmDemo = crmDemo;
// Set last, so whoever waits for this attribute finds `window.crmDemo` in place. It does not mean
// that the context is initialised; the methods that need this await `ready` themselves.
document.body.dataset.ready = 'true';

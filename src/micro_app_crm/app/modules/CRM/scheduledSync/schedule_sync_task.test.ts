/*
 * Runs ScheduleSyncTask from input to notifications against a test server session, a real database
 * file, a switchable network and notifications kept in memory. Before each test a signed-in user,
 * an empty store and a service whose clock is fixed at a Wednesday, 14:20, are set up; schedule()
 * then writes the plan into the file named by the input. Tests replace the clock with
 * newContextAt() and judge a run by its boolean answer, the server's requests and the texts shown.
 * That order matters, because task() takes the service that is current when it is called.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../../../../micro_common_user/models/user_model';
import type { FixedNetwork } from '../../../../../platform/network/fixed_network';
import { network } from '../../../../../platform/network/network';
import { MemoryNotifications } from '../../../../../platform/notifications/memory_notifications';
import { provideLocalNotifications } from '../../../../../platform/notifications/local_notifications';
import { sqlite } from '../../../../../platform/sqlite/sqlite_database';
import { stores } from '../../../../../platform/stores/key_value_store';
import { CrmScheduledSync } from '../../../data/model/crm_scheduled_sync';
import { CrmWeekDaySync } from '../../../data/model/crm_week_day_sync';
import { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { helperCrmDatabaseSession } from '../../../data/provider/helper_crm_database_session';
import { createCrmSyncEngine } from '../../../data/services/CRM/create_crm_sync_engine';
import { TenantTestSession } from '../../../../../test_support/tenant_test_session';
import { ScheduleSyncTask } from './schedule_sync_task';
import { ScheduledSyncService } from './scheduled_sync_service';

/** Wednesday 23 December 2026. */
const wednesday1420 = new Date(2026, 11, 23, 14, 20);
/**
 * The same Wednesday one hour slot later, so a schedule for 14 o'clock fails on the hour alone.
 */
const wednesday1505 = new Date(2026, 11, 23, 15, 5);

/**
 * The session lasts for the whole run of these tests; the three variables below are replaced
 * before each test.
 */
let session: TenantTestSession;
let provider: CrmDatabaseProvider;
let notifications: MemoryNotifications;
let scheduled: ScheduledSyncService;

/** The scheduled synchronisation of a new execution context whose clock says `now`. */
function newContextAt(now: Date): void {
  // Service and engine are built anew, while the provider and the 'sarvik' container stay the
  // same. What an earlier run stored is therefore still there, as it is for a worker that was
  // started again.
  const { userHelper, domainHelper } = session.context;
  const clock = () => now;
  const container = () => stores().container('sarvik');
  // Both values are functions, so they are read when the engine asks and follow a user who is
  // replaced after this point.
  const syncSession = {
    currentUser: () => userHelper.currentUser,
    setInactiveProducts: () => domainHelper.currentDomain?.setInactiveProducts === true,
  };
  scheduled = new ScheduledSyncService({
    provider,
    engine: createCrmSyncEngine(provider, syncSession, { container, now: clock }),
    container,
    now: clock,
  });
}

/**
 * A function and not a constant: each call makes a new task with the service of the latest
 * newContextAt().
 */
const task = () => new ScheduleSyncTask(session.context, scheduled);

beforeAll(async () => {
  session = await TenantTestSession.start();
});
afterAll(async () => {
  await session.close();
});

beforeEach(async () => {
  await session.reset();
  await session.signIn();
  // The signed-in user is rebuilt with an expiry date one day ahead (86,400,000 ms), because the
  // task does no work for a user whose date is past. The date comes from the real clock, not from
  // the fixed one.
  const user = session.context.userHelper.currentUser!;
  session.context.userHelper.currentUser = new UserModel({
    id: user.id,
    login: user.login,
    email: user.email,
    expirationDate: new Date(Date.now() + 86_400_000),
  });
  // The network object is shared between tests, and some of them switch it off or to mobile data,
  // so both settings are put back here.
  (network() as FixedNetwork).online = true;
  (network() as FixedNetwork).type = 'wifi';
  // Removes the previous test's file before a new provider can open it.
  await sqlite().remove(`stat${user.id}.db`);
  // Together with the removal of the file this drops what earlier runs stored. Each test starts at
  // the same fixed 14:20, so a leftover start would count as a repeat within 60 s.
  await (await stores().container('sarvik')).clear();
  // Must come before newContextAt, which passes this provider to the service and the engine.
  provider = new CrmDatabaseProvider(helperCrmDatabaseSession(session.context));
  newContextAt(wednesday1420);
  notifications = new MemoryNotifications();
  provideLocalNotifications(notifications);
});

const userId = () => session.context.userHelper.currentUser!.id;
/**
 * The two values together name the database file: 'stat' followed by the user's id and ".db".
 */
const input = () => ({ userId: userId(), dbName: 'stat' });

/** Stores the user's schedule in the file the task will open. */
async function schedule(hour: number, weekDays: number[]): Promise<void> {
  // Writes through a provider of its own. The one under test is not pointed at any file here, so a
  // test can show that the task itself chooses the file from its input.
  const writer = new CrmDatabaseProvider(helperCrmDatabaseSession(session.context));
  writer.dbName = 'stat';
  writer.id = userId();
  await writer.writer.save(
    new CrmScheduledSync({ userId: userId(), hour, active: true }),
    'scheduledSync',
  );
  // Weekdays are rows of their own, tied to the schedule by the user's id; an empty list stores an
  // active schedule that has no day.
  for (const weekDay of weekDays) {
    await writer.writer.save(
      new CrmWeekDaySync({ scheduledSyncId: userId(), weekDay }),
      'weekDaySync',
    );
  }
}

/**
 * Counts the requests on the synchronisation paths alone, so other traffic of the session does not
 * disturb the numbers.
 */
async function downloads(): Promise<number> {
  return (await session.requests()).filter((request) => request.path.includes('/sincronizacao/'))
    .length;
}

describe('ScheduleSyncTask.execute', () => {
  it('synchronises at the scheduled hour and weekday, in the file of the input, and notifies', async () => {
    // 3 stands for Wednesday and 1 for Monday; one matching day in the list is enough.
    await schedule(14, [1, 3]);

    expect(await task().execute(input())).toBe(true);

    expect((await provider.database).name).toBe(`stat${userId()}.db`);
    expect(await downloads()).toBe(8);
    expect(await provider.getCountTable('product')).toBeGreaterThan(0);
    const texts = notifications.texts();
    expect(texts.at(-1)).toBe('Sucesso | Dados sincronizados com sucesso');
    expect(notifications.shown.at(-1)?.payload).toBe('CrmSync');
    expect(notifications.shown.every((shown) => shown.channel.id === 'SARVIK')).toBe(true);
    // The last text is the outcome, so it is cut off before the progress texts are checked.
    const progress = texts.slice(0, -1);
    expect(progress[0]).toBe('Sincronizando: Taxas Operacionais | 0%');
    expect(progress).toContain('Sincronizando: Pedidos | 0%');
    // Takes the number out of a text such as "Sincronizando: Pedidos | 0%" and expects steps of
    // five per cent.
    for (const text of progress) expect(Number(text.split('| ')[1].replace('%', '')) % 5).toBe(0);
    // These are internal names and translation keys; finding one would mean that a text reached
    // the user untranslated.
    expect(texts.join('\n')).not.toMatch(
      /\b(orders|priceTable|percentages|unexpectedErroOccurred)\b/,
    );
  });

  it('keeps the schedule after the first full load, so the next scheduled run happens too', async () => {
    await schedule(14, [3]);
    await task().execute(input());
    // Read from the database after the run: the full load must not wipe the user's own schedule
    // along with the data it replaces.
    const kept = await provider.settings.getScheduledSyncByUserId(userId());
    expect(kept?.weekDays.map((day) => day.weekDay)).toEqual([3]);
  });

  // Each row departs from a schedule that would run in one respect: the hour, the weekday, or
  // having no weekday at all.
  it.each([
    { when: 'at another hour', hour: 14, days: [3], now: wednesday1505 },
    { when: 'on another weekday', hour: 14, days: [1, 5], now: wednesday1420 },
    { when: 'with a schedule without weekdays', hour: 14, days: [], now: wednesday1420 },
  ])('does nothing $when', async ({ hour, days, now }) => {
    await schedule(hour, days);
    newContextAt(now);
    // A run that is not due counts as done, so the answer is true and nothing is shown.
    expect(await task().execute(input())).toBe(true);
    expect(await downloads()).toBe(0);
    expect(notifications.shown).toEqual([]);
  });

  it('does nothing without a schedule', async () => {
    expect(await task().execute(input())).toBe(true);
    expect(await downloads()).toBe(0);
  });

  it('is done without touching anything for a user whose expiry date is past', async () => {
    await schedule(14, [3]);
    const user = session.context.userHelper.currentUser!;
    // Expired by one second against the real clock, while the schedule itself is due.
    session.context.userHelper.currentUser = new UserModel({
      id: user.id,
      expirationDate: new Date(Date.now() - 1000),
    });
    expect(await task().execute(input())).toBe(true);
    // Looks at all requests and not only at downloads.
    expect(await session.requests()).toEqual([]);
  });

  // Here the run is due but cannot take place, so the answer is false, unlike a run that has
  // nothing to do.
  it.each([
    { case: 'on mobile data', prepare: () => ((network() as FixedNetwork).type = 'cellular') },
    {
      case: 'without internet access',
      prepare: () => ((network() as FixedNetwork).online = false),
    },
  ])('fails $case and sends nothing', async ({ prepare }) => {
    await schedule(14, [3]);
    prepare();
    expect(await task().execute(input())).toBe(false);
    expect(await downloads()).toBe(0);
  });

  // The inputs lack the userId, give it as a number, or give it empty and without a dbName. The
  // stored schedule is due, so the refusal comes from the input.
  it.each([{ dbName: 'stat' }, { userId: 42, dbName: 'stat' }, { userId: '' }])(
    'fails for the input %j',
    async (bad) => {
      await schedule(14, [3]);
      expect(await task().execute(bad)).toBe(false);
      expect(await downloads()).toBe(0);
    },
  );

  it('ignores a second start within 60 s, also in a new execution context', async () => {
    await schedule(14, [3]);
    expect(await task().execute(input())).toBe(true);
    // The count after the first run is the baseline: ignored starts must leave it unchanged.
    const first = await downloads();
    expect(await task().execute(input())).toBe(true);
    // 59 s later is still inside the 60 s, and the new context shows that the first start is
    // remembered outside the service object.
    newContextAt(new Date(wednesday1420.getTime() + 59_000));
    expect(await task().execute(input())).toBe(true);
    expect(await downloads()).toBe(first);

    // 61 s after the first start it is 14:21:01, still within the scheduled hour, so only the time
    // since that start has changed the outcome.
    newContextAt(new Date(wednesday1420.getTime() + 61_000));
    expect(await task().execute(input())).toBe(true);
    expect(await downloads()).toBeGreaterThan(first);
  });

  it('runs once when two starts come at the same moment', async () => {
    await schedule(14, [3]);

    // Both tasks share one service and start before either has finished. The one that is ignored
    // also answers true.
    const done = await Promise.all([task().execute(input()), task().execute(input())]);

    expect(done).toEqual([true, true]);
    // One path stands for the whole run: a second run would have asked for the orders again.
    const orderDownloads = (await session.requests()).filter((request) =>
      request.path.endsWith('/sincronizacao/retornoPedido'),
    );
    expect(orderDownloads).toHaveLength(1);
  });

  it('notifies each failed download with its message and ends with a warning, not success', async () => {
    await schedule(14, [3]);
    // This failure carries a message from the server, which has to appear in the notification word
    // for word.
    await session.fault({
      path: '/sincronizacao/transportadora',
      status: 500,
      body: { ResultadoExecucaoEnum: 2, Mensagem: 'Transportadoras indisponíveis' },
    });
    // Without a body there is no message to show, so the text has to be a general one, and a
    // translated one.
    await session.fault({ path: '/sincronizacao/cliente', status: 503, body: null });

    // Failed groups do not make the run fail: the answer stays true, and the warning at the end
    // tells the user.
    expect(await task().execute(input())).toBe(true);

    const texts = notifications.texts();
    expect(texts).toContain('Ocorreu um erro | Transportadoras indisponíveis');
    expect(texts.filter((text) => text.startsWith('Ocorreu um erro |'))).toHaveLength(2);
    expect(texts.join('\n')).not.toContain('unexpectedErroOccurred');
    expect(texts).not.toContain('Sucesso | Dados sincronizados com sucesso');
    expect(texts.at(-1)).toBe('Aviso | Sincronização concluída\ncom alguns erros');
    // A percentage after the first error shows that the remaining groups were still downloaded.
    const afterError = texts.indexOf('Ocorreu um erro | Transportadoras indisponíveis');
    expect(texts.slice(afterError + 1).some((text) => text.includes('%'))).toBe(true);
  });

  it('after a first run whose client download failed, downloads the clients alone in full', async () => {
    await schedule(14, [3]);
    // The fault applies to one request, so the clients fail in the first run and can be fetched in
    // the second.
    await session.fault({ path: '/sincronizacao/cliente', status: 500, body: null, times: 1 });
    await task().execute(input());
    expect(await provider.getCountTable('client')).toBe(0);
    await session.control('reset');
    // Past the 60 s in which a new start would be ignored, and still in the scheduled hour.
    newContextAt(new Date(wednesday1420.getTime() + 61_000));

    expect(await task().execute(input())).toBe(true);

    // Keyed by the last part of the path, such as 'cliente', with the query as value; a repeated
    // path would keep its last query.
    const queries = new Map(
      (await session.requests())
        .filter((request) => request.path.includes('/sincronizacao/'))
        .map((request) => [request.path.split('/').at(-1), request.query]),
    );
    // The parameter without a value asks for everything; with a date, as for the products below,
    // the server is asked for changes since then.
    expect(queries.get('cliente')).toBe('dataUltimaSincronizacao');
    // The other groups ask only for what changed: nothing was reloaded.
    expect(queries.get('produto')).toMatch(/^dataUltimaSincronizacao=\d{4}-/);
    expect(await provider.getCountTable('client')).toBeGreaterThan(0);
    expect(notifications.texts().at(-1)).toBe('Sucesso | Dados sincronizados com sucesso');
  });

  it('shows its texts in English when English is the stored language', async () => {
    // Stored before the run, since the task takes the language of its texts from the settings; 2
    // selects English here.
    await session.context.configHelper.setLocale(2);
    await schedule(14, [3]);
    await task().execute(input());
    const texts = notifications.texts();
    // The same first step that reads 'Sincronizando: Taxas Operacionais | 0%' in Portuguese.
    expect(texts[0]).toBe('Syncing: Percentages | 0%');
    expect(texts.at(-1)).toBe('Success | Data successfully synchronized');
  });
});

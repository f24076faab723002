/*
 * Runs the background task "CrmSync" inside the app's real service worker and checks what it
 * leaves on the server, on the device and on screen. A set-up page is built with Vite, served on
 * the app's origin through a browser route and used to sign in, write schedules and orders, and
 * read the device back. The tests then fire the task over the DevTools protocol and judge a run by
 * the tenant server's request log and the notifications shown. One browser context, page and
 * DevTools session serve all the tests, so the device's data carries over from test to test, while
 * the tenant server is reset before each one.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedUsers } from '../server/seed_users';
import type { FaultSpec } from '../server/control/fault_injector';
import type { SavedContent } from '../src/test_support/fault_suite/device_user';
import type { DeviceOrder } from '../src/test_support/fault_suite/read_device_order';
import { projectRoot, tmpDir } from '../scripts/toolchain.mjs';
import {
  appUrl,
  DevTools,
  newPhoneContext,
  resetTenantServer,
  tenantServerUrl,
} from './harness/browser';

/**
 * The one account behind every test: sign-in, schedules, orders and state reads all use its code
 * as the user id.
 */
const user = seedUsers[0];
/**
 * The entry script imports from "../../src", so this folder has to lie two levels below the folder
 * that holds src.
 */
const setupDir = join(tmpDir, 'background-sync-setup');
const setupDist = join(tmpDir, 'background-sync-setup-dist');
/** Where the set-up page is served on the app's origin (only through the test's route). */
const setupPath = '/__background-sync-setup/';

/**
 * The set-up page: it runs on the app's origin, so it reaches the stores and databases that the
 * app's service worker reads. It signs the sample user in as the app does (catalogue, tenant
 * choice, stored user with its expiry date, session), writes the user's background schedule into
 * the CRM database of the stat environment and registers the task "CrmSync".
 */
const setupEntry = `
import { HostContext } from '../../src/host/host_context';
import { EnvTypeEnum } from '../../src/micro_common_domains/enums/env_type_enum';
import { DomainQueryModel } from '../../src/micro_common_domains/models/domain_query_model';
import { UserModel } from '../../src/micro_common_user/models/user_model';
import { CrmScheduledSync } from '../../src/micro_app_crm/app/data/model/crm_scheduled_sync';
import { CrmWeekDaySync } from '../../src/micro_app_crm/app/data/model/crm_week_day_sync';
import { CrmDatabaseProvider } from '../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { helperCrmDatabaseSession } from '../../src/micro_app_crm/app/data/provider/helper_crm_database_session';
import { backgroundSyncStartedAtKey } from '../../src/micro_app_crm/app/modules/CRM/scheduledSync/scheduled_sync_service';
import { installPagePlatform } from '../../src/platform/page_platform';
import { startDatabaseWorker } from '../../src/database_worker_start';
import { stores } from '../../src/platform/stores/key_value_store';
import { DeviceUser } from '../../src/test_support/fault_suite/device_user';
import { readDeviceOrder } from '../../src/test_support/fault_suite/read_device_order';

installPagePlatform({ databaseWorker: startDatabaseWorker });
const context = new HostContext();
const ready = context.initialize();

function provider(userId) {
  const crm = new CrmDatabaseProvider(helperCrmDatabaseSession(context));
  crm.dbName = 'stat';
  crm.id = userId;
  return crm;
}

window.backgroundSync = {
  async signIn({ code, login, password, email }) {
    await ready;
    await context.domainService.syncDomains({ onlyIfIsEmpty: true });
    await context.domainService.preLoadDomains();
    await context.domainHelper.setCurrentDomain(new DomainQueryModel(1, EnvTypeEnum.stat));
    const answer = await fetch(context.domainHelper.currentBaseUrl + '/api/v1/portal/autenticacao/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Usuario: login, Senha: password, CodigoAplicativo: '11' }),
    });
    if (!answer.ok) throw new Error('sign-in answered ' + answer.status);
    const tokens = await answer.json();
    const signedIn = new UserModel({
      id: code,
      login,
      email,
      domainId: 1,
      expirationDate: new Date(Date.now() + 604800 * 1000),
    });
    await context.userRepository.saveUser(signedIn);
    await context.userHelper.setUser(signedIn, true);
    await context.userHelper.saveSession({ accessToken: tokens.AccessToken, refreshToken: tokens.RefreshToken });
    return context.backgroundTaskHelper.registerPeriodicTask({ userId: code, dbName: 'stat' });
  },
  async schedule({ userId, hour, weekDays }) {
    await ready;
    const crm = provider(userId);
    await crm.settings.deleteWeekDaySyncsByScheduledSyncId(userId);
    await crm.writer.save(new CrmScheduledSync({ userId, hour, active: true }), 'scheduledSync');
    for (const weekDay of weekDays) {
      await crm.writer.save(new CrmWeekDaySync({ scheduledSyncId: userId, weekDay }), 'weekDaySync');
    }
  },
  /** Lets the next start of the task run, as if its last start were long ago. */
  async allowNextStart() {
    await ready;
    await (await stores().container('sarvik')).write(backgroundSyncStartedAtKey, 0);
  },
  /** Writes new orders as the order screens save them; answers their saved content by id. */
  async writeOrders(userId, count) {
    await ready;
    const device = await DeviceUser.open(await provider(userId).database, userId);
    for (let index = 0; index < count; index++) await device.save('new', 0);
    return Object.fromEntries(device.saved);
  },
  async order(userId, id) {
    await ready;
    return (await readDeviceOrder(await provider(userId).database, id)) ?? null;
  },
  async integrity(userId) {
    await ready;
    const rows = await (await provider(userId).database).query('PRAGMA integrity_check');
    return rows.map((row) => row.integrity_check).join('; ');
  },
  async state(userId) {
    await ready;
    const crm = provider(userId);
    const container = await stores().container('sarvik');
    return {
      syncStatus: (await container.read('syncStatus')) ?? null,
      products: await crm.getCountTable('product'),
      clients: await crm.getCountTable('client'),
      orders: await crm.getCountTable('crm_order'),
    };
  },
};
document.body.dataset.ready = 'true';
`;

/**
 * Writes the entry script and a bare HTML page to the set-up folder, then bundles both into the
 * folder that the browser route reads. It has to finish before the set-up page is opened.
 */
async function buildSetupPage(): Promise<void> {
  mkdirSync(setupDir, { recursive: true });
  writeFileSync(join(setupDir, 'entry.js'), setupEntry);
  writeFileSync(
    join(setupDir, 'index.html'),
    '<!doctype html><html><body><script type="module" src="./entry.js"></script></body></html>',
  );
  // With configFile off, no Vite config is loaded, so the version constant used by the bundled
  // sources is read from package.json and defined here.
  const { version } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  // Vite puts VITE_ variables into the bundle while building, so the address has to be set before
  // the build starts. A value already in the process environment wins over one from an env file in
  // envDir.
  process.env.VITE_TENANT_SERVER = tenantServerUrl();
  // The base makes the page's asset URLs begin with the set-up path, so the same browser route
  // that serves the HTML also catches its scripts and wasm files.
  await build({
    configFile: false,
    root: setupDir,
    base: setupPath,
    envDir: projectRoot,
    publicDir: false,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify(version) },
    optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
    build: { outDir: setupDist, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Browsers refuse a module script without a JavaScript type, and streaming compilation of
 * WebAssembly needs application/wasm. Other extensions fall back to a plain binary type in the
 * route.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/**
 * Assigned in beforeAll and shared by the helpers below. The page stays on the set-up page after
 * that, which is why the helpers can call window.backgroundSync at any time.
 */
let context: BrowserContext;
let page: Page;
let devTools: DevTools;

/**
 * Types the object that the entry script puts on window. That script is a string, so the compiler
 * does not compare the two: a changed method has to be changed in both places.
 */
declare global {
  interface Window {
    backgroundSync: {
      signIn(user: {
        code: string;
        login: string;
        password: string;
        email: string;
      }): Promise<boolean>;
      schedule(schedule: { userId: string; hour: number; weekDays: number[] }): Promise<void>;
      state(userId: string): Promise<{
        syncStatus: number | null;
        products: number;
        clients: number;
        orders: number;
      }>;
      allowNextStart(): Promise<void>;
      writeOrders(userId: string, count: number): Promise<Record<string, SavedContent>>;
      order(userId: string, id: string): Promise<DeviceOrder | null>;
      integrity(userId: string): Promise<string>;
    };
  }
}

interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * Fetches the whole log on each call. The helpers below filter or count it, so they compare totals
 * since the last reset and not single events.
 */
async function requestLog(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${tenantServerUrl()}/__control/requests`)).json()) as LoggedRequest[];
}

/** The sync downloads and uploads the tenant server received since its last reset. */
async function syncRequests(): Promise<string[]> {
  // Keeps the last path segment of each sync request, in order of arrival and with repeats: a path
  // ending in "/sincronizacao/produto" gives "produto". The empty-string fallback only satisfies
  // the type, as split returns at least one element here.
  return (await requestLog())
    .map((entry) => entry.path)
    .filter((path) => path.includes('/sincronizacao/'))
    .map((path) => path.split('/').pop() ?? '');
}

/** The reachability probes of the task: each run checks internet access before the schedule. */
async function probes(): Promise<number> {
  return (await requestLog()).filter((entry) => entry.method === 'HEAD').length;
}

/**
 * Fires "CrmSync" and waits until that run has checked internet access. The DevTools protocol
 * does not wait for the event, so the probe is what shows that the worker has taken it up.
 */
async function fireAndWaitForProbe(): Promise<void> {
  // Counted before firing: a quick probe counted afterwards would already be part of the baseline,
  // and the poll would wait for a second one that never comes.
  const before = await probes();
  await fire();
  await expect.poll(probes, { timeout: 20_000, interval: 25 }).toBeGreaterThan(before);
}

/** After a run that must do nothing: for a while, no sync request and no notification appear. */
async function expectNothingHappens(expected: string[]): Promise<void> {
  // Checks about every 100 ms for three seconds. The argument is the full list since the reset, so
  // it is empty where nothing has synchronised and holds the earlier run's names where one has.
  const until = Date.now() + 3000;
  while (Date.now() < until) {
    expect(await syncRequests()).toEqual(expected);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The notifications of the app's service worker registration on screen now, as "title | body". */
async function notifications(): Promise<string[]> {
  // Runs in the page because the registration is only reachable there. A notification that has
  // been closed or replaced is no longer in the answer, so callers who need the history have to
  // poll.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((notification) => `${notification.title} | ${notification.body}`);
  });
}

/** The browser's current hour and ISO weekday (1 Monday to 7 Sunday). */
async function browserNow(): Promise<{ hour: number; weekDay: number }> {
  // Reads the clock in the browser and not in Node, so that the schedule is built from the same
  // local time zone as the page. The shift turns getDay's Sunday, 0, into (0 + 6) % 7 + 1 = 7, and
  // Monday, 1, into 7 % 7 + 1 = 1.
  return page.evaluate(() => {
    const now = new Date();
    return { hour: now.getHours(), weekDay: ((now.getDay() + 6) % 7) + 1 };
  });
}

/**
 * Resolves without waiting for the run, so each caller needs its own sign of progress: a probe, a
 * final notification or a received request.
 */
async function fire(): Promise<void> {
  await devTools.dispatchPeriodicSync(appUrl(), 'CrmSync');
}

/** Collects every notification seen on screen until the final one of a run appears. */
async function untilRunEnds(): Promise<string[]> {
  // Texts are kept once each, in the order they were first seen, so the last element is the newest
  // text. The short interval is there to catch progress notifications before they are replaced.
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        for (const text of await notifications()) if (!seen.includes(text)) seen.push(text);
        // "Aviso" ends the wait as well as "Sucesso", so a returned list does not mean success;
        // callers check its last text. A final notification left from an earlier run would end the
        // wait at once.
        return seen.some((text) => text.startsWith('Sucesso |') || text.startsWith('Aviso |'));
      },
      { timeout: 45_000, interval: 25 },
    )
    .toBe(true);
  return seen;
}

// The order matters: the bundle has to exist before the route reads it, the route has to be in
// place before the set-up page is opened, and permissions are granted before sign-in registers the
// periodic task.
beforeAll(async () => {
  await buildSetupPage();
  context = await newPhoneContext({ locale: 'pt-BR' });
  await context.route(`**${setupPath}**`, async (route) => {
    // Cuts the set-up path off the URL to get a file name in the build folder:
    // "/__background-sync-setup/index.html" becomes "index.html", and the bare folder path, which
    // leaves an empty string, also means "index.html".
    const path = new URL(route.request().url()).pathname.slice(setupPath.length) || 'index.html';
    const file = join(setupDist, path);
    const extension = path.slice(path.lastIndexOf('.'));
    await route.fulfill({
      status: 200,
      contentType: contentTypes[extension] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  page = await context.newPage();
  await page.goto(`${appUrl()}/`);
  // Opens the app itself first and waits until a service worker controls it, since the tests need
  // that worker running on the origin before DevTools attaches.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  devTools = await DevTools.attach(page);
  await devTools.grantPermissions(appUrl());
  await page.goto(`${appUrl()}${setupPath}index.html`);
  // The entry script sets this mark in its last statement, after window.backgroundSync is
  // assigned. Waiting for "attached" is enough, as the body is empty and may not count as visible.
  await page.locator('body[data-ready=true]').waitFor({ state: 'attached' });
  // signIn answers with the result of registering the periodic task, so true confirms both the
  // session and the registration.
  expect(
    await page.evaluate((signedIn) => window.backgroundSync.signIn(signedIn), {
      code: user.code,
      login: user.login,
      password: user.password,
      email: user.email,
    }),
  ).toBe(true);
}, 180_000);

// The optional calls cover a beforeAll that failed before these were assigned; without them a
// second error would hide the first. DevTools is detached while its page still exists.
afterAll(async () => {
  await devTools?.detach();
  await context?.close();
});

// Gives each test an empty request log, so counts start at zero. The device's database,
// notifications and stored start time are not touched here.
beforeEach(async () => {
  await resetTenantServer();
});

// The tests depend on their order: the first expects no products on the device, which holds only
// until the second one has synchronised.
describe('the background task "CrmSync" in the service worker', () => {
  it('does nothing outside the schedule', async () => {
    const now = await browserNow();
    // Each schedule is wrong in one respect only, so the hour and the weekday are each shown to
    // block the run alone. Both wrap around: hour 23 gives (23 + 1) % 24 = 0, and weekday 7 gives
    // 1.
    for (const schedule of [
      { hour: (now.hour + 1) % 24, weekDays: [now.weekDay] },
      { hour: now.hour, weekDays: [now.weekDay === 7 ? 1 : now.weekDay + 1] },
    ]) {
      await page.evaluate((args) => window.backgroundSync.schedule(args), {
        userId: user.code,
        ...schedule,
      });
      // Waiting for the probe proves that the worker really took up the event; otherwise the quiet
      // period that follows could pass merely because nothing had started.
      await fireAndWaitForProbe();
      await expectNothingHappens([]);
    }
    expect(await notifications()).toEqual([]);
    expect((await page.evaluate((id) => window.backgroundSync.state(id), user.code)).products).toBe(
      0,
    );
  });

  it('synchronises at the scheduled hour and weekday and shows its notifications; a second start within 60 s is ignored', async () => {
    const now = await browserNow();
    await page.evaluate((schedule) => window.backgroundSync.schedule(schedule), {
      userId: user.code,
      hour: now.hour,
      weekDays: [now.weekDay],
    });

    // Fired without clearing the stored start time, although the previous test started the task
    // moments ago. The run can therefore only happen if starts outside the schedule do not count
    // towards the 60 s pause.
    await fire();
    const seen = await untilRunEnds();

    expect(seen.at(-1)).toBe('Sucesso | Dados sincronizados com sucesso');
    // At least one progress notification has to be caught with a name and a percentage, and no
    // text may show the error key or have "orders" or "priceTable" as its body's first word.
    expect(seen.some((text) => /^Sincronizando: .+ \| \d+%$/.test(text))).toBe(true);
    expect(seen.join('\n')).not.toMatch(/unexpectedErroOccurred|\| (orders|priceTable)\b/);
    const state = await page.evaluate((id) => window.backgroundSync.state(id), user.code);
    expect(state.syncStatus).toBe(2);
    expect(state.products).toBeGreaterThan(0);
    expect(state.clients).toBeGreaterThan(0);
    expect(state.orders).toBeGreaterThan(0);
    const requests = await syncRequests();
    // Both lists are sorted, so the order of the downloads is free, but a missing, extra or
    // repeated resource still fails.
    expect([...requests].sort()).toEqual(
      [
        'aliquotaIcms',
        'cliente',
        'condicaoPagamento',
        'preco',
        'precoProduto',
        'produto',
        'retornoPedido',
        'transportadora',
      ].sort(),
    );

    // The worker has to wake and probe again, yet the request list must stay exactly as the first
    // run left it.
    await fireAndWaitForProbe();
    await expectNothingHappens(requests);
  });
});

/**
 * The part of an uploaded order that the tests compare: its id, its notes and the amounts of its
 * items.
 */
interface ServerOrder {
  record: {
    CodigoPedido: string;
    Observacao: string | null;
    ListaProduto: { Quantidade: number }[];
  };
}

/**
 * Sends a GET without a body and a POST with one, so an action that needs no data, such as
 * "clear-faults", still has to be given an empty object. A failed answer throws, so a fault that
 * was not installed cannot pass unnoticed.
 */
async function control(name: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${tenantServerUrl()}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`The tenant server answered ${answer.status} to ${name}.`);
  return answer.json();
}

const addFault = (fault: FaultSpec) => control('faults', fault);
const serverCopies = async () => (await control('orders')) as ServerOrder[];
/**
 * Counts requests since the reset by method and last path segment. The slash in front keeps
 * "pedido" from matching a path that ends in "/retornoPedido".
 */
const received = async (method: string, resource: string) =>
  (await requestLog()).filter(
    (entry) => entry.method === method && entry.path.endsWith(`/${resource}`),
  ).length;

/** Closes the notifications of earlier runs, so that the next run's last one can be told. */
async function closeNotifications(): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const shown of await registration.getNotifications()) shown.close();
  });
}

/**
 * Starts the task as if its last start were long ago: the stored start time is cleared, and the
 * worker is stopped, as the browser stops an idle one, so that it starts with its memory empty.
 */
async function fireAfterAWhile(): Promise<void> {
  // The page clears the stored time first, so that the worker started by the event already finds
  // zero there.
  await page.evaluate(() => window.backgroundSync.allowNextStart());
  await devTools.stopServiceWorkers();
  await fire();
}

/** Starts the task and waits for the end of its run. */
async function runTaskToTheEnd(): Promise<string[]> {
  // Without this, the success notification of the previous run would satisfy untilRunEnds before
  // the new run had begun.
  await closeNotifications();
  await fireAfterAWhile();
  return untilRunEnds();
}

/** Every order the user wrote is on the device, whole: content, items with their rates, events. */
async function expectWholeOnDevice(saved: Record<string, SavedContent>): Promise<void> {
  // SQLite answers "ok" when its integrity check finds no damage, so this covers the database file
  // itself before the single orders are compared.
  expect(await page.evaluate((id) => window.backgroundSync.integrity(id), user.code)).toBe('ok');
  for (const [id, content] of Object.entries(saved)) {
    const held = await page.evaluate(
      ([userId, orderId]) => window.backgroundSync.order(userId, orderId),
      [user.code, id] as const,
    );
    expect(held, `order ${id} on the device`).not.toBeNull();
    expect(held!.notes).toBe(content.notes);
    // Compared as ordered lists, so a lost, doubled or swapped item fails. Amounts [2, 5] on the
    // device do not match a saved [5, 2].
    expect(held!.items.map((item) => item.amount)).toEqual(Object.values(content.amounts));
    for (const item of held!.items)
      expect(item.rates, `rates of item ${item.id}`).toBeGreaterThan(0);
    expect(held!.events).toBeGreaterThan(0);
  }
}

/** After a clean run of the task: the server holds each order once, as saved, and the device marks it sent. */
async function expectSentOnce(saved: Record<string, SavedContent>): Promise<void> {
  // The run has to end in success before anything is compared, as the server copies and the sent
  // marks checked below are its result.
  expect((await runTaskToTheEnd()).at(-1)).toBe('Sucesso | Dados sincronizados com sucesso');
  await expectWholeOnDevice(saved);
  const server = await serverCopies();
  for (const [id, content] of Object.entries(saved)) {
    // Filters instead of taking the first match, so that an order stored twice shows up as a
    // length of 2.
    const copies = server.filter(({ record }) => record.CodigoPedido === id);
    expect(copies, `server copies of order ${id}`).toHaveLength(1);
    expect(copies[0].record.Observacao).toBe(content.notes);
    expect(copies[0].record.ListaProduto.map((item) => item.Quantidade)).toEqual(
      Object.values(content.amounts),
    );
    const held = await page.evaluate(
      ([userId, orderId]) => window.backgroundSync.order(userId, orderId),
      [user.code, id] as const,
    );
    expect(held!.integrated, `order ${id} sent`).toBe(true);
  }
}

// Both tests follow the same path: synchronise, write two orders, delay one kind of request, stop
// the worker during that delay, check the device, then lift the delay and expect one clean run to
// deliver everything.
describe('a service worker stopped during its background run loses no order written on the device', () => {
  /** A synchronised device, scheduled now, with two orders written on it. */
  async function deviceWithTwoOrders(): Promise<Record<string, SavedContent>> {
    const now = await browserNow();
    await page.evaluate((schedule) => window.backgroundSync.schedule(schedule), {
      userId: user.code,
      hour: now.hour,
      weekDays: [now.weekDay],
    });
    // This run ends before the orders are written, so it cannot upload them. It does add its own
    // downloads to the request log.
    expect((await runTaskToTheEnd()).at(-1)).toBe('Sucesso | Dados sincronizados com sucesso');
    return page.evaluate(([userId, count]) => window.backgroundSync.writeOrders(userId, count), [
      user.code,
      2,
    ] as const);
  }

  /** Starts the task and stops the worker once the tenant server has `count` requests of the kind. */
  async function stopWhenReceived(method: string, resource: string, count: number): Promise<void> {
    // The count is the total since the reset, not the number of new requests, and has to be met
    // exactly. The delay set by the test keeps the run waiting long enough for the stop to land
    // inside it.
    await fireAfterAWhile();
    await expect.poll(() => received(method, resource), { timeout: 30_000 }).toBe(count);
    await devTools.stopServiceWorkers();
  }

  it('stopped while the run waits for the order download', async () => {
    const saved = await deviceWithTwoOrders();
    // The synchronisation in the set-up step has already downloaded this resource, so the next
    // request is one more than the count so far.
    const before = await received('GET', 'retornoPedido');
    await addFault({ method: 'GET', path: '/retornoPedido', delayMs: 5000 });
    await stopWhenReceived('GET', 'retornoPedido', before + 1);
    await expectWholeOnDevice(saved);
    // An empty server shows that the stop came before any upload, so both orders exist on the
    // device alone at this point.
    expect(await serverCopies()).toEqual([]);
    // Lifted before the final run, which would otherwise wait out the same delay.
    await control('clear-faults', {});
    await expectSentOnce(saved);
  });

  it('stopped while the server holds the answer to an upload it stores', async () => {
    const saved = await deviceWithTwoOrders();
    // The request is counted on arrival while its answer is held for 1.5 s, which leaves a gap to
    // stop the worker in. The set-up run had no new orders to upload, so the awaited count is 1.
    await addFault({ method: 'POST', path: '/pedido', delayMs: 1500 });
    await stopWhenReceived('POST', 'pedido', 1);
    // The server goes on and stores the upload whose answer the worker never read.
    await expect.poll(async () => (await serverCopies()).length, { timeout: 30_000 }).toBe(1);
    await expectWholeOnDevice(saved);
    await control('clear-faults', {});
    // One of the two orders is already on the server here. Whether or not the next run sends it
    // again, the server has to end up with a single copy of each.
    await expectSentOnce(saved);
  });
});

/*
 * Writes orders through the screens against the tenant server, once online and once with the
 * network off, and follows each from the device's crm_order row to the server. Both cases share
 * the page, the signed-in session and the client picked in beforeAll, so they run in order on one
 * synchronised device. Each case writes, approves, leaves the order screen and then synchronises
 * from the profile.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ptBR as texts } from '../src/micro_app_crm/app/core/translations/pt_br';
import { appDomains } from '../src/micro_common_domains/app_domains';
import { queryCrm } from './crm_catalog_flow';
import { newPhoneContext, resetTenantServer } from './harness/browser';
import { openSynchronisedCrm } from './harness/crm_synchronised';
import {
  approveFromCart,
  clientToVisit,
  expectPricedOnServer,
  leaveOrderScreen,
  orderNumberShown,
  serverCopies,
  synchroniseFromProfile,
  writeOrder,
} from './harness/order_writing';

const nelvor = appDomains.find((domain) => domain.name === 'Nelvor')!;

let context: BrowserContext;
let page: Page;
let client: string;

beforeAll(async () => {
  // The server is reset before the device synchronises, so the counts of copies start from a known
  // state.
  await resetTenantServer();
  context = await newPhoneContext({ locale: 'pt-BR' });
  page = await context.newPage();
  await openSynchronisedCrm(page, 'pt', texts);
  client = await clientToVisit(page);
}, 180_000);

afterAll(async () => {
  // The context is still undefined when beforeAll fails before creating it.
  await context?.close();
});

describe('a new order written through the screens', () => {
  it('is priced by the rate engine, sent once, and shows its number after the next synchronisation', async () => {
    const { orderId, lines } = await writeOrder(page, texts, client);
    await approveFromCart(page, texts, lines.length);
    await expectPricedOnServer(page, orderId, lines, nelvor.maxDecimalPlaces);
    await leaveOrderScreen(page);

    await synchroniseFromProfile(page, texts);
    const [stored] = await queryCrm<{ orderNumber: number | null }>(
      page,
      'SELECT orderNumber FROM crm_order WHERE id = ?',
      [orderId],
    );
    // A missing row also fails here, because stored is then undefined.
    expect(stored?.orderNumber).toEqual(expect.any(Number));
    await orderNumberShown(page, texts, stored!.orderNumber!);
    expect((await serverCopies(orderId)).copies).toBe(1);
  }, 180_000);

  it('written with the network off is stored, approved and left waiting, then sent once', async () => {
    await context.setOffline(true);
    const { orderId, lines } = await writeOrder(page, texts, client);
    await approveFromCart(page, texts, lines.length);
    const [waiting] = await queryCrm<{ status: number; integrated: number }>(
      page,
      'SELECT status, integrated FROM crm_order WHERE id = ?',
      [orderId],
    );
    expect(waiting).toEqual({ status: 4, integrated: 0 });
    await context.setOffline(false);
    // Read before any synchronisation: the order must not have reached the server yet, so the
    // later check sees the result of synchroniseFromProfile.
    expect((await serverCopies(orderId)).copies).toBe(0);
    await leaveOrderScreen(page);

    await synchroniseFromProfile(page, texts);
    await expectPricedOnServer(page, orderId, lines, nelvor.maxDecimalPlaces);
  }, 180_000);
});

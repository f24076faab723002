import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import { Address } from '../../../data/model/address';
import { CrmClient } from '../../../data/model/crm_client';
import { CrmClientContact } from '../../../data/model/crm_client_contact';
import { CrmClientFavorites } from '../../../data/model/crm_client_favorites';
import type { CrmOrder } from '../../../data/model/crm_order';
import { ClientController } from './client_controller';

/**
 * Records route openings and goings back in one array, so their order can be checked too. The cast
 * is needed because only the two methods used here exist.
 */
function recordingNavigator() {
  const calls: [string, unknown][] = [];
  const navigator = {
    toNamed: async (name: string, argument?: unknown) => {
      calls.push([name, argument]);
      return undefined;
    },
    back: () => calls.push(['back', undefined]),
  } as unknown as NavigatorState;
  return { navigator, calls };
}

function page(argument: unknown, signedIn = true) {
  const userId = signedIn ? '7' : undefined;
  const { navigator, calls } = recordingNavigator();
  const started: CrmOrder[] = [];
  const errors: string[] = [];
  // Months count from 0, so 11 is December. The time is built and read in local time, which makes
  // 9:45 hold in any time zone.
  const now = new Date(2026, 11, 26, 9, 45);
  const controller = new ClientController({
    argument,
    navigator: () => navigator,
    currentUserId: () => userId,
    startOrder: (order) => started.push(order),
    showError: (key) => errors.push(key),
    now: () => now,
  });
  return { controller, calls, started, errors, now };
}

/**
 * Carries ids that differ from one another, so a value copied into the wrong field of the order
 * would show.
 */
const favorites = new CrmClientFavorites({
  clientId: 5,
  priceTableId: 8,
  addressId: 'a5',
  address: new Address({ id: 'a5', street: 'Rua A' }),
  contactId: 'c5',
  contact: new CrmClientContact({ id: 'c5', name: 'Ana' }),
});

describe('ClientController', () => {
  it('closes with the error bar when opened without a client', async () => {
    const { controller, calls, errors } = page(undefined);
    await controller.initialise();
    expect(calls).toEqual([['back', undefined]]);
    expect(errors).toEqual(['clientNotFound']);
    // The placeholder client with id 0 stays in place when the argument holds none, so the field
    // is never undefined.
    expect(controller.client.id).toBe(0);
  });

  // The favourites' address id becomes the order's location id and their contact id its
  // responsible contact. Status 2 is the id a quotation must have.
  it('starts a quotation filled from the favourites and opens its header', async () => {
    const client = new CrmClient({ id: 5, name: 'Loja', favorites });
    const { controller, calls, started, now } = page({ client });
    await controller.initialise();
    await controller.performOrder();
    const [order] = started;
    expect(order).toMatchObject({
      userId: '7',
      clientId: 5,
      client,
      status: 2,
      priceTableId: 8,
      locationId: 'a5',
      responsibleContactId: 'c5',
      date: now,
      time: { hour: 9, minute: 45 },
      items: [],
    });
    expect(order.id).toMatch(/^[0-9a-f-]{36}$/);
    // The route receives the order that was handed over to be written, marked as not being edited.
    expect(calls).toEqual([['/perform-order', { order, isEditing: false }]]);
    // Starting again makes a second order with its own id instead of reusing the first.
    await controller.performOrder();
    expect(started[1].id).not.toBe(order.id);
  });

  // Without favourites the optional fields stay undefined and the order is still started, here
  // also with no user signed in.
  it('starts an order without price table, place or contact for a client without favourites', async () => {
    const { controller, started } = page({ client: new CrmClient({ id: 6 }) }, false);
    await controller.initialise();
    await controller.performOrder();
    expect(started[0]).toMatchObject({
      userId: undefined,
      priceTableId: undefined,
      locationId: undefined,
      responsibleContactId: undefined,
    });
  });

  // Both pages get only the client's id, not the client object.
  it('opens the contacts and the order history with the client id', async () => {
    const { controller, calls } = page({ client: new CrmClient({ id: 9 }) });
    await controller.initialise();
    await controller.openContacts();
    await controller.openProposals();
    expect(calls).toEqual([
      ['/contact-list', { clientId: 9 }],
      ['/client-pricing-proposal', { clientId: 9 }],
    ]);
  });
});

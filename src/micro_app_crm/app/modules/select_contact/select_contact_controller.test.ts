/*
 * Checks the contact selection against real repositories on a test database: sorting, searching,
 * the favourite question and the storing of the favourite. One helper seeds three clients that
 * differ only in their favourites record, and the client id passed to it picks the situation under
 * test. Results are checked by reading the client again from the repository, so they reflect what
 * was saved and not just the controller's state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insertRows, openTestProvider } from '../../../../test_support/crm_test_database';
import type { CrmClientContact } from '../../data/model/crm_client_contact';
import { CrmClientContactRepository } from '../../data/repository/crm_client_contact_repository';
import { CrmClientRepository } from '../../data/repository/crm_client_repository';
import { SelectContactController } from './select_contact_controller';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Taking the entries out with splice(0) keeps a database from being removed a second time after
  // the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

let userCounter = 70;

/** Client 1 has no favourites record, client 2 one without a contact, client 3 one naming "c3". */
async function screen(clientId: number, answer: boolean) {
  const userId = ++userCounter;
  const { provider, db, remove } = await openTestProvider({ userId: String(userId) });
  cleanups.push(remove);
  await insertRows(
    db,
    'client',
    [1, 2, 3].map((Id) => ({ Id, Name: `Client ${Id}`, Status: 'Ativo', UserId: userId })),
  );
  await insertRows(db, 'clientFavorites', [
    { clientId: 2, priceTableId: 8 },
    { clientId: 3, contactId: 'c3' },
  ]);
  // All four contacts belong to the client under test. The lower-case bruna and the null name are
  // there for the sort order, and the one sample.org address for the email search.
  await insertRows(
    db,
    'clientContact',
    [
      ['c1', 'bruna', 'bruna@example.com'],
      ['c2', 'Ana', 'ana@example.com'],
      ['c3', 'Carla', 'carla@sample.org'],
      ['c4', null, 'nameless@example.com'],
    ].map(([id, name, email]) => ({ id, clientId, name, email })),
  );
  const clients = new CrmClientRepository(provider);
  const contacts = new CrmClientContactRepository(provider);
  const closed: CrmClientContact[] = [];
  let asked = 0;
  const controller = new SelectContactController({
    contactRepository: contacts,
    clientRepository: clients,
    client: await clients.getClient(clientId),
    askFavorite: async () => {
      asked++;
      return answer;
    },
  });
  // Must come before a contact is selected: until showIn is called, closing does nothing and the
  // closed list would stay empty.
  controller.showIn((contact) => closed.push(contact));
  // Waits for the contacts and the stored client; selectContact asks nothing while the client is
  // not loaded.
  await controller.initialise();
  return { controller, clients, contacts, closed, asked: () => asked };
}

describe('SelectContactController', () => {
  it('lists every contact by name regardless of case and searches the chosen column', async () => {
    const { controller } = await screen(1, true);
    // The null name sorts as an empty string and so comes first, then Ana, bruna and Carla; a
    // case-sensitive order by character code would put bruna last.
    expect(controller.contacts.map((contact) => contact.id)).toEqual(['c4', 'c2', 'c1', 'c3']);
    // This starts a load with the old, empty text. The getContacts call below is newer, so the
    // answer to this one is dropped whenever it arrives.
    controller.changeSearchType(1);
    controller.setSearchText('sample');
    await controller.getContacts();
    expect(controller.contacts.map((contact) => contact.id)).toEqual(['c3']);
    expect(controller.searchType).toBe(1);
  });

  // Columns: client id, expected number of questions, contact id stored afterwards. The helper
  // always confirms here, so a 0 means the question was skipped and not declined.
  it.each([
    ['without a favourites record', 1, 0, undefined],
    ['whose record names no contact', 2, 1, 'c2'],
    ['whose record names a contact', 3, 0, 'c3'],
  ])('for a client %s asks %i time(s) and stores %s', async (_, clientId, questions, stored) => {
    const { controller, clients, closed, asked } = await screen(clientId, true);
    const chosen = controller.contacts.find((contact) => contact.id === 'c2')!;
    await controller.selectContact(chosen);
    expect(asked()).toBe(questions);
    expect(closed).toEqual([chosen]);
    const favorites = (await clients.getClient(clientId)).favorites;
    expect(favorites?.contactId).toBe(stored);
    // Client 2's record held price table 8 before, and adding the contact must leave it in place.
    if (clientId === 2) expect(favorites?.priceTableId).toBe(8);
  });

  it('returns the contact unchanged when the user declines', async () => {
    const { controller, clients, closed } = await screen(2, false);
    await controller.selectContact(controller.contacts[0]);
    expect(closed).toHaveLength(1);
    expect((await clients.getClient(2)).favorites?.contactId).toBeUndefined();
  });

  it('makes a contact the favourite from its star, creating the record when there is none', async () => {
    const { controller, clients } = await screen(1, true);
    // The star stores directly without the question, so the answer given to the helper plays no
    // part.
    await controller.setFavorite(controller.contacts.find((contact) => contact.id === 'c1')!);
    expect(controller.favoriteContactId).toBe('c1');
    expect((await clients.getClient(1)).favorites?.contactId).toBe('c1');
  });

  it('stays empty without a client', async () => {
    const { clients, contacts } = await screen(1, true);
    const empty = new SelectContactController({
      contactRepository: contacts,
      clientRepository: clients,
      askFavorite: async () => true,
    });
    await empty.initialise();
    // Without a client both loads return early, leaving the initial empty list and undefined.
    expect([empty.contacts, empty.loadedClient]).toEqual([[], undefined]);
  });
});

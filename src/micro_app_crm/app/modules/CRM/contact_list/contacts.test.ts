/*
 * Checks the contact list controller against a test database, then the links and actions behind a
 * contact card. The link builders are called directly with awkward addresses and numbers, and the
 * actions run against recording functions, so no mail program, dialler or messenger opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import { CrmClientContact } from '../../../data/model/crm_client_contact';
import { CrmClientContactRepository } from '../../../data/repository/crm_client_contact_repository';
import { ContactActions } from '../../../global/widgets/contact_widget/contact_actions';
import { ContactLinks } from '../../../global/widgets/contact_widget/contact_links';
import { ContactListController } from './contact_list_controller';

/**
 * Filled by each test that opens a database and emptied after it, so a removal step runs once.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

describe('ContactListController', () => {
  it.each([
    ['the client of the argument', { clientId: 3 }, ['Ana', 'Bia']],
    ['no argument, so client 0', undefined, []],
  ])('lists every contact of %s', async (_name, argument, expected) => {
    const { provider, db, remove } = await openTestProvider();
    cleanups.push(remove);
    // Client 4's contact is there to prove the filter: it must appear neither for client 3 nor for
    // the fallback id 0.
    await insertRows(db, 'clientContact', [
      { id: 'c1', clientId: 3, name: 'Ana' },
      { id: 'c2', clientId: 3, name: 'Bia' },
      { id: 'c3', clientId: 4, name: 'Caio' },
    ]);
    const controller = new ContactListController(
      new CrmClientContactRepository(provider),
      argument,
    );
    expect(controller.isLoading).toBe(true);
    await controller.initialise();
    // Initialising only starts the read, since onInit does not return its promise; the loading
    // promise tells when the contacts are in.
    await controller.loading;
    expect(controller.isLoading).toBe(false);
    // Sorted so that the check does not depend on the order in which rows are read.
    expect(controller.contacts.items.map((contact) => contact.name).sort()).toEqual(expected);
    expect(controller.contacts.total).toBe(expected.length);
  });
});

describe('contact links', () => {
  // Question mark, equals sign and ampersand inside an address are encoded, so a stored value
  // cannot add its own copy recipient or body to the link. Outer spaces are trimmed, inner ones
  // encoded.
  it.each([
    ['ana@loja.com.br', 'mailto:ana@loja.com.br?subject=&body='],
    ['a@b.c?cc=x@y.z&body=hi', 'mailto:a@b.c%3Fcc%3Dx@y.z%26body%3Dhi?subject=&body='],
    [' ana lima@loja.com ', 'mailto:ana%20lima@loja.com?subject=&body='],
  ])('mail link of %j', (email, link) => {
    expect(ContactLinks.mail(email)).toBe(link);
  });

  it.each([
    ['(11) 9999-8888', 'tel:(11)%209999-8888'],
    ['+55 11 99999.8888', 'tel:+55%2011%2099999.8888'],
    ['11999998888;ext=1#', 'tel:11999998888%3Bext%3D1%23'],
  ])('call link of %j keeps the number as stored, encoded', (phone, link) => {
    expect(ContactLinks.call(phone)).toBe(link);
  });

  it('hands the messenger only the digits and copies with the success bar', async () => {
    const launched: string[] = [];
    const chats: [string, string][] = [];
    const copied: string[] = [];
    const bars: string[][] = [];
    // Each function records its arguments, and the test reads those records instead of real side
    // effects.
    const deps = {
      launchUrl: async (url: string) => void launched.push(url),
      launchWhatsApp: async (message: string, phone: string) => void chats.push([message, phone]),
      writeClipboard: async (text: string) => void copied.push(text),
      translate: (key: string) => `<${key}>`,
      showSuccess: (title: string, message: string) => void bars.push([title, message]),
    };
    const contact = new CrmClientContact({
      id: 'c',
      email: 'ana@loja.com',
      phoneNumber: '(11) 9.9999-8888',
    });
    const actions = new ContactActions(contact, deps);
    await actions.whatsapp();
    await actions.callNow();
    await actions.sendEmail();
    await actions.copy(contact.email);
    expect(chats).toEqual([['<whatsappMessage>', '11999998888']]);
    expect(launched).toEqual(['tel:(11)%209.9999-8888', 'mailto:ana@loja.com?subject=&body=']);
    expect(copied).toEqual(['ana@loja.com']);
    expect(bars).toEqual([['copyed', 'copyedToClipboard']]);

    // A blank phone number and a missing email must trigger nothing, so the counts stay at one
    // chat, two launched links and one copy.
    const empty = new ContactActions(new CrmClientContact({ id: 'e', phoneNumber: '  ' }), deps);
    await Promise.all([
      empty.whatsapp(),
      empty.callNow(),
      empty.sendEmail(),
      empty.copy(undefined),
    ]);
    expect([chats.length, launched.length, copied.length]).toEqual([1, 2, 1]);
  });
});

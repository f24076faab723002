/*
 * Checks how a flat server record becomes a client with its address, contact and favourites, and
 * how each of these is written to and read from its own row. The client tests start from one
 * complete server record and drop or replace single keys to reach the defaults and the refusals.
 * The later groups build contacts, favourites and addresses directly, and also pin the display
 * texts that an address composes from its parts.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './address';
import { CrmClient } from './crm_client';
import { CrmClientContact } from './crm_client_contact';
import { CrmClientFavorites } from './crm_client_favorites';
import { RecordFormatError } from './record_reader';

const serverClient = {
  CodigoCliente: 1042,
  NomeCliente: 'Mercado Boa Vista',
  DescricaoTipoCliente: 'Varejo',
  DescricaoStatus: 'Ativo',
  ImagemUrl: 'assets/img/client.png',
  Value: 1520.5,
  NumeroDocumentoCliente: '12.345.678/0001-90',
  lastVisit: '2024-05-17T14:30:00.000',
  CodigoClienteCrm: 'MBV-01',
  CodigoSegmentacao: 3,
  Endereco: 'Rua das Flores',
  NomeBairro: 'Centro',
  NomeMunicipio: 'Curitiba',
  SiglaEstado: 'PR',
  Cep: '80010-000',
  NomePais: 'Brasil',
  TipoEndereco: 'Comercial',
  Email: 'compras@boavista.com.br',
  Telefone: '41999990000',
};

describe('CrmClient', () => {
  it('reads a server client with its address, contact and favourites', () => {
    const client = CrmClient.fromSarvik(serverClient, { userId: '77' });
    // The favourites do not appear in the client's row, and the last visit is written with a space
    // where the server text has a "T".
    expect(client.toMap()).toEqual({
      Id: 1042,
      Name: 'Mercado Boa Vista',
      Type: 'Varejo',
      Status: 'Ativo',
      ImageUrl: 'assets/img/client.png',
      Value: 1520.5,
      DocumentNumber: '12.345.678/0001-90',
      LastVisit: '2024-05-17 14:30:00.000',
      UserId: '77',
      Acronym: 'MBV-01',
      SegmentId: 3,
      sync: 0,
    });
    // The comparison above ignores key order, so the order of the columns is checked separately.
    expect(Object.keys(client.toMap())).toEqual([
      'Id',
      'Name',
      'Type',
      'Status',
      'ImageUrl',
      'Value',
      'DocumentNumber',
      'LastVisit',
      'UserId',
      'Acronym',
      'SegmentId',
      'sync',
    ]);

    const favorites = client.favorites!;
    // A download never sets a price table, so that column is null, while the two ids must match
    // the address and contact objects carried along.
    expect(favorites.toMap()).toEqual({
      clientId: 1042,
      priceTableId: null,
      addressId: favorites.address!.id,
      contactId: favorites.contact!.id,
    });
    // The server record has no house number or IBGE code, so both columns come out as null rather
    // than being left out.
    expect(favorites.address!.toMap()).toEqual({
      id: favorites.addressId,
      street: 'Rua das Flores',
      number: null,
      district: 'Centro',
      city: 'Curitiba',
      state: 'PR',
      zipCode: '80010-000',
      country: 'Brasil',
      streetType: 'Comercial',
      ibge: null,
      clientId: 1042,
    });
    // The contact is derived from the client itself: its name is the client's name and its
    // position is the client's type, here "Varejo".
    expect(favorites.contact!.toMap()).toEqual({
      id: favorites.contactId,
      clientId: 1042,
      name: 'Mercado Boa Vista',
      email: 'compras@boavista.com.br',
      phoneNumber: '41999990000',
      professionalPosition: 'Varejo',
    });
  });

  // Both ids are built from the client's code alone, for example "client-1042-address". The
  // changed street therefore keeps the id, so a new download can replace the earlier address
  // instead of adding another, while code 1043 gives different ids.
  it('keeps the address and contact ids on a second download of the same client', () => {
    const first = CrmClient.fromSarvik(serverClient).favorites!;
    const second = CrmClient.fromSarvik({ ...serverClient, Endereco: 'Rua Nova' }).favorites!;
    expect(second.addressId).toBe(first.addressId);
    expect(second.contactId).toBe(first.contactId);
    const other = CrmClient.fromSarvik({ ...serverClient, CodigoCliente: 1043 }).favorites!;
    expect(other.addressId).not.toBe(first.addressId);
    expect(other.contactId).not.toBe(first.contactId);
  });

  it('gives a server client without a last visit the time of the download, and no user when nobody is signed in', () => {
    const now = new Date(2025, 0, 2, 8, 0);
    // Destructuring is used to get a copy of the record without the key; the void statement then
    // marks the unused variable as used.
    const { lastVisit, ...withoutVisit } = serverClient;
    void lastVisit;
    const client = CrmClient.fromSarvik(withoutVisit, { now });
    expect(client.lastVisit).toEqual(now);
    expect(client.userId).toBeUndefined();
  });

  it('belongs to the given user', () => {
    expect(CrmClient.fromSarvik(serverClient, { userId: '8' }).userId).toBe('8');
  });

  // The last two cases fail inside the contact and the address, which read the same flat record,
  // so the message names those types and not CrmClient. The text "1042" is refused as a code:
  // integers are not parsed from text here.
  it.each([
    [
      { ...serverClient, CodigoCliente: undefined },
      'CrmClient server record: "CodigoCliente" must be an integer, got nothing',
    ],
    [
      { ...serverClient, CodigoCliente: '1042' },
      '"CodigoCliente" must be an integer, got the text "1042"',
    ],
    [{ ...serverClient, Value: 'muito' }, '"Value" must be a number'],
    [{ ...serverClient, lastVisit: 'ontem' }, '"lastVisit" must be a date-time text'],
    [
      { ...serverClient, Email: 5 },
      'CrmClientContact server record: "Email" must be a text, got 5',
    ],
    [{ ...serverClient, Cep: 80010 }, 'Address server record: "Cep" must be a text, got 80010'],
  ])('refuses a bad server client %#', (record, message) => {
    // The record is converted twice because one toThrow checks the error's class and the other its
    // message.
    expect(() => CrmClient.fromSarvik(record)).toThrow(RecordFormatError);
    expect(() => CrmClient.fromSarvik(record)).toThrow(message);
  });

  it('round-trips its row', () => {
    // The user id "0077" would lose its leading zeros if it were ever handled as a number.
    const row = CrmClient.fromSarvik(serverClient, { userId: '0077' }).toMap();
    expect(CrmClient.fromMap(row).toMap()).toEqual(row);
    expect(CrmClient.fromMap({ ...row, sync: 1 }).sync).toBe(true);
    // Just 1 was written for a synced client, so 2 does not count as true.
    expect(CrmClient.fromMap({ ...row, sync: 2 }).sync).toBe(false);
  });

  it('reads a row without a last visit as visited now, and refuses a row without an id or with a bad date', () => {
    // The clock is real in this test, so the moment is taken before the call and the result may
    // only be equal or later.
    const before = Date.now();
    expect(
      CrmClient.fromMap({ Id: 1, LastVisit: null }).lastVisit!.getTime(),
    ).toBeGreaterThanOrEqual(before);
    expect(() => CrmClient.fromMap({ Name: 'x' })).toThrow(
      'CrmClient row: "Id" must be an integer, got nothing',
    );
    expect(() => CrmClient.fromMap({ Id: 1, LastVisit: '17/05/2024' })).toThrow(
      '"LastVisit" must be a date-time text',
    );
  });

  it('fails to give the id of a client built without one', () => {
    expect(() => new CrmClient().id).toThrow(/without an id/);
    // An id of 0 is a given id, so the getter must return it and not treat it as absent.
    expect(new CrmClient({ id: 0 }).id).toBe(0);
  });
});

describe('CrmClientContact and CrmClientFavorites rows', () => {
  it('round-trip their rows and require their keys', () => {
    const contact = new CrmClientContact({
      id: 'c-1',
      clientId: 9,
      name: 'Ana',
      email: 'ana@x.br',
      phoneNumber: '41',
      professionalPosition: 'Compras',
    });
    expect(CrmClientContact.fromMap(contact.toMap()).toMap()).toEqual(contact.toMap());
    expect(Object.keys(contact.toMap())).toEqual([
      'id',
      'clientId',
      'name',
      'email',
      'phoneNumber',
      'professionalPosition',
    ]);
    expect(() => CrmClientContact.fromMap({ name: 'Ana' })).toThrow(
      'CrmClientContact row: "id" must be a text',
    );

    const favorites = new CrmClientFavorites({
      clientId: 9,
      priceTableId: 4,
      addressId: 'a-1',
      contactId: 'c-1',
    });
    // The favourites' row holds ids only; address and contact objects are not part of it.
    expect(CrmClientFavorites.fromMap(favorites.toMap()).toMap()).toEqual({
      clientId: 9,
      priceTableId: 4,
      addressId: 'a-1',
      contactId: 'c-1',
    });
    expect(() => CrmClientFavorites.fromMap({ priceTableId: 4 })).toThrow(
      'CrmClientFavorites row: "clientId" must be an integer',
    );
  });
});

describe('Address', () => {
  it('round-trips its row in column order and gives a row without an id a new UUID', () => {
    const address = new Address({
      id: 'a-1',
      ibge: '4106902',
      street: 'Rua A',
      number: '10',
      district: 'Centro',
      city: 'Curitiba',
      state: 'PR',
      streetType: 'R',
      zipCode: '80000-000',
      country: 'Brasil',
      clientId: 3,
    });
    // The fields above are given in another order than the columns, so the key check shows that
    // toMap sets the order itself.
    const row = address.toMap();
    expect(Object.keys(row)).toEqual([
      'id',
      'street',
      'number',
      'district',
      'city',
      'state',
      'zipCode',
      'country',
      'streetType',
      'ibge',
      'clientId',
    ]);
    expect(Address.fromMap(row).toMap()).toEqual(row);
    // The pattern accepts 36 characters of hex digits and hyphens, the length of a UUID in text
    // form.
    expect(Address.fromMap({ street: 'Rua B' }).id).toMatch(/^[0-9a-f-]{36}$/);
    // Without an id passed in, equal records still get different ids. This is why a client's
    // download hands over an id of its own.
    expect(Address.fromSarvik({ Endereco: 'Rua C' }).id).not.toBe(
      Address.fromSarvik({ Endereco: 'Rua C' }).id,
    );
  });

  // The slash belongs to the city: it stays when the state is missing and goes when the city is.
  it.each([
    [{ city: 'Curitiba', state: 'PR' }, 'Curitiba/PR'],
    [{ state: 'PR' }, 'PR'],
    [{ city: 'Curitiba' }, 'Curitiba/'],
    [{}, ''],
  ])('cityAndState of %j is %j', (fields, expected) => {
    expect(new Address(fields).cityAndState).toBe(expected);
  });

  // Without a number the street loses its comma as well, and a city and state alone give one line
  // with no break before it.
  it.each([
    [
      {
        street: 'Rua A',
        number: '10',
        district: 'Centro',
        zipCode: '80000-000',
        city: 'Curitiba',
        state: 'PR',
      },
      'Rua A, 10\nCentro\n80000-000 - Curitiba/PR',
    ],
    [
      { street: 'Rua A', district: 'Centro', city: 'Curitiba', state: 'PR' },
      'Rua A\nCentroCuritiba/PR',
    ],
    [{ city: 'Curitiba', state: 'PR' }, 'Curitiba/PR'],
  ])('completeAddress of %j', (fields, expected) => {
    expect(new Address(fields).completeAddress).toBe(expected);
  });

  // Unlike completeAddress, this text keeps its label and commas when the number and district are
  // missing.
  it('writes the public place with empty parts', () => {
    expect(new Address({ street: 'Rua A', number: '10', district: 'Centro' }).publicPlace).toBe(
      'Rua A, nº: 10, Centro',
    );
    expect(new Address({ street: 'Rua A' }).publicPlace).toBe('Rua A, nº: , ');
  });
});

/*
 * Pins the ids and further values of the enumeration tables, so that a changed id, order, colour
 * or label fails a test. One list of rows drives the same two checks for each enumeration: the
 * round trip between member and id, and the refusal of an unknown id. The tests after it build
 * faulty tables to exercise the constructor's checks and then cover values that single
 * enumerations add, such as sorting, dependencies and messages. The tables are built once at
 * import and shared by the tests, so no test may leave one changed.
 */
import { describe, expect, it } from 'vitest';
import { ChartMode, ChartModeExtension } from './chart_mode';
import { ChartType, ChartTypeExtension } from './chart_type';
import { ECarrierSearch, ECarrierSearchExtension } from './e_carrier_search';
import { EClientOrdering, EClientOrderingExtension } from './e_client_ordering';
import { EClientSearchType, EClientSearchTypeExtension } from './e_client_search_type';
import { EClientStatus, EClientStatusExtension } from './e_client_status';
import { EContactSearch, EContactSearchExtension } from './e_contact_search';
import { EFilterType, EFilterTypeExtension } from './e_filter_type';
import { EOrderEvent, OrderEventExtension } from './e_order_event';
import { EOrderOrdering, EOrderOrderingExtension } from './e_order_ordering';
import { EOrderSearchType, EOrderSearchTypeExtension } from './e_order_search_type';
import { EOrderStatus, OrderStatusExtension } from './e_order_status';
import { EPaymentSearch, EPaymentSearchExtension } from './e_payment_search';
import { EPriceTableSearch, EPriceTableSearchExtension } from './e_price_table_search';
import { EProductSearch, EProductSearchExtension } from './e_product_search';
import { ERateType, ERateTypeExtension } from './e_rate_type';
import { ESyncType, ESyncTypeExtension } from './e_sync_type';
import { EnumTable, UnknownEnumIdError, type EnumExtension } from './enum_table';
import { SyncStatus, SyncStatusExtension } from './sync_status';
import { UnavailableReasonEnum, UnavailableReasonExtension } from './unavailable_reason_enum';

/**
 * The name serves as test title and as the expected prefix of text forms and error messages, so it
 * must equal the name passed to the table. The keys of ids must stand in declaration order,
 * because their order is checked too.
 */
type Case = {
  name: string;
  ext: EnumExtension<string>;
  ids: Record<string, number>;
  unknown: number;
};

// Each row: the members in declaration order with their ids, and one id outside the table.
const cases: Case[] = [
  {
    name: 'ESyncType',
    ext: ESyncTypeExtension,
    ids: { orders: 0, clients: 1, priceTables: 2, products: 3, carriers: 4, percentages: 5 },
    unknown: 6,
  },
  {
    name: 'SyncStatus',
    ext: SyncStatusExtension,
    ids: { noData: 0, syncing: 1, syncCompleted: 2 },
    unknown: 3,
  },
  {
    name: 'EClientSearchType',
    ext: EClientSearchTypeExtension,
    ids: { name: 0, documentNumber: 1, corporateName: 2, code: 3, city: 4 },
    unknown: 5,
  },
  {
    name: 'EContactSearch',
    ext: EContactSearchExtension,
    ids: { name: 0, email: 1, phone: 2, professionalPosition: 3 },
    unknown: 4,
  },
  {
    name: 'ECarrierSearch',
    ext: ECarrierSearchExtension,
    ids: { documentNumber: 1, code: 2, name: 0 },
    unknown: 3,
  },
  {
    name: 'EPaymentSearch',
    ext: EPaymentSearchExtension,
    ids: { description: 0, code: 1 },
    unknown: 2,
  },
  {
    name: 'EPriceTableSearch',
    ext: EPriceTableSearchExtension,
    ids: { description: 0, code: 1 },
    unknown: 2,
  },
  { name: 'EProductSearch', ext: EProductSearchExtension, ids: { name: 0, code: 1 }, unknown: -1 },
  {
    name: 'EOrderSearchType',
    ext: EOrderSearchTypeExtension,
    ids: { client: 0, responsible: 1, orderNumber: 2, city: 3 },
    unknown: 4,
  },
  {
    name: 'EOrderOrdering',
    ext: EOrderOrderingExtension,
    ids: { creationDate: 0, totalPrice: 1 },
    unknown: 2,
  },
  {
    name: 'EClientOrdering',
    ext: EClientOrderingExtension,
    ids: { name: 0, lastSales: 1, newCustomers: 2 },
    unknown: 3,
  },
  {
    name: 'EClientStatus',
    ext: EClientStatusExtension,
    ids: {
      active: 0,
      overdue: 1,
      inactive: 2,
      untitled: 3,
      withTitles: 4,
      blockedForDelay: 5,
      blocked: 6,
    },
    unknown: 7,
  },
  {
    name: 'EFilterType',
    ext: EFilterTypeExtension,
    ids: { status: 0, date: 1, sort: 2 },
    unknown: 3,
  },
  { name: 'ChartType', ext: ChartTypeExtension, ids: { pie: 1, bar: 2 }, unknown: 0 },
  {
    name: 'ChartMode',
    ext: ChartModeExtension,
    ids: { weekly: 1, monthly: 2, annual: 3, consolidated: 4 },
    unknown: 5,
  },
  {
    name: 'ERateType',
    ext: ERateTypeExtension,
    ids: { standard: 5, icms: 2, seller: 3, ipi: 1, fees: 4 },
    unknown: 0,
  },
  {
    name: 'EOrderStatus',
    ext: OrderStatusExtension,
    ids: { cancelled: 1, quotation: 2, analysis: 3, approved: 4 },
    unknown: 0,
  },
  {
    name: 'EOrderEvent',
    ext: OrderEventExtension,
    ids: {
      created: 1,
      deleted: 2,
      approved: 3,
      saved: 4,
      shared: 5,
      updated: 6,
      undefined: -1,
      synchronized: 7,
      syncError: 8,
      syncResponseError: 9,
    },
    unknown: 10,
  },
  {
    name: 'UnavailableReasonEnum',
    ext: UnavailableReasonExtension,
    ids: { notAllowedSale: 1, priceTable: 2 },
    unknown: 3,
  },
];

// Each row yields two tests, so a new enumeration is covered by adding one row to the list above.
describe('enumeration id tables', () => {
  describe.each(cases)('$name', ({ name, ext, ids, unknown }) => {
    it('keeps the declaration order and maps each member to its id and back', () => {
      // Object.keys returns these text keys in the order they were written, and toEqual compares
      // arrays position by position. Swapping two members therefore fails here even when their ids
      // stay the same.
      expect(ext.values).toEqual(Object.keys(ids));
      Object.entries(ids).forEach(([member, id], index) => {
        expect(ext.id(member)).toBe(id);
        expect(ext.getById(id)).toBe(member);
        // The position comes from the declaration order and not from the id: ERateType.standard
        // has id 5 but index 0, and ipi has id 1 but index 3.
        expect(ext.index(member)).toBe(index);
        expect(ext.text(member)).toBe(`${name}.${member}`);
      });
    });

    // The first expectation checks the error class, which callers can test for; the second checks
    // how the message starts. The pattern has no end anchor, so the list of known ids that follows
    // in the message may change freely.
    it('refuses an id outside its table with an error naming the enumeration', () => {
      expect(() => ext.getById(unknown)).toThrow(UnknownEnumIdError);
      expect(() => ext.getById(unknown)).toThrow(
        new RegExp(`^${name}: no member has the id ${unknown}`),
      );
    });
  });

  // The double cast gets text past the type checker, as a value read at run time could. getById
  // looks up numbers only and does not convert, so '2' is refused although the id 2 exists.
  it('refuses an id that is not a number, such as text read from a damaged row', () => {
    expect(() => OrderStatusExtension.getById('2' as unknown as number)).toThrow(
      UnknownEnumIdError,
    );
    // NaN has the type number and so passes the typeof test; it is refused because the map holds
    // no such key.
    expect(() => OrderStatusExtension.getById(Number.NaN)).toThrow(UnknownEnumIdError);
  });

  // The constructor runs inside arrow functions so that expect can catch what it throws. In the
  // first table the members differ and the id 1 repeats, so the id half of the duplicate test
  // fires.
  it('refuses a table that holds an id twice or misses a member', () => {
    expect(
      () =>
        new EnumTable(
          'Twice',
          ['a', 'b'],
          [
            { id: 1, member: 'a' },
            { id: 1, member: 'b' },
          ],
        ),
    ).toThrow(/twice/);
    // The entries themselves are valid here, so the loop finishes and the comparison with the
    // member list then reports b as missing.
    expect(() => new EnumTable('Short', ['a', 'b'], [{ id: 1, member: 'a' }])).toThrow(
      /missing: b/,
    );
  });
});

describe('further values of the tables', () => {
  // The row for this enumeration lists documentNumber, code, name with the ids 1, 2, 0, so id and
  // position differ for each member and a mix-up of the two would show.
  it('finds ECarrierSearch code by id 2 at position 1', () => {
    expect(ECarrierSearchExtension.getById(2)).toBe(ECarrierSearch.code);
    expect(ECarrierSearchExtension.index(ECarrierSearch.code)).toBe(1);
  });

  it('gives the synchronisation groups their sorting, dependencies and tables', () => {
    // values is the table's own member array and sort works in place, so the copy keeps the
    // declaration order intact for other tests. Subtracting a from b sorts downwards, from
    // percentages with 6 to orders with 1.
    const bySorting = [...ESyncTypeExtension.values].sort(
      (a, b) => ESyncTypeExtension.sorting(b) - ESyncTypeExtension.sorting(a),
    );
    expect(bySorting).toEqual([
      ESyncType.percentages,
      ESyncType.carriers,
      ESyncType.priceTables,
      ESyncType.products,
      ESyncType.clients,
      ESyncType.orders,
    ]);
    // The ids 1 to 5 are those of the five other groups, so orders depends on each of them; the
    // loop below checks that no other group has a dependency.
    expect(ESyncTypeExtension.dependencies(ESyncType.orders)).toEqual([1, 2, 3, 4, 5]);
    for (const type of ESyncTypeExtension.values.filter((t) => t !== ESyncType.orders)) {
      expect(ESyncTypeExtension.dependencies(type)).toEqual([]);
    }
    expect(ESyncTypeExtension.tables(ESyncType.clients)).toEqual([
      'client',
      'clientContact',
      'address',
    ]);
    expect(ESyncTypeExtension.tables(ESyncType.percentages)).toEqual(['paymentMethod', 'icmsRate']);
  });

  // The accessor spreads the stored array into a new one. If it returned the stored array, the
  // pushed 9 would appear in the next read and stay in the shared table for later tests.
  it('hands out copies so that a caller cannot change the table', () => {
    ESyncTypeExtension.dependencies(ESyncType.orders).push(9);
    expect(ESyncTypeExtension.dependencies(ESyncType.orders)).toEqual([1, 2, 3, 4, 5]);
  });

  // The rows follow the order of application, from fees at 0 to ipi at 4. ipi counts towards the
  // net price alone, and fees are left out of the unit price. Undefined decimals mean no rounding
  // after that step, which differs from rounding to 0 places.
  it.each([
    [ERateType.fees, 0, 3, true, true, false],
    [ERateType.standard, 1, undefined, true, true, true],
    [ERateType.seller, 2, undefined, true, true, true],
    [ERateType.icms, 3, 2, true, true, true],
    [ERateType.ipi, 4, 2, false, true, false],
  ])(
    'rate type %s: sorting %i, decimals %s, gross %s, net %s, unit %s',
    (type, sorting, places, gross, net, unit) => {
      expect(ERateTypeExtension.sorting(type)).toBe(sorting);
      expect(ERateTypeExtension.decimalPlaces(type)).toBe(places);
      expect(ERateTypeExtension.inGrossPrice(type)).toBe(gross);
      expect(ERateTypeExtension.inNetPrice(type)).toBe(net);
      expect(ERateTypeExtension.inUnitPrice(type)).toBe(unit);
    },
  );

  // These hex literals are positive numbers above the signed 32-bit range, and toBe compares them
  // as such. A bitwise operation on one would give a negative number and no longer match.
  it.each([
    [ERateType.ipi, 0xffe9343f],
    [ERateType.standard, 0xfff67c23],
    [ERateType.icms, 0xff023f7e],
    [ERateType.fees, 0xff1d9ad0],
    [ERateType.seller, 0xff3e8249],
  ])('colours the %s rate', (type, color) => {
    expect(ERateTypeExtension.color(type)).toBe(color);
  });

  // The label is found in two steps: id 5 gives blockedForDelay, whose server text is 'Bloqueado
  // por atraso'. The texts are compared exactly, including the missing accent in 'titulos'.
  it.each([
    [0, 'Ativo'],
    [1, 'Atrasado'],
    [2, 'Inativo'],
    [3, 'Sem titulos'],
    [4, 'Com titulos'],
    [5, 'Bloqueado por atraso'],
    [6, 'Bloqueado'],
  ])('labels client status %s "%s" in the filter', (id, label) => {
    expect(EClientStatusExtension.searchLabel(id)).toBe(label);
  });

  // 7 is the first id past the table's 0 to 6. The id lookup throws before a text is read, so the
  // filter gets an error instead of an undefined label.
  it('refuses a client status id without a status', () => {
    expect(() => EClientStatusExtension.searchLabel(7)).toThrow(UnknownEnumIdError);
  });

  it('gives order statuses their colours and events their lookup by id', () => {
    expect(EOrderStatus.quotation).toBe('quotation');
    expect(OrderStatusExtension.color(EOrderStatus.cancelled)).toBe('#F44336');
    // The result is the member whose value is the text 'undefined', not the JavaScript value
    // undefined.
    expect(OrderEventExtension.eventById(-1)).toBe(EOrderEvent.undefined);
    expect(OrderEventExtension.eventById(7)).toBe(EOrderEvent.synchronized);
  });

  it('finds the consolidated chart mode by id 4', () => {
    expect(ChartModeExtension.modeById(4)).toBe(ChartMode.consolidated);
    // The chart type ids start at 1, so bar has id 2 although it stands at position 1.
    expect(ChartTypeExtension.id(ChartType.bar)).toBe(2);
  });

  // toBe compares the whole string, so trimming the blank at the end of the price-table message
  // would fail here.
  it('keeps the messages of the unavailable reasons, with the trailing blank', () => {
    expect(UnavailableReasonExtension.message(UnavailableReasonEnum.notAllowedSale)).toBe('');
    expect(UnavailableReasonExtension.message(UnavailableReasonEnum.priceTable)).toBe(
      'Este produto não se encontra disponível na tabela de preço atual ',
    );
  });

  // The expected side uses plain text on purpose: renaming a member's value would still compile
  // where the member is used, but it would no longer match its translation key.
  it('uses the member names as translation keys', () => {
    expect([
      EClientSearchType.documentNumber,
      EContactSearch.professionalPosition,
      EOrderSearchType.orderNumber,
    ]).toEqual(['documentNumber', 'professionalPosition', 'orderNumber']);
    expect([
      EPaymentSearch.code,
      EPriceTableSearch.description,
      EProductSearch.name,
      EOrderOrdering.totalPrice,
    ]).toEqual(['code', 'description', 'name', 'totalPrice']);
    expect([
      EClientOrdering.newCustomers,
      EClientStatus.blockedForDelay,
      EFilterType.date,
      SyncStatus.syncCompleted,
    ]).toEqual(['newCustomers', 'blockedForDelay', 'date', 'syncCompleted']);
  });
});

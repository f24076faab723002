import { EnumTable, enumExtension, enumMembers, type EnumTableEntry } from './enum_table';

/** The data groups of the synchronisation; the member name is the translation key of the group's label. */
export enum ESyncType {
  orders = 'orders',
  clients = 'clients',
  priceTables = 'priceTables',
  products = 'products',
  carriers = 'carriers',
  percentages = 'percentages',
}

type SyncTypeEntry = EnumTableEntry<ESyncType> & {
  /** Groups run from the highest sorting down, so prices load before products. */
  readonly sorting: number;
  /** Ids of the groups that must be synchronised together with this one. */
  readonly dependencies: readonly number[];
  /** Local tables whose row counts the synchronisation screen shows for the group. */
  readonly tables: readonly string[];
};

const table = new EnumTable<ESyncType, SyncTypeEntry>('ESyncType', enumMembers(ESyncType), [
  {
    id: 0,
    member: ESyncType.orders,
    sorting: 1,
    dependencies: [1, 2, 3, 4, 5],
    tables: ['crm_order'],
  },
  {
    id: 1,
    member: ESyncType.clients,
    sorting: 2,
    dependencies: [],
    tables: ['client', 'clientContact', 'address'],
  },
  {
    id: 2,
    member: ESyncType.priceTables,
    sorting: 4,
    dependencies: [],
    tables: ['priceTable', 'priceTableProduct'],
  },
  { id: 3, member: ESyncType.products, sorting: 3, dependencies: [], tables: ['product'] },
  { id: 4, member: ESyncType.carriers, sorting: 5, dependencies: [], tables: ['carrier'] },
  {
    id: 5,
    member: ESyncType.percentages,
    sorting: 6,
    dependencies: [],
    tables: ['paymentMethod', 'icmsRate'],
  },
]);

export const ESyncTypeExtension = {
  ...enumExtension(table),
  sorting: (type: ESyncType): number => table.entry(type).sorting,
  dependencies: (type: ESyncType): number[] => [...table.entry(type).dependencies],
  tables: (type: ESyncType): string[] => [...table.entry(type).tables],
};
